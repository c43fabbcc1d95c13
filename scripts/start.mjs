// npm start: builds the web app, then serves it from the stand-in backend on port 4000.
import { spawn } from 'node:child_process';

import { buildWeb } from './build-web.mjs';

const port = process.env.PORT ?? '4000';
buildWeb({
  out: 'dist',
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${port}`,
});

const backend = spawn('npx', ['tsx', 'dev-backend/src/main.ts', '--port', port, '--web', 'dist'], {
  stdio: 'inherit',
});
backend.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
