// The yardstick: a blank Expo app on the same SDK and packages, exported the way the app is.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compressExport } from '../compress-export.mjs';

const root = resolve(import.meta.dirname, '../..');

// The app's metro.config.js tree-shakes every production export unless the environment turns it
// off; the blank app has no Metro config of its own, so it is given the same setting.
const optimizeGraph = process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1';
const OPTIMIZATION_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: optimizeGraph,
  EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? optimizeGraph,
};

/** The one text the blank app draws; the startup benchmark waits for it. */
export const BLANK_TEXT = 'Blank app';

/** The test id of the blank app's text field, drawn only when it is asked for. */
export const BLANK_FIELD = 'blank-field';

const entry = (field) => `import { registerRootComponent } from 'expo';
import { Text, ${field ? 'TextInput, ' : ''}View } from 'react-native';

registerRootComponent(() => (
  <View>
    <Text>${BLANK_TEXT}</Text>${field ? `\n    <TextInput testID="${BLANK_FIELD}" />` : ''}
  </View>
));
`;

/**
 * Writes the blank project into a temporary folder; `dispose()` removes it. With `field`, it
 * also draws a text field, so that "a typed digit lands" can be timed on both pages alike; the
 * size figures use the app without it.
 */
export function createBlankApp({ field = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tovaro-bench-blank-'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  writeFileSync(join(dir, 'index.js'), entry(field));
  return {
    dir,
    /**
     * Exports the blank app for `platform` into `out` (absolute, or relative to the project);
     * `args` go to `expo export` as they are (`--no-bytecode`).
     */
    export(platform, out, args = []) {
      exportProject(dir, platform, out, OPTIMIZATION_ENV, args);
      // The app's web build writes compressed copies for serving; so does the blank one.
      if (platform === 'web') compressExport(resolve(dir, out));
      return resolve(dir, out);
    },
    dispose() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** `expo export` offline with production settings, as scripts/build-web.mjs does for web. */
export function exportProject(cwd, platform, out, extraEnv = {}, args = []) {
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, ...args],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production', ...extraEnv },
    },
  );
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed in ${cwd}`);
}
