// `npm run backend -- [--port 4000] [--host 127.0.0.1] [--db .data/dev.sqlite] [--web dist] [--control]`
import { parseArgs } from 'node:util';
import { DEFAULT_DEMO_PASSWORD, SEED_PHONES, demoPassword } from './seed';
import { DEFAULT_DB_PATH, startServer } from './server';
import { backendSettings } from './settings';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      db: { type: 'string' },
      web: { type: 'string' },
      control: { type: 'boolean', default: false },
    },
  });
  const portText = values.port ?? process.env.PORT ?? '4000';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${portText}"`);
  }

  // Read first, so a malformed DEV_BACKEND_* value stops the start before anything listens.
  const settings = backendSettings();
  const server = await startServer({
    settings,
    port,
    host: values.host,
    dbPath: values.db ?? DEFAULT_DB_PATH,
    webRoot: values.web,
    control: values.control,
    log: true,
  });

  // The built-in demo password is public (README); one set through the environment stays unprinted.
  const password =
    demoPassword() === DEFAULT_DEMO_PASSWORD
      ? DEFAULT_DEMO_PASSWORD
      : '(the value of DEV_BACKEND_DEMO_PASSWORD)';
  console.log(`Tovaro dev backend on ${server.url}`);
  console.log(
    `Demo patient: phone ${SEED_PHONES.demo} (type ${SEED_PHONES.demo.slice(2)}), password ${password}`,
  );
  // Both are public keys; the realtime secret is never printed.
  const socketUrl = server.url.replace(/^http/, 'ws');
  console.log(`Realtime: ${socketUrl}/app/${settings.pusherKey} (channels signed at /chat/auth)`);
  console.log(`Error reports: DSN ${server.url.replace('//', `//${settings.sentryKey}@`)}/1`);
  console.log(`Store page: ${server.url}/store/apps/details?id=app.tovaro.tovaro`);
  if (values.web !== undefined) console.log(`Web app from ${values.web} at ${server.url}/`);
  if (values.control) console.log('Control endpoints are on under /__control/ (tests only).');

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
