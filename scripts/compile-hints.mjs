// Marks the scripts the page loads at start for eager compilation (V8's explicit compile hint,
// Chromium 136 on): nearly every function in them runs before the sign-in screen is usable, and
// compiled while the script streams in they are not compiled one by one on the main thread as
// they are first called. Other engines read the line as a comment. Chunks fetched later, most of
// whose code waits for a tap, are left to compile lazily.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The same-origin scripts index.html loads, as paths inside the export. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"]+\.js)"/g)].map((m) => m[1]);
}

/**
 * Puts the hint on the first line of each start script of the export `out` (it must come before
 * any code); a source map beside a script is moved down the one line. Returns the paths marked.
 */
export function hintStartScripts(out) {
  const marked = [];
  for (const src of startScripts(readFileSync(join(out, 'index.html'), 'utf8'))) {
    const file = join(out, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const sourceMap = JSON.parse(readFileSync(map, 'utf8'));
      sourceMap.mappings = `;${sourceMap.mappings}`;
      writeFileSync(map, JSON.stringify(sourceMap));
    }
    marked.push(src);
  }
  return marked;
}
