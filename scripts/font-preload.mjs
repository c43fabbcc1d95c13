// The app waits for its fonts before it draws the first screen, and the browser would only
// fetch them once the bundle has run. Preload links in index.html start those fetches with
// the bundle's, so the fonts are usually in by the time the app asks for them.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FONT_TYPES = {
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function fontType(href) {
  const match = /\.[a-z0-9]+$/i.exec(href);
  return match ? FONT_TYPES[match[0].toLowerCase()] : undefined;
}

/** `html` with a font preload link for each href before </head>; hrefs already there are skipped. */
export function injectFontPreloads(html, hrefs) {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  const links = hrefs
    .filter((href) => !html.includes(`href="${escapeAttribute(href)}"`))
    .map((href) => {
      const type = fontType(href);
      const typeAttribute = type ? ` type="${type}"` : '';
      return `<link rel="preload" href="${escapeAttribute(href)}" as="font"${typeAttribute} crossorigin>`;
    })
    .join('');
  return html.slice(0, end) + links + html.slice(end);
}

/** The URL paths of the font files an export ships, sorted. */
export function exportedFonts(out) {
  const assets = join(out, 'assets');
  if (!existsSync(assets)) return [];
  return readdirSync(assets, { recursive: true })
    .map((f) => join(assets, f))
    .filter((f) => fontType(f) !== undefined && statSync(f).isFile())
    .map((f) => `/${relative(out, f).split(sep).join('/')}`)
    .sort();
}

/** Adds preload links for every font of the export to its index.html; returns their paths. */
export function preloadExportedFonts(out) {
  const fonts = exportedFonts(out);
  const index = join(out, 'index.html');
  writeFileSync(index, injectFontPreloads(readFileSync(index, 'utf8'), fonts));
  return fonts;
}
