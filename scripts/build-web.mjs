// Exports the web app into a folder (default dist/). The EXPO_PUBLIC_* variables of the
// environment are inlined by Metro, so the build talks to the API base URL it was given.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { preloadExportedFonts } from './font-preload.mjs';

const { values } = parseArgs({
  options: { out: { type: 'string', default: 'dist' }, 'api-base-url': { type: 'string' } },
});

export function buildWeb({ out = 'dist', apiBaseUrl, extraEnv = {} } = {}) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...extraEnv };
  if (apiBaseUrl) env.EXPO_PUBLIC_API_BASE_URL = apiBaseUrl;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  preloadExportedFonts(out);
  if (apiBaseUrl) assertInlined(out, apiBaseUrl);
}

// Guards against a bundle that carries another build's settings (a stale transform cache).
function assertInlined(out, apiBaseUrl) {
  const dir = join(out, '_expo/static/js/web');
  const bundles = readdirSync(dir).filter((f) => f.endsWith('.js'));
  const found = bundles.some((f) => readFileSync(join(dir, f), 'utf8').includes(`"${apiBaseUrl}"`));
  if (!found) throw new Error(`the web bundle in ${out} does not use ${apiBaseUrl}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  buildWeb({ out: values.out, apiBaseUrl: values['api-base-url'] });
}
