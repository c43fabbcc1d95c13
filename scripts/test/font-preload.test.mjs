import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import {
  exportedFonts,
  fontFamilyOf,
  injectFontFaces,
  injectFontPreloads,
  preloadExportedFonts,
  SUBSETS,
  subsetExportedFonts,
  subsetText,
  unicodeRange,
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

test('the subset covers Basic Latin, Latin-1, Latin Extended-A and general punctuation only', () => {
  assert.equal(unicodeRange(), 'U+0000-017F, U+2000-206F');
  const text = subsetText();
  for (const [char, inside] of [
    ['A', true],
    [' ', true],
    ['é', true],
    ['ß', true],
    ['ſ', true], // U+017F, the last of Latin Extended-A
    ['\u2014', true], // em dash
    ['\u2026', true], // ellipsis
    ['\u2000', true],
    ['\u206F', true],
    ['ƀ', false], // U+0180
    ['Ж', false],
    ['€', false], // U+20AC, a currency sign
    ['\u1FFF', false],
    ['\n', false],
    ['\u0085', false],
  ]) {
    assert.equal(text.includes(char), inside, `U+${char.codePointAt(0).toString(16)}`);
  }
});

test('a WOFF2 face is declared with its format and unicode-range', () => {
  assert.equal(
    injectFontFaces('<head></head>', [
      { href: '/a/P_400.0123456789abcdef0123456789abcdef.woff2', unicodeRange: 'U+0000-017F' },
    ]),
    '<head><style id="expo-generated-fonts">' +
      '@font-face{font-family:"P_400";src:url("/a/P_400.0123456789abcdef0123456789abcdef.woff2") format("woff2");' +
      'font-display:auto;unicode-range:U+0000-017F}</style></head>',
  );
});

test('the first subset is what the sign-in screen draws; the second holds the rest', () => {
  assert.deepEqual(
    SUBSETS.map((ranges) => unicodeRange(ranges)),
    ['U+0000-00FF', 'U+0100-017F, U+2000-206F'],
  );
  const [first, second] = SUBSETS.map((ranges) => subsetText(ranges));
  for (const [char, inFirst, inSecond] of [
    ['A', true, false],
    ['é', true, false],
    ['\u00FF', true, false],
    ['\u0100', false, true],
    ['\u017F', false, true],
    ['\u2019', false, true], // right single quotation mark
  ]) {
    assert.equal(first.includes(char), inFirst, char);
    assert.equal(second.includes(char), inSecond, char);
  }
});

test('a family with subsets is declared by them alone; only first subsets of the first screen are preloaded', () => {
  const out = mkdtempSync(join(tmpdir(), 'font-preload-test-'));
  try {
    mkdirSync(join(out, 'assets/f'), { recursive: true });
    const file = (family, digit, ext) => `/assets/f/${family}.${digit.repeat(32)}.${ext}`;
    const regular = file('R_400', '1', 'ttf');
    const medium = file('M_500', '4', 'ttf');
    const plain = file('X_700', '7', 'ttf');
    const subsets = new Map([
      [file('R_400', '2', 'woff2'), { ttf: regular, part: 0, ranges: [[0x20, 0x7e]] }],
      [file('R_400', '3', 'woff2'), { ttf: regular, part: 1, ranges: [[0x100, 0x17f]] }],
      [file('M_500', '5', 'woff2'), { ttf: medium, part: 0, ranges: [[0x20, 0x7e]] }],
      [file('M_500', '6', 'woff2'), { ttf: medium, part: 1, ranges: [[0x100, 0x17f]] }],
    ]);
    for (const href of [regular, medium, plain, ...subsets.keys()]) {
      writeFileSync(join(out, href), 'x');
    }
    writeFileSync(join(out, 'index.html'), '<head></head>');

    const result = preloadExportedFonts(out, ['R_400', 'X_700'], subsets);
    assert.deepEqual(result, {
      declared: [
        file('M_500', '5', 'woff2'),
        file('M_500', '6', 'woff2'),
        file('R_400', '2', 'woff2'),
        file('R_400', '3', 'woff2'),
        plain,
      ],
      preloaded: [file('R_400', '2', 'woff2'), plain],
    });
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    assert.equal(html.match(/rel="preload"/g)?.length, 2);
    assert.ok(
      html.includes(
        `url("${file('M_500', '6', 'woff2')}") format("woff2");font-display:auto;unicode-range:U+0100-017F}`,
      ),
    );
    assert.ok(
      html.includes(
        `url("${file('R_400', '2', 'woff2')}") format("woff2");font-display:auto;unicode-range:U+0020-007E}`,
      ),
    );
    assert.ok(html.includes(`src:url("${plain}");font-display:auto}`));
    assert.ok(!html.includes(regular) && !html.includes(medium));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test("a Poppins TTF of the package becomes much smaller WOFF2 subsets under the family's name", async () => {
  const out = mkdtempSync(join(tmpdir(), 'font-subset-test-'));
  try {
    const ttf = resolve(
      import.meta.dirname,
      '../../node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    );
    mkdirSync(join(out, 'assets/p'), { recursive: true });
    const exported = join(out, 'assets/p/Poppins_400Regular.0123456789abcdef0123456789abcdef.ttf');
    copyFileSync(ttf, exported);
    const made = await subsetExportedFonts(out);
    const names = readdirSync(join(out, 'assets/p')).filter((f) => f.endsWith('.woff2'));
    assert.equal(names.length, 2);
    assert.deepEqual(
      [...made.values()].map(({ ttf, part }) => [ttf, part]),
      [
        ['/assets/p/Poppins_400Regular.0123456789abcdef0123456789abcdef.ttf', 0],
        ['/assets/p/Poppins_400Regular.0123456789abcdef0123456789abcdef.ttf', 1],
      ],
    );
    for (const href of made.keys()) {
      assert.match(href, /^\/assets\/p\/Poppins_400Regular\.[0-9a-f]{32}\.woff2$/);
      const woff2 = readFileSync(join(out, href));
      assert.equal(woff2.subarray(0, 4).toString('latin1'), 'wOF2');
      assert.ok(
        woff2.length > 1000 && woff2.length < statSync(exported).size / 5,
        `${woff2.length} bytes`,
      );
    }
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
