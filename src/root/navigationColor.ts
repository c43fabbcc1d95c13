import { processColor, type ColorValue } from 'react-native';

/**
 * Takes the place of the `color` package for the native stack's header in Android bundles (see
 * metro.config.js). The header asks it one thing, whether a badge's background is light, to pick
 * black or white text; the whole package (parsers and conversions for every colour space) is about
 * 22 KB of minified JS. Same answer as `color(value).isLight()`, and like it, a value it cannot
 * read throws.
 */
export default function navigationColor(value: string | number) {
  const [red, green, blue] = channels(value);
  // The package's YIQ brightness, light from 128 up.
  const light = (red * 2126 + green * 7152 + blue * 722) / 10000 >= 128;
  return { isLight: () => light, isDark: () => !light };
}

function channels(value: string | number): [number, number, number] {
  // A number is 0xRRGGBB to the package.
  if (typeof value === 'number') return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  // On Android a readable colour comes back as one 0xAARRGGBB number.
  const argb = typeof value === 'string' ? processColor(value as ColorValue) : null;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  return [(argb >> 16) & 255, (argb >> 8) & 255, argb & 255];
}
