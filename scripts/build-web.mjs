// Exports the web app into a folder (default dist/). The EXPO_PUBLIC_* variables of the
// environment are inlined by Metro, so the build talks to the API base URL it was given.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { hintStartScripts } from './compile-hints.mjs';
import { compressExport } from './compress-export.mjs';
import { addPageSplash } from './page-splash.mjs';

// The stand-in's ingest key; the same setting and default as dev-backend's. A public DSN key.
const STAND_IN_SENTRY_KEY =
  process.env.DEV_BACKEND_SENTRY_KEY ?? '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

// The stand-in's realtime app key; the same setting and default as dev-backend's. Public too.
const STAND_IN_PUSHER_KEY = process.env.DEV_BACKEND_PUSHER_KEY ?? 'tovarolocaldevkey000';

function isStandIn(apiBaseUrl) {
  const url = new URL(apiBaseUrl);
  return url.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
}

/** A build against the stand-in on this machine reports errors to the stand-in's ingest. */
export function standInDsn(apiBaseUrl) {
  return isStandIn(apiBaseUrl)
    ? `http://${STAND_IN_SENTRY_KEY}@${new URL(apiBaseUrl).host}/1`
    : undefined;
}

/**
 * The realtime, store and ingest settings of a build that talks to `apiBaseUrl`, for those the
 * environment leaves unset. A release build needs its realtime host and key named, so a build
 * against the stand-in names the stand-in's; a build against any other API gets no key here.
 */
export function realtimeEnv(apiBaseUrl, env = process.env) {
  // The stand-in serves the realtime socket on the API's own host and port.
  const api = new URL(apiBaseUrl);
  const given = (name, value) =>
    env[name] !== undefined || value === undefined ? {} : { [name]: value };
  return {
    ...given('EXPO_PUBLIC_REALTIME_HOST', api.hostname),
    ...given('EXPO_PUBLIC_REALTIME_PORT', api.port || (api.protocol === 'https:' ? '443' : '80')),
    ...given('EXPO_PUBLIC_REALTIME_TLS', String(api.protocol === 'https:')),
    ...given('EXPO_PUBLIC_PUSHER_APP_KEY', isStandIn(apiBaseUrl) ? STAND_IN_PUSHER_KEY : undefined),
    // The store page and the ingest are served by the same stand-in, on the same port.
    ...given('EXPO_PUBLIC_STORE_HOST', apiBaseUrl),
    ...given('EXPO_PUBLIC_SENTRY_DSN', standInDsn(apiBaseUrl)),
  };
}

// The weights the sign-in screen draws; the browser fetches the others on their first use.
export const FIRST_SCREEN_FONTS = ['Poppins_400Regular', 'Poppins_700Bold'];

export function buildWeb({ out = 'dist', apiBaseUrl, extraEnv = {} } = {}) {
  // Tree shaking is on by default for every production export (metro.config.js).
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    NODE_ENV: 'production',
    ...extraEnv,
  };
  if (apiBaseUrl) {
    env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
    Object.assign(env, realtimeEnv(apiBaseUrl, env));
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  const fonts = spawnSync(
    process.execPath,
    [join(import.meta.dirname, 'font-preload.mjs'), out, ...FIRST_SCREEN_FONTS],
    { stdio: 'inherit' },
  );
  if (fonts.status !== 0) throw new Error(`the font step failed with status ${fonts.status}`);
  addPageSplash(out);
  hintStartScripts(out);
  // The service worker lists the shell's files as they are now: after every step that changes
  // one, before the compressed copies.
  const shell = spawnSync(process.execPath, [join(import.meta.dirname, 'offline-shell.mjs'), out], {
    stdio: 'inherit',
  });
  if (shell.status !== 0)
    throw new Error(`the offline shell step failed with status ${shell.status}`);
  compressExport(out);
  if (apiBaseUrl) assertInlined(out, apiBaseUrl);
}

// Guards against a bundle that carries another build's settings (a stale transform cache).
function assertInlined(out, apiBaseUrl) {
  const dir = join(out, '_expo/static/js/web');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const found = bundles.some((f) => readFileSync(join(dir, f), 'utf8').includes(`"${apiBaseUrl}"`));
  if (!found) throw new Error(`the web bundle in ${out} does not use ${apiBaseUrl}`);
}

// Its options are read only when run as a script: the benches import it with options of their own.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { out: { type: 'string', default: 'dist' }, 'api-base-url': { type: 'string' } },
  });
  buildWeb({ out: values.out, apiBaseUrl: values['api-base-url'] });
}
