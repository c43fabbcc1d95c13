// npm start: builds the web app (or reuses dist/ when nothing it depends on has changed), then
// serves it from the stand-in backend on port 4000. The build calls the very origin it is
// served from, so no request is cross-origin.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildHash, isBuildCurrent, recordBuild } from './build-cache.mjs';
import { buildWeb } from './build-web.mjs';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'dist');
const host = '127.0.0.1';
const port = process.env.PORT ?? '4000';
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${host}:${port}`;
const realtime = {
  EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST ?? host,
  EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT ?? port,
};

const hash = buildHash(root, {
  ...process.env,
  ...realtime,
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
});
if (isBuildCurrent(out, hash)) {
  console.log('dist/ was built from these sources and settings; reusing it.');
} else {
  buildWeb({ out, apiBaseUrl, extraEnv: realtime });
  recordBuild(out, hash);
}

// Node runs the backend itself (not through npx) so that a stop signal reaches it.
const backend = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev-backend/src/main.ts', '--host', host, '--port', port, '--web', 'dist'],
  { cwd: root, stdio: 'inherit' },
);
backend.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
