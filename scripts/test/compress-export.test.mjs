import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../compress-export.mjs';

test('text files of 1 KiB and more get Brotli and gzip copies that decode to the file', () => {
  const out = mkdtempSync(join(tmpdir(), 'compress-test-'));
  try {
    mkdirSync(join(out, '_expo/js'), { recursive: true });
    const big = 'export const x = 1;\n'.repeat(100);
    const files = {
      '_expo/js/index.js': [big, true],
      'index.html': [`<html>${'<p>hi</p>'.repeat(200)}</html>`, true],
      'a.ttf': ['t'.repeat(1024), true],
      'small.js': ['x'.repeat(1023), false],
      'logo.png': ['p'.repeat(4096), false],
      'font.woff2': ['w'.repeat(4096), false],
    };
    for (const [name, [content]] of Object.entries(files)) writeFileSync(join(out, name), content);

    assert.equal(compressExport(out), 3);
    for (const [name, [content, copied]] of Object.entries(files)) {
      const file = join(out, name);
      assert.equal(existsSync(`${file}.br`), copied, `${name}.br`);
      assert.equal(existsSync(`${file}.gz`), copied, `${name}.gz`);
      if (!copied) continue;
      assert.equal(brotliDecompressSync(readFileSync(`${file}.br`)).toString(), content);
      assert.equal(gunzipSync(readFileSync(`${file}.gz`)).toString(), content);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
