// Renders every picture in assets/ from vector sources: Lucide icons (lucide-static) and the
// app's own drawings in scripts/assets/; and the stand-in's demo pictures in dev-backend/media/:
// one JPEG per exercise (the figure of dev-backend/scripts/figures.mjs in its pose) and the demo
// clinic's logo. Run with `npm run assets`; the output is byte-for-byte the same on every run, so
// the files can live in git and a diff means a real change.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { SCENES, pictureSvg } from '../dev-backend/scripts/figures.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets');
const mediaDir = path.join(root, 'dev-backend', 'media');
const srcDir = path.join(root, 'scripts', 'assets');
const lucideDir = path.join(path.dirname(require.resolve('lucide-static/package.json')), 'icons');
const poppinsDir = path.dirname(require.resolve('@expo-google-fonts/poppins/package.json'));

const color = {
  accent: '#FF8204',
  splash: '#FF9800',
  lightAccent: '#FFB366',
  paleAccent: '#FFF1E2',
  dark: '#323232',
  grey: '#9E9E9E',
  lightGrey: '#E0E0E0',
  faintGrey: '#F4F4F4',
  white: '#FFFFFF',
  painGreen: '#3A9F25',
  painRed: '#DE4530',
  heart: '#FF4F6D',
};

// Only the bundled Poppins is loaded, so the letters never depend on the machine's fonts.
const fontOptions = {
  loadSystemFonts: false,
  fontFiles: ['600SemiBold/Poppins_600SemiBold.ttf', '700Bold/Poppins_700Bold.ttf'].map((f) =>
    path.join(poppinsDir, f),
  ),
  defaultFontFamily: 'Poppins',
};

/** Inner markup of a Lucide icon (24 × 24 grid, drawn with currentColor strokes). */
function lucide(name) {
  const svg = readFileSync(path.join(lucideDir, `${name}.svg`), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<!--[\s\S]*?-->/g, '').trim();
}

/** Inner markup of one of our own drawings in scripts/assets/. */
function own(name) {
  const svg = readFileSync(path.join(srcDir, name), 'utf8');
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<!--[\s\S]*?-->/g, '').trim();
}

function doc(width, height, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A Lucide outline icon in one colour. */
function outline(name, stroke, px, strokeWidth = 2) {
  return doc(
    px,
    px,
    '0 0 24 24',
    `<g color="${stroke}" fill="none" stroke="${stroke}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`,
  );
}

/** Paths of a Lucide icon, each filled and stroked in one colour (solid silhouettes). */
function solid(name, fill, { cutouts = '', px = 72 } = {}) {
  const shape = `<g fill="${fill}" stroke="${fill}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucide(name)}</g>`;
  if (!cutouts) return doc(px, px, '0 0 24 24', shape);
  // Cut-outs are holes, not white paint, so a tint still recolours the icon cleanly.
  return doc(
    px,
    px,
    '0 0 24 24',
    `<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24"><rect width="24" height="24" fill="#fff"/><g fill="#000">${cutouts}</g></mask></defs><g mask="url(#cut)">${shape}</g>`,
  );
}

const starPath = () => lucide('star').match(/d="([^"]+)"/)[1];

function star(fill, px) {
  return doc(
    px,
    px,
    '0 0 24 24',
    `<path d="${starPath()}" fill="${fill}" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`,
  );
}

function face(fill, features, px = 72) {
  return doc(
    px,
    px,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="10.5" fill="${fill}"/><g fill="#fff" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${features}</g>`,
  );
}

/** A round media control: the glyph (24 grid) shrunk into a disc. */
function mediaButton(disc, glyph, px) {
  return doc(
    px,
    px,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="11.25" fill="${disc}"/><circle cx="12" cy="12" r="11.25" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="0.75"/>${glyph}`,
  );
}

function seekButton(icon, label, px) {
  return mediaButton(
    'rgba(0,0,0,0.35)',
    `<g transform="translate(12 12) scale(0.68) translate(-12 -12)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${lucide(icon)}</g>` +
      `<text x="12" y="14.2" text-anchor="middle" font-family="Poppins" font-weight="600" font-size="6" fill="#fff">${label}</text>`,
    px,
  );
}

/** The mark (100 × 100 grid) placed at (x, y) with the given size. */
function mark(x, y, size, fill) {
  return `<g color="${fill}" transform="translate(${x} ${y}) scale(${size / 100})">${own('mark.svg')}</g>`;
}

