// The snapshot's text is JSON written with every character past 0x7F escaped (`\uXXXX`), so one
// byte per character carries it, without depending on a text codec the engine may not have.

export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) throw new RangeError('asciiBytes: a character past 0x7F');
    bytes[i] = code;
  }
  return bytes;
}

export function asciiText(bytes: Uint8Array): string {
  let text = '';
  // In slices: one call with every byte as an argument overflows the stack for a large text.
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}
