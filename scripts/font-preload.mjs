// The app waits for its fonts before it draws the first screen, and the browser would only
// fetch them once the bundle has run. Preload links in index.html start those fetches with
// the bundle's, and the fonts' @font-face rules are written into the page in the style
// element expo-font keeps them in: expo-font then counts them as loaded from the first render,
// so the first screen is drawn at once and the browser shows its text in the font as it lands.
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

// The element and rule text expo-font's web loader writes and looks for.
const FONT_STYLE_ID = 'expo-generated-fonts';

/** The family a font file is loaded as: its name without Metro's hash, "Poppins_700Bold". */
export function fontFamilyOf(href) {
  const name = href.slice(href.lastIndexOf('/') + 1);
  return name.replace(/(\.[0-9a-f]{32})?\.[a-z0-9]+$/i, '');
}

/** `html` with the @font-face rules of `hrefs` before </head>, once. */
export function injectFontFaces(html, hrefs) {
  if (html.includes(`id="${FONT_STYLE_ID}"`) || hrefs.length === 0) return html;
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  const rules = hrefs
    .map(
      (href) =>
        `@font-face{font-family:${JSON.stringify(fontFamilyOf(href))};src:url(${JSON.stringify(href)});font-display:auto}`,
    )
    .join('');
  // JSON strings cannot close the element, but a path could hold "</".
  const css = rules.replace(/</g, '\\3C ');
  return `${html.slice(0, end)}<style id="${FONT_STYLE_ID}">${css}</style>${html.slice(end)}`;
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

/**
 * Adds a preload link and an @font-face rule for every font of the export to its index.html;
 * returns their paths.
 */
export function preloadExportedFonts(out) {
  const fonts = exportedFonts(out);
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, injectFontFaces(injectFontPreloads(html, fonts), fonts));
  return fonts;
}
