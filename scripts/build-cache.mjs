// npm start reuses the last web export when nothing it was built from has changed: a hash of
// the inputs is kept beside the export and compared before the next build.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What an export depends on, relative to the project root (folders are walked). */
export const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'assets',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.mjs',
  'scripts/font-preload.mjs',
  'scripts/compile-hints.mjs',
  'scripts/page-splash.mjs',
  'scripts/offline-shell.mjs',
  'scripts/offline-shell-worker.js',
  'scripts/compress-export.mjs',
];

export const HASH_FILE = '.build-hash';

function filesUnder(root, input) {
  const path = join(root, input);
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { recursive: true })
    .map((f) => join(path, f))
    .filter((f) => statSync(f).isFile());
}

/** A hex digest of the input files (names and contents) and the EXPO_PUBLIC_* values of `env`. */
export function buildHash(root, env, inputs = BUILD_INPUTS) {
  const hash = createHash('sha256');
  const files = inputs
    .flatMap((input) => filesUnder(root, input))
    .map((f) => ({ path: f, name: relative(root, f).split(sep).join('/') }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (const { path, name } of files) {
    hash.update(`file ${name}\0`);
    hash.update(readFileSync(path));
    hash.update('\0');
  }
  const names = Object.keys(env)
    .filter((n) => n.startsWith('EXPO_PUBLIC_'))
    .sort();
  for (const name of names) hash.update(`env ${name}=${env[name]}\0`);
  return hash.digest('hex');
}

/** True when `out` holds an export made from inputs with this hash. */
export function isBuildCurrent(out, hash) {
  const file = join(out, HASH_FILE);
  if (!existsSync(file) || !existsSync(join(out, 'index.html'))) return false;
  return readFileSync(file, 'utf8').trim() === hash;
}

export function recordBuild(out, hash) {
  writeFileSync(join(out, HASH_FILE), `${hash}\n`);
}
