import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { hintStartScripts } from '../compile-hints.mjs';

test('the start scripts get the eager-compile hint on their first line, once; chunks do not', () => {
  const out = mkdtempSync(join(tmpdir(), 'hints-test-'));
  try {
    const js = join(out, '_expo/static/js/web');
    mkdirSync(js, { recursive: true });
    writeFileSync(
      join(out, 'index.html'),
      '<html><head></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/index-1.js" defer></script>' +
        '<script src="https://example.com/other.js"></script></body></html>',
    );
    writeFileSync(join(js, 'index-1.js'), '__d(function(){},0,[]);\n__r(0);');
    writeFileSync(
      join(js, 'index-1.js.map'),
      JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    );
    writeFileSync(join(js, 'chunk-2.js'), '__d(function(){},1,[]);');

    assert.deepEqual(hintStartScripts(out), ['/_expo/static/js/web/index-1.js']);
    assert.equal(hintStartScripts(out).length, 0, 'a second run changes nothing');

    assert.equal(
      readFileSync(join(js, 'index-1.js'), 'utf8'),
      '//# allFunctionsCalledOnLoad\n__d(function(){},0,[]);\n__r(0);',
    );
    // The map follows the code one line down.
    assert.equal(
      JSON.parse(readFileSync(join(js, 'index-1.js.map'), 'utf8')).mappings,
      ';AAAA;AACA',
    );
    assert.equal(readFileSync(join(js, 'chunk-2.js'), 'utf8'), '__d(function(){},1,[]);');
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
