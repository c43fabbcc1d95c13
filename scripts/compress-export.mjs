// Writes a Brotli and a gzip copy beside each text file of a web export (file.br, file.gz), so
// the stand-in can send them to browsers that accept them without compressing on every request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// WOFF2, PNG and the like are compressed already.
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

// Below this a compressed copy saves less than its headers cost.
export const MIN_BYTES = 1024;

/** The files of `out` worth compressing, as absolute paths. */
export function compressibleFiles(out) {
  return readdirSync(out, { recursive: true })
    .map((f) => join(out, f))
    .filter(
      (f) =>
        COMPRESSIBLE.has(extname(f).toLowerCase()) &&
        statSync(f).isFile() &&
        statSync(f).size >= MIN_BYTES,
    );
}

/** Writes file.br and file.gz for each compressible file of `out`; returns how many files. */
export function compressExport(out) {
  const files = compressibleFiles(out);
  for (const file of files) {
    const data = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  }
  return files.length;
}
