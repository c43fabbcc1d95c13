// The fonts are declared by the page itself: their @font-face rules are written into it (in
// the style element expo-font would keep them in), so the web app runs no font loader
// (src/root/useAppFonts.web.ts), draws the first screen at once and the browser shows its text
// in the font as it lands. Preload links start the fetches of the weights the first screen draws
// with the bundle's; the browser fetches the others when some text first uses them.
//
// The web gets each font as WOFF2 subsets made here from the package's TTF (Latin and general
// punctuation, a tenth of the size); the rules' unicode-range leaves any other character to
// the system font.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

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

// Each font comes in two subsets: Basic Latin and Latin-1, which is all the sign-in screen
// draws (preloaded), and Latin Extended-A with general punctuation, fetched by the browser when
// some text first needs one of its characters.
export const SUBSETS = [
  [[0x0000, 0x00ff]],
  [
    [0x0100, 0x017f],
    [0x2000, 0x206f],
  ],
];

/** Basic Latin, Latin-1, Latin Extended-A and general punctuation. */
export const SUBSET_RANGES = [
  [0x0000, 0x017f],
  [0x2000, 0x206f],
];

const hex = (n) => n.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as a CSS unicode-range value. */
export const unicodeRange = (ranges = SUBSET_RANGES) =>
  ranges.map(([from, to]) => `U+${hex(from)}-${hex(to)}`).join(', ');

/** Every character of the ranges that a font can draw (controls and surrogates left out). */
export function subsetText(ranges = SUBSET_RANGES) {
  let text = '';
  for (const [from, to] of ranges) {
    for (let c = from; c <= to; c += 1) {
      if (c >= 0x20 && !(c >= 0x7f && c < 0xa0)) text += String.fromCodePoint(c);
    }
  }
  return text;
}

/**
 * `html` with the @font-face rules of `faces` before </head>, once. A face is an href, or
 * `{ href, unicodeRange }`.
 */
export function injectFontFaces(html, faces) {
  if (html.includes(`id="${FONT_STYLE_ID}"`) || faces.length === 0) return html;
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  const rules = faces
    .map((face) => (typeof face === 'string' ? { href: face } : face))
    .map(({ href, unicodeRange: range }) => {
      const src = `url(${JSON.stringify(href)})${href.endsWith('.woff2') ? ' format("woff2")' : ''}`;
      const ranged = range ? `;unicode-range:${range}` : '';
      return `@font-face{font-family:${JSON.stringify(fontFamilyOf(href))};src:${src};font-display:auto${ranged}}`;
    })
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
 * Writes WOFF2 subsets beside each TTF of the export, one per entry of `subsets`, named as
 * Metro names assets (family and a hash of the content), so that they are declared under the
 * same family. Returns, by subset path, the TTF it comes from, its place in `subsets` and its
 * ranges.
 */
export async function subsetExportedFonts(out, subsets = SUBSETS) {
  // Loaded here only: the harfbuzz build is large, and only the web build needs it.
  const { default: subsetFont } = await import('subset-font');
  const made = new Map();
  for (const href of exportedFonts(out).filter((f) => f.endsWith('.ttf'))) {
    const ttf = join(out, href);
    const source = readFileSync(ttf);
    for (const [part, ranges] of subsets.entries()) {
      const woff2 = await subsetFont(source, subsetText(ranges), { targetFormat: 'woff2' });
      const hash = createHash('md5').update(woff2).digest('hex');
      const file = join(dirname(ttf), `${fontFamilyOf(href)}.${hash}.woff2`);
      writeFileSync(file, woff2);
      made.set(`/${relative(out, file).split(sep).join('/')}`, { ttf: href, part, ranges });
    }
  }
  return made;
}

/**
 * Declares the export's fonts in its index.html and preloads those of `preloadFamilies`
 * (all when not given). A family with subsets (`subsets`, as subsetExportedFonts returns them)
 * is declared by them, each with its unicode-range, and only its first subset is preloaded;
 * any other font file as exported. Returns the declared and the preloaded paths.
 */
export function preloadExportedFonts(out, preloadFamilies, subsets = new Map()) {
  const subsetOf = new Set([...subsets.values()].map((s) => s.ttf));
  const faces = exportedFonts(out)
    .filter((href) => !subsetOf.has(href))
    .map((href) => ({ href, subset: subsets.get(href) }));
  const preloads = faces
    .filter(({ href, subset }) => !preloadFamilies || preloadFamilies.includes(fontFamilyOf(href)))
    .filter(({ subset }) => !subset || subset.part === 0)
    .map((f) => f.href);
  const declared = faces.map(({ href, subset }) => ({
    href,
    unicodeRange: subset ? unicodeRange(subset.ranges) : undefined,
  }));
  const index = join(out, 'index.html');
  const html = readFileSync(index, 'utf8');
  writeFileSync(index, injectFontFaces(injectFontPreloads(html, preloads), declared));
  return { declared: declared.map((f) => f.href), preloaded: preloads };
}

/** The web build's font step: subsets, then the page's declarations and preloads. */
export async function prepareWebFonts(out, preloadFamilies) {
  return preloadExportedFonts(out, preloadFamilies, await subsetExportedFonts(out));
}

// Run by scripts/build-web.mjs in a process of its own, which keeps the build synchronous:
// node scripts/font-preload.mjs OUT FAMILY...
if (import.meta.url === `file://${process.argv[1]}`) {
  const [out, ...families] = process.argv.slice(2);
  const { preloaded } = await prepareWebFonts(out, families.length ? families : undefined);
  console.log(`web fonts: WOFF2 subsets; preloaded ${preloaded.join(', ') || 'none'}`);
}
