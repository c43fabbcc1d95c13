/*
 * Compares navigationColor with the real color package on the same inputs, and reads the installed
 * header source to confirm that isLight is the only question it asks. The second check matters
 * because the replacement offers just isLight and isDark.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import navigationColor from './navigationColor';

type ColorPackage = (value: string | number) => { isLight(): boolean; isDark(): boolean };
const Color = jest.requireActual<ColorPackage>('color');

// The one module that gets this stand-in in place of `color` (metro.config.js).
const HEADER_CONFIG = join(
  __dirname,
  '../../node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
);

test('the native stack header asks the colour nothing but whether it is light', () => {
  const source = readFileSync(HEADER_CONFIG, 'utf8');
  const name = /^import (\w+) from 'color';$/m.exec(source)?.[1];
  expect(name).toBe('color');
  // Matches each call, allowing one level of nested parentheses, plus the method called on it. A
  // call followed by anything else is caught without .isLight() and fails below.
  const uses = source.match(/\bcolor\((?:[^()]|\([^()]*\))*\)(\.\w+\(\))?/g) ?? [];
  // With no matches the loop would pass without checking anything.
  expect(uses.length).toBeGreaterThan(0);
  for (const use of uses) expect(use).toMatch(/\.isLight\(\)$/);
});

// The greys #808080 and #7f7f7f sit on either side of the limit: the weights add up to 10000, so a
// grey's brightness equals its channel value, 128 (light) and 127 (dark).
test.each([
  '#000',
  '#fff',
  '#FF3B30',
  '#ff3b3080',
  'rgb(255, 59, 48)',
  'rgba(0, 122, 255, 0.5)',
  'hsl(120, 100%, 25%)',
  'hsla(60, 100%, 50%, 0.3)',
  'red',
  'yellow',
  'navy',
  'transparent',
  '#808080',
  '#7f7f7f',
  '#ffc58f',
  '#ff8204',
  '#323232',
  '#e0e0e0',
])('%s: light exactly when the package says so', (value) => {
  expect(navigationColor(value).isLight()).toBe(Color(value).isLight());
  expect(navigationColor(value).isDark()).toBe(Color(value).isDark());
});

// For 0xff3b30 the channels are 255, 59 and 48, giving a brightness of about 99.9, which is dark.
test.each([0x000000, 0xffffff, 0x808080, 0x7f7f7f, 0xff3b30])(
  'the number %i is read as 0xRRGGBB, as the package reads it',
  (value) => {
    expect(navigationColor(value).isLight()).toBe(Color(value).isLight());
  },
);

test.each(['not a colour', '#12', ''])(
  '%p cannot be read and throws, as with the package',
  (value) => {
    expect(() => Color(value)).toThrow();
    expect(() => navigationColor(value)).toThrow(/Unable to parse color/);
  },
);