function wordmark(x, y, fontSize, fill, weight = 600) {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="Poppins" font-weight="${weight}" font-size="${fontSize}" letter-spacing="${fontSize * 0.01}" fill="${fill}">Nalora</text>`;
}

/** Mark over the word, laid out on a 160 × 150 grid (the splash draws it at that size). */
function fullLogo(fill) {
  return mark(36, 10, 88, fill) + wordmark(80, 132, 38, fill);
}

const pictures = {
  // Tab bar: grey outline when idle, solid orange when selected.
  'ic_home.png': outline('house', color.grey, 72),
  'ic_home_full.png': solid('house', color.accent, {
    cutouts: '<rect x="9.6" y="13.2" width="4.8" height="10" rx="1.1"/>',
  }),
  'ic_chat.png': outline('message-circle', color.grey, 72),
  'ic_chat_full.png': solid('message-circle', color.accent, {
    cutouts:
      '<circle cx="8" cy="12" r="1.35"/><circle cx="12" cy="12" r="1.35"/><circle cx="16" cy="12" r="1.35"/>',
  }),
  'ic_video.png': outline('video', color.grey, 72),
  'ic_video_full.png': solid('video', color.accent, {
    cutouts:
      '<path d="M7.4 9.4v5.2a.5.5 0 0 0 .76.43l4.1-2.6a.5.5 0 0 0 0-.86l-4.1-2.6a.5.5 0 0 0-.76.43z"/>',
  }),

  // Navigation and form controls.
  'ic_back.png': outline('arrow-left', color.dark, 72),
  'ic_arrow_forward.png': outline('chevron-right', color.grey, 72),
  'ic_down_arrow.png': outline('chevron-down', color.dark, 72, 2.25),
  'ic_cancel.png': outline('x', color.dark, 72, 2.25),
  'ic_eye.png': outline('eye', color.grey, 72),
  'ic_eye_off.png': outline('eye-off', color.grey, 72),
  'ic_small_check.png': doc(
    48,
    48,
    '0 0 24 24',
    `<circle cx="12" cy="12" r="10.5" fill="${color.painGreen}"/><path d="M7.3 12.4l3.1 3.1 6.3-6.6" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'ic_calendar.png': outline('calendar', color.accent, 72),

  // Dashboard.
  'ic_burn.png': doc(
    72,
    72,
    '0 0 24 24',
    `<path d="${lucide('flame').match(/d="([^"]+)"/)[1]}" fill="${color.accent}" stroke="${color.accent}" stroke-width="2" stroke-linejoin="round"/>` +
      `<path d="M12.2 12.6c.3 1.6 1.4 2.3 2.1 3.2.5.6.7 1.2.7 1.9a3 3 0 0 1-6 0c0-.8.4-1.5.9-2 .2.7.7 1 1.2 1 .7 0 1.1-.6 1.1-1.4 0-.9-.3-1.7 0-2.7z" fill="#FFD29C"/>`,
  ),
  'ic_steps.png': outline('footprints', color.accent, 96),
  'ic_alarm.png': outline('alarm-clock', color.accent, 96),
  'ic_calendar_clock.png': outline('calendar-clock', color.accent, 96),
  'ic_healthkit.png': doc(
    72,
    72,
    '0 0 24 24',
    `<rect x="1" y="1" width="22" height="22" rx="5.5" fill="#fff" stroke="${color.lightGrey}" stroke-width="1"/>` +
      `<g transform="translate(12 12.4) scale(0.66) translate(-12 -12)"><path d="${lucide('heart').match(/d="([^"]+)"/)[1]}" fill="${color.heart}" stroke="${color.heart}" stroke-width="1.5" stroke-linejoin="round"/></g>`,
  ),

  // Pain legend faces, in the end colours of the pain bar.
  'ic_no_pain.png': face(
    color.painGreen,
    '<circle cx="8.8" cy="9.6" r="0.6"/><circle cx="15.2" cy="9.6" r="0.6"/><path d="M7.9 13.9a4.8 4.8 0 0 0 8.2 0" fill="none"/>',
  ),
  'ic_worst.png': face(
    color.painRed,
    '<path d="M7.4 8.4l2.6 1.6-2.6 1.6M16.6 8.4l-2.6 1.6 2.6 1.6M8.3 17a4.6 4.6 0 0 1 7.4 0" fill="none"/>',
  ),

  // Stars: one colour each so the screens can tint them.
  'ic_star.png': star(color.accent, 72),
  'ic_rate_star.png': star(color.accent, 72),
  'ic_big_star.png': star(color.lightGrey, 144),

  // Chat list tile: grey when read, tinted orange by the list when unread.
  'ic_chat_message.png': solid('message-circle', color.grey, {
    px: 144,
    cutouts:
      '<circle cx="8" cy="12" r="1.35"/><circle cx="12" cy="12" r="1.35"/><circle cx="16" cy="12" r="1.35"/>',
  }),

  // Exercise detail rows (orange on a pale orange badge).
  'ic_video_user.png': outline('person-standing', color.accent, 72),
  'ic_video_sets.png': outline('repeat', color.accent, 72),
  'ic_video_gym.png': outline('dumbbell', color.accent, 72),
  'ic_video_strength.png': outline('biceps-flexed', color.accent, 72),

  // Player controls: drawn on the thumbnail and on the black video ground.
  'ic_play.png': mediaButton(
    color.accent,
    `<path d="M9.6 7.7v8.6a.8.8 0 0 0 1.22.68l6.8-4.3a.8.8 0 0 0 0-1.36l-6.8-4.3a.8.8 0 0 0-1.22.68z" fill="#fff" stroke="#fff" stroke-width="0.8" stroke-linejoin="round"/>`,
    192,
  ),
  'ic_pause.png': mediaButton(
    color.accent,
    '<rect x="8.2" y="7.4" width="2.7" height="9.2" rx="0.9" fill="#fff"/><rect x="13.1" y="7.4" width="2.7" height="9.2" rx="0.9" fill="#fff"/>',
    192,
  ),
  'ic_video_pre.png': seekButton('rotate-ccw', '10', 144),
  'ic_video_next.png': seekButton('rotate-cw', '10', 144),

  // Brand.
  'ic_full_logo.png': doc(480, 450, '0 0 160 150', fullLogo(color.white)),
  'ic_text_logo.png': doc(540, 180, '0 0 540 180', wordmark(270, 138, 132, color.accent)),
  'icon.png': doc(
    1024,
    1024,
    '0 0 1024 1024',
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${color.splash}"/><stop offset="1" stop-color="${color.accent}"/></linearGradient></defs>` +
      `<rect width="1024" height="1024" fill="url(#bg)"/>${mark(222, 234, 580, color.white)}`,
  ),
  // Android masks the foreground to a circle of about two thirds of the canvas; the mark stays inside it.
  'adaptive-icon.png': doc(1024, 1024, '0 0 1024 1024', mark(232, 243, 560, color.white)),
  'favicon.png': doc(
    48,
    48,
    '0 0 48 48',
    `<rect width="48" height="48" rx="10" fill="${color.accent}"/>${mark(7, 8, 34, color.white)}`,
  ),
  // Same layout as ic_full_logo, at 160/200 of the width so a 200-wide native splash matches the 160-wide screen.
  'splash-icon.png': doc(
    1024,
    1024,
    '0 0 1024 1024',
    `<g transform="translate(102.4 128) scale(5.12)">${fullLogo(color.white)}</g>`,
  ),

  // Illustrations.
  'pic_survay.png': doc(600, 400, '0 0 600 400', own('survey.svg')),
  'ic_empty_list.png': doc(480, 480, '0 0 240 240', own('empty-list.svg')),
};

