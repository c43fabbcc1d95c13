// Draws the splash in the exported page itself, so that the first frame after navigation is the
// orange splash with the logo rather than a white page while the bundle loads and runs. It sits
// in #root: React's first render (the app's own splash, drawn the same) replaces it. The logo is
// the picture the app's splash draws, so the browser has it by the time that splash shows.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// src/core/theme.ts: the splash colour of the clinic look and of the high-contrast look.
export const SPLASH_COLOURS = { clinic: '#FF9800', highContrast: '#A94700' };

const ELEMENT_ID = 'page-splash';
const ROOT = '<div id="root"></div>';

const escapeAttribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `html` with the splash's style in its head and the splash in its empty #root, once. */
export function injectSplash(html, { logo, colours = SPLASH_COLOURS }) {
  if (html.includes(`id="${ELEMENT_ID}"`)) return html;
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('index.html has no </head>');
  if (!html.includes(ROOT)) throw new Error('index.html has no empty <div id="root">');
  // The same layout as the app's splash: the 160 × 150 logo centred on the splash colour, from
  // edge to edge (react-native-web's reset takes the body's margin away once the app runs).
  const css =
    'body{margin:0}' +
    `#${ELEMENT_ID}{flex:1;display:flex;align-items:center;justify-content:center;` +
    `background-color:${colours.clinic}}` +
    `#${ELEMENT_ID} img{display:block;width:160px;height:150px}` +
    `@media (prefers-contrast: more){#${ELEMENT_ID}{background-color:${colours.highContrast}}}`;
  const markup =
    `<div id="${ELEMENT_ID}" role="main">` +
    `<img src="${escapeAttribute(logo)}" alt="Nalora" width="160" height="150" fetchpriority="high">` +
    `</div>`;
  const withStyle = `${html.slice(0, end)}<style id="${ELEMENT_ID}-style">${css}</style>${html.slice(end)}`;
  return withStyle.replace(ROOT, `<div id="root">${markup}</div>`);
}

/** The URL path of the exported splash logo (its name carries Metro's hash). */
export function exportedLogo(out, name = 'ic_full_logo') {
  const dir = join(out, 'assets', 'assets');
  const file = existsSync(dir)
    ? readdirSync(dir).find((f) => new RegExp(`^${name}\\.[0-9a-f]{32}\\.png$`).test(f))
    : undefined;
  if (!file) throw new Error(`the export in ${out} has no ${name} picture`);
  return `/${relative(out, join(dir, file)).split(sep).join('/')}`;
}

/** Writes the splash into the export's index.html; returns the logo's path. */
export function addPageSplash(out) {
  const logo = exportedLogo(out);
  const index = join(out, 'index.html');
  writeFileSync(index, injectSplash(readFileSync(index, 'utf8'), { logo }));
  return logo;
}
