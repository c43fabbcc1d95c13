import { rmSync } from 'node:fs';

export default async function globalTeardown() {
  await (globalThis as { __backend?: { close(): Promise<void> } }).__backend?.close();
  // An export made for a one-off port is of no use to the next run.
  const out = process.env.E2E_EXPORT_DIR;
  if (out) rmSync(out, { recursive: true, force: true });
}
