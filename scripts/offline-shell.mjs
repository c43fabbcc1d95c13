// Writes the web export's service worker (sw.js): offline-shell-worker.js with the list of the
// files that make up the app shell, made by Workbox's build tools. Runs after every step that
// changes those files (fonts, compile hints, splash) and before the compressed copies are made.
import { join } from 'node:path';

import { injectManifest } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

/** The page, the scripts, the fonts the page declares and the pictures; nothing else. */
export const SHELL_PATTERNS = [
  'index.html',
  'favicon.ico',
  '_expo/static/js/**/*.js',
  'assets/**/*.{woff2,png,jpg,jpeg,gif,webp,svg}',
];

// The compressed copies are the same files; the server picks them by Accept-Encoding.
const IGNORED = ['**/*.map', '**/*.br', '**/*.gz', WORKER_FILE];

// Metro names scripts and assets with a hash of their content (32 hex digits): the name is the
// revision. Anything else (the page) gets a hash of its content in the manifest.
export const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Writes `out`/sw.js for the export in `out`; returns the shell's file count and bytes. */
export async function writeShellWorker(out) {
  const { count, size, warnings } = await injectManifest({
    swSrc: join(import.meta.dirname, 'offline-shell-worker.js'),
    swDest: join(out, WORKER_FILE),
    globDirectory: out,
    globPatterns: SHELL_PATTERNS,
    globIgnores: IGNORED,
    dontCacheBustURLsMatching: HASHED_NAME,
    // The largest chunk (the HLS player) is well under this; a file over it must not be dropped
    // silently, so the warning below stops the build.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`the offline shell: ${warnings.join('; ')}`);
  return { count, size };
}

// Run by scripts/build-web.mjs in a process of its own, which keeps the build synchronous:
// node scripts/offline-shell.mjs OUT
if (import.meta.url === `file://${process.argv[1]}`) {
  const { count, size } = await writeShellWorker(process.argv[2]);
  console.log(`offline shell: ${count} files, ${(size / 1024).toFixed(1)} KiB`);
}
