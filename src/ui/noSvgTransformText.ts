// Takes the place, in Android bundles without an SVG asset (see metro.config.js), of the SVG
// renderer's two parsers of transforms written as text ("rotate(45)"): only an SVG file would
// bring such a text, and the app's own drawings give no transform at all (a check of
// scripts/test/metro-stand-ins.test.mjs).
export function parse(text: string): never {
  throw new Error(`SVG transform "${text}": this build has no parser for transforms as text`);
}
