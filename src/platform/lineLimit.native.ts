// Android shrinks the font (adjustsFontSizeToFit) until the text fits its line limit.
export function lineLimit(lines: number): number | undefined {
  return lines;
}
