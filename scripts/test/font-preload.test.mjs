import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import {
  exportedFonts,
  fontFamilyOf,
  injectFontFaces,
  injectFontPreloads,
  preloadExportedFonts,
} from '../font-preload.mjs';

const HTML =
  '<html><head><title>Nalora</title></head><body><script src="/a.js" defer></script></body></html>';

test('puts one preload link per font just before </head>', () => {
  assert.equal(
    injectFontPreloads(HTML, ['/assets/P_400.aa.ttf', '/assets/P_700.bb.woff2']),
    '<html><head><title>Nalora</title>' +
      '<link rel="preload" href="/assets/P_400.aa.ttf" as="font" type="font/ttf" crossorigin>' +
      '<link rel="preload" href="/assets/P_700.bb.woff2" as="font" type="font/woff2" crossorigin>' +
      '</head><body><script src="/a.js" defer></script></body></html>',
  );
});

test('a second pass adds nothing', () => {
  const once = injectFontPreloads(HTML, ['/assets/P_400.aa.ttf']);
  assert.equal(injectFontPreloads(once, ['/assets/P_400.aa.ttf']), once);
});

test('escapes the path inside the attribute', () => {
  assert.equal(
    injectFontPreloads('<head></head>', ['/assets/a"b&c.ttf']),
    '<head><link rel="preload" href="/assets/a&quot;b&amp;c.ttf" as="font" type="font/ttf" crossorigin></head>',
  );
});

test('a font is declared under the family expo-font loads it as', () => {
  for (const [href, family] of [
    ['/assets/p/Poppins_700Bold.08c20a487911694291bd8c5de41315ad.ttf', 'Poppins_700Bold'],
    ['/assets/Plain.woff2', 'Plain'],
    ['/assets/Name.short.ttf', 'Name.short'],
  ]) {
    assert.equal(fontFamilyOf(href), family, href);
  }
});

test('declares every font once, in the style element expo-font reads', () => {
  const once = injectFontFaces('<head></head>', ['/a/P_400.ttf', '/a/x<y.ttf']);
  assert.equal(
    once,
    '<head><style id="expo-generated-fonts">' +
      '@font-face{font-family:"P_400";src:url("/a/P_400.ttf");font-display:auto}' +
      '@font-face{font-family:"x\\3C y";src:url("/a/x\\3C y.ttf");font-display:auto}' +
      '</style></head>',
  );
  assert.equal(injectFontFaces(once, ['/a/P_400.ttf']), once);
  assert.equal(injectFontFaces('<head></head>', []), '<head></head>');
});

test('refuses a page without a head', () => {
  assert.throws(() => injectFontPreloads('<body></body>', ['/x.ttf']), /no <\/head>/);
});

test('finds the font files of an export and preloads them from its index.html', () => {
  const out = mkdtempSync(join(tmpdir(), 'font-preload-test-'));
  try {
    mkdirSync(join(out, 'assets/node_modules/@fonts/700Bold'), { recursive: true });
    mkdirSync(join(out, 'assets/pics'), { recursive: true });
    writeFileSync(join(out, 'assets/node_modules/@fonts/700Bold/B.22.ttf'), 'b');
    writeFileSync(join(out, 'assets/node_modules/@fonts/A.11.ttf'), 'a');
    writeFileSync(join(out, 'assets/pics/logo.33.png'), 'p');
    writeFileSync(join(out, 'index.html'), '<head></head>');

    assert.deepEqual(exportedFonts(out), [
      '/assets/node_modules/@fonts/700Bold/B.22.ttf',
      '/assets/node_modules/@fonts/A.11.ttf',
    ]);
    preloadExportedFonts(out);
    assert.equal(
      readFileSync(join(out, 'index.html'), 'utf8'),
      '<head>' +
        '<link rel="preload" href="/assets/node_modules/@fonts/700Bold/B.22.ttf" as="font" type="font/ttf" crossorigin>' +
        '<link rel="preload" href="/assets/node_modules/@fonts/A.11.ttf" as="font" type="font/ttf" crossorigin>' +
        '<style id="expo-generated-fonts">' +
        '@font-face{font-family:"B.22";src:url("/assets/node_modules/@fonts/700Bold/B.22.ttf");font-display:auto}' +
        '@font-face{font-family:"A.11";src:url("/assets/node_modules/@fonts/A.11.ttf");font-display:auto}' +
        '</style></head>',
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('an export without assets has no fonts', () => {
  const out = mkdtempSync(join(tmpdir(), 'font-preload-test-'));
  try {
    assert.deepEqual(exportedFonts(out), []);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
