// Writes the frames of an exercise's scene to standard output as raw RGBA, 24 a second, for
// make-stream.sh to encode: node figure-frames.mjs NAME SECONDS
import { Resvg } from '@resvg/resvg-js';

import { SCENES, sceneSvg } from './figures.mjs';

export const FRAME_RATE = 24;

const [name, secondsText] = process.argv.slice(2);
const seconds = Number(secondsText);
if (SCENES[name] === undefined || !Number.isInteger(seconds) || seconds < 1) {
  console.error(
    `usage: figure-frames.mjs NAME SECONDS (NAME one of ${Object.keys(SCENES).join(', ')})`,
  );
  process.exit(2);
}

const frames = seconds * FRAME_RATE;
for (let i = 0; i < frames; i += 1) {
  const pixels = new Resvg(sceneSvg(name, i / FRAME_RATE)).render().pixels;
  // Waits for the encoder to take each frame, so a long stream never piles up in memory.
  if (!process.stdout.write(pixels)) {
    await new Promise((resolve) => process.stdout.once('drain', resolve));
  }
}
