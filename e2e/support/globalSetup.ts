import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { startServer } from '../../dev-backend/src/server';
import { freePort } from './freePort';

// The web app is exported once for the whole run, pointed at the backend's port, and served
// by that backend so that the app and the API share one origin.
export default async function globalSetup() {
  // E2E_PORT with E2E_REUSE_BUILD reuses an export made for that port (local iteration only).
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  const out = resolve(__dirname, `../../dist-e2e-${port}`);
  if (!(process.env.E2E_REUSE_BUILD && process.env.E2E_PORT)) {
    execFileSync('node', ['scripts/build-web.mjs', '--out', out, '--api-base-url', url], {
      cwd: resolve(__dirname, '../..'),
      stdio: 'inherit',
    });
  }
  const server = await startServer({ port, dbPath: ':memory:', control: true, webRoot: out });
  process.env.E2E_BASE_URL = server.url;
  (globalThis as { __backend?: { close(): Promise<void> } }).__backend = server;
  if (!process.env.E2E_PORT) process.env.E2E_EXPORT_DIR = out;
}