mkdirSync(outDir, { recursive: true });
let total = 0;
for (const [name, svg] of Object.entries(pictures)) {
  const png = new Resvg(svg, { font: fontOptions, fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(path.join(outDir, name), png);
  total += png.length;
}
console.log(
  `${Object.keys(pictures).length} pictures written to assets/ (${(total / 1024).toFixed(1)} KiB)`,
);

// The demo clinic's logo: its mark (a figure stretching up inside a disc) and its name, in the
// clinic's theme colour. The dashboard fits it into a 120 × 40 box.
const clinicColour = '#1A6E8F';
const clinicLogo = doc(
  360,
  120,
  '0 0 360 120',
  `<circle cx="60" cy="60" r="50" fill="${clinicColour}"/>` +
    `<circle cx="60" cy="33" r="9" fill="#fff"/>` +
    `<g fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M36 40q10 16 24 16t24-16"/><path d="M60 56v20"/><path d="M60 76l-14 18M60 76l14 18"/></g>` +
    `<path d="M20 88q40 30 80 0" fill="none" stroke="#8FD0C4" stroke-width="5" stroke-linecap="round"/>` +
    `<text x="124" y="62" font-family="Poppins" font-weight="700" font-size="44" fill="${clinicColour}">Tovaro</text>` +
    `<text x="126" y="96" font-family="Poppins" font-weight="600" font-size="25" letter-spacing="0.5" fill="#4E6B77">Demo Clinic</text>`,
);
const logoPng = new Resvg(clinicLogo, { font: fontOptions, fitTo: { mode: 'original' } })
  .render()
  .asPng();
writeFileSync(path.join(mediaDir, 'clinic_logo.png'), logoPng);

// Exercise pictures: opaque drawings, so JPEG keeps them small.
mkdirSync(path.join(mediaDir, 'thumbs'), { recursive: true });
let mediaTotal = logoPng.length;
for (const name of Object.keys(SCENES)) {
  const image = new Resvg(pictureSvg(name, 2), { fitTo: { mode: 'original' } }).render();
  const { data } = jpeg.encode(
    { data: image.pixels, width: image.width, height: image.height },
    82,
  );
  writeFileSync(path.join(mediaDir, 'thumbs', `${name}.jpg`), data);
  mediaTotal += data.length;
}
console.log(
  `${Object.keys(SCENES).length} exercise pictures and the clinic logo written to dev-backend/media/ (${(mediaTotal / 1024).toFixed(1)} KiB)`,
);
