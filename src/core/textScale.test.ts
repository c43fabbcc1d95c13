/*
 * Checks how a system font setting becomes the size text is drawn at. The first table feeds
 * settings to `capTextScale`; the second group asks `themeFor` for themes and reads sizes off
 * their style functions. Themes are cached at module level, so they are shared between these
 * tests.
 */
import { capTextScale } from './textScale';
import { clinicTheme, highContrastTheme, themeFor } from './theme';

describe('the text scale the app draws at', () => {
  test.each([
    ['a smaller system setting', 0.85, 0.85],
    ['the normal size', 1, 1],
    ['Android 14 "large"', 1.3, 1.3],
    ['the largest Android setting', 2, 2],
    ['a setting beyond it is held at twice the size', 3.2, 2],
    ['not a number', Number.NaN, 1],
    ['zero', 0, 1],
    ['negative', -1, 1],
    ['infinite', Number.POSITIVE_INFINITY, 1],
  ])('%s: %d → %d', (_case, system, drawn) => {
    expect(capTextScale(system)).toBe(drawn);
  });
});

describe('text styles carry the scale where the platform does not', () => {
  test('at 2.0 every size and line height is doubled, in either look', () => {
    for (const look of [false, true]) {
      const theme = themeFor(look, 2);
      expect(theme.highContrast).toBe(look);
      // The expected product is written in the order the code multiplies, 16 * 2 * 1.3, so both
      // sides round alike and exact equality holds.
      expect(theme.regularStyle(16)).toMatchObject({ fontSize: 32, lineHeight: 32 * 1.3 });
      // The third argument is a line height factor: 10 * 2 * 2 = 40.
      expect(theme.mediumStyle(10, undefined, 2)).toMatchObject({ fontSize: 20, lineHeight: 40 });
      expect(theme.boldStyle(18)).toMatchObject({ fontSize: 36, lineHeight: 36 * 1.3 });
    }
    expect(themeFor(true, 2).colors).toBe(highContrastTheme.colors);
  });

  test('one theme per look and scale, and the normal size is the plain look', () => {
    expect(themeFor(false, 1.3)).toBe(themeFor(false, 1.3));
    expect(themeFor(false, 1.3)).not.toBe(themeFor(true, 1.3));
    expect(themeFor(false, 1)).toBe(clinicTheme);
    expect(themeFor(true)).toBe(highContrastTheme);
    expect(clinicTheme.semiBoldStyle(20).fontSize).toBe(20);
  });
});
