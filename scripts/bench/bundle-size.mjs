// Prints the gzip size of the app's web bundle and of a blank Expo app exported the same way.
import { spawnSync } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildWeb } from '../build-web.mjs';

const root = resolve(import.meta.dirname, '../..');

function jsFiles(dir) {
  return readdirSync(dir, { recursive: true })
    .map((f) => join(dir, f))
    .filter((f) => f.endsWith('.js') && statSync(f).isFile());
}

const gzipOf = (f) => gzipSync(readFileSync(f), { level: 9 }).length;

function gzipBytes(dir) {
  return jsFiles(join(dir, '_expo')).reduce((sum, f) => sum + gzipOf(f), 0);
}

// The entry bundle is what every start downloads; the other files are split off and fetched
// only when the code that imports them runs (hls.js, for a browser without native HLS).
function entryBytes(dir) {
  return jsFiles(join(dir, '_expo'))
    .filter((f) => /\/index-[0-9a-f]+\.js$/.test(f))
    .reduce((sum, f) => sum + gzipOf(f), 0);
}

const appOut = mkdtempSync(join(tmpdir(), 'tovaro-bench-app-'));
const blank = mkdtempSync(join(tmpdir(), 'tovaro-bench-blank-'));
try {
  buildWeb({ out: appOut });

  // The blank app: the same Expo SDK and packages, an entry that renders one View.
  symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'));
  writeFileSync(
    join(blank, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(blank, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(blank, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };",
  );
  writeFileSync(
    join(blank, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\nregisterRootComponent(() => <View />);\n",
  );
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'out'], {
    cwd: blank,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
  });
  if (r.status !== 0) throw new Error('blank export failed');

  const app = gzipBytes(appOut);
  const base = gzipBytes(join(blank, 'out'));
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  const entry = entryBytes(appOut);
  console.log(`app web bundle (gzip):   ${kib(app)}`);
  console.log(`  main entry (gzip):     ${kib(entry)}`);
  console.log(`  loaded on demand:      ${kib(app - entry)}`);
  console.log(`blank Expo app (gzip):   ${kib(base)}`);
  console.log(`ratio app / blank:       ${(app / base).toFixed(2)}`);
} finally {
  rmSync(appOut, { recursive: true, force: true });
  rmSync(blank, { recursive: true, force: true });
}
