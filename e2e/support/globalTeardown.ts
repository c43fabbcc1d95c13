export default async function globalTeardown() {
  await (globalThis as { __backend?: { close(): Promise<void> } }).__backend?.close();
}
