/*
 * Checks the splash that the build writes into the exported page, so that colour and logo show
 * before the app's script runs. injectSplash works on the page's text alone and is tested with
 * strings; addPageSplash finds the logo in an export folder and rewrites index.html there, so it
 * gets a temporary one. One test also reads the app's theme, because the colours are written down
 * in both places.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { addPageSplash, injectSplash, SPLASH_COLOURS } from '../page-splash.mjs';

// The page as Expo's export writes it, trimmed.
const PAGE =
  '<!DOCTYPE html><html><head><title>Nalora</title><style id="expo-reset">#root{display:flex}</style></head>' +
  '<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>' +
  '<script src="/_expo/static/js/web/index-0123.js" defer></script></body></html>';
/**
 * The address as the page asks for it, from the site's root; in the export folder the same file is
 * under assets/assets.
 */
const LOGO = '/assets/assets/ic_full_logo.0123456789abcdef0123456789abcdef.png';

test('the page draws the splash colour and the logo in #root, before the bundle', () => {
  const html = injectSplash(PAGE, { logo: LOGO });
  // Cutting from the opening of #root to the first script tag proves the place of the image as
  // well as its presence.
  const root = html.slice(html.indexOf('<div id="root">'), html.indexOf('<script'));
  assert.match(root, /<img src="\/assets\/assets\/ic_full_logo\.[0-9a-f]{32}\.png" alt="Nalora"/);
  assert.match(root, /width="160" height="150"/);
  const head = html.slice(0, html.indexOf('</head>'));
  assert.match(head, /#page-splash\{[^}]*background-color:#FF9800/);
  assert.match(head, /body\{margin:0\}/);
  assert.match(
    head,
    /@media \(prefers-contrast: more\)\{#page-splash\{background-color:#A94700\}\}/,
  );
  // Everything else of the page stays as it was.
  assert.equal(
    html
      .replace(/<style id="page-splash-style">.*?<\/style>/, '')
      .replace(/<div id="page-splash".*?<\/div>/, ''),
    PAGE,
  );
});

test('a second run leaves the page as the first made it', () => {
  // The input of the second call already has a filled #root, which must be told apart from a page
  // that has none, refused in the next test.
  const once = injectSplash(PAGE, { logo: LOGO });
  assert.equal(injectSplash(once, { logo: LOGO }), once);
});

test('a page without an empty #root or a head is refused rather than left without a splash', () => {
  assert.throws(
    () => injectSplash(PAGE.replace('<div id="root"></div>', ''), { logo: LOGO }),
    /root/,
  );
  assert.throws(() => injectSplash(PAGE.replace('</head>', ''), { logo: LOGO }), /head/);
});

test("a logo path cannot break out of the image's attribute", () => {
  // The quote in the path would end the src attribute and start an onerror one; written as &quot;
  // it stays part of the address.
  const html = injectSplash(PAGE, { logo: '/a" onerror="x' });
  assert.ok(html.includes('src="/a&quot; onerror=&quot;x"'));
});

test("the page's splash colours are the app's", () => {
  const theme = readFileSync(new URL('../../src/core/theme.ts', import.meta.url), 'utf8');
  // Finds the splash entries in the order they stand in theme.ts: the clinic colour, then the high
  // contrast one. A third entry, another order or lower-case digits would fail the comparison.
  const colours = [...theme.matchAll(/\bsplash: '(#[0-9A-F]{6})'/g)].map((m) => m[1]);
  assert.deepEqual(colours, [SPLASH_COLOURS.clinic, SPLASH_COLOURS.highContrast]);
});

test("an export's logo is found by its hashed name; an export without one stops the build", () => {
  const out = mkdtempSync(join(tmpdir(), 'page-splash-test-'));
  try {
    writeFileSync(join(out, 'index.html'), PAGE);
    // The folder has a page but no pictures yet, so the error has to name the missing logo.
    assert.throws(() => addPageSplash(out), /ic_full_logo/);
    mkdirSync(join(out, 'assets', 'assets'), { recursive: true });
    // A second logo with the same kind of hashed name, so that taking just any picture in the
    // folder would give the wrong address.
    writeFileSync(join(out, 'assets/assets/ic_text_logo.0123456789abcdef0123456789abcdef.png'), '');
    writeFileSync(join(out, 'assets/assets/ic_full_logo.0123456789abcdef0123456789abcdef.png'), '');
    assert.equal(addPageSplash(out), LOGO);
    assert.ok(readFileSync(join(out, 'index.html'), 'utf8').includes(`src="${LOGO}"`));
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
