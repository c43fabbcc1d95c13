/*
 * Tests the contrast calculation against known ratios first, then uses it to judge the palettes.
 * The clinic look is compared value by value, so a colour edit there fails here, while the
 * high-contrast look is held to a minimum ratio for each listed pair of foreground and ground.
 * Both palettes are read once at the top and shared by the tests, which leave them unchanged.
 */
import { contrastRatio } from './contrast';
import { clinicTheme, highContrastTheme, themeFor, type Palette } from './theme';

const clinicPalette = clinicTheme.colors;
const highContrastPalette = highContrastTheme.colors;

describe('contrastRatio', () => {
  // Black on white gives the top ratio of 21 and a colour on itself the bottom one of 1. The first
  // two rows swap the same colours, so the order of the arguments must not matter.
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FF8204', '#FFFFFF', 2.49],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#767676', '#FFFFFF', 4.54],
  ])('%s against %s is %d:1', (a, b, ratio) => {
    // Two digits mean a difference below 0.005: the 4.54 row takes results between 4.535 and
    // 4.545.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('the clinic look', () => {
  test('is the default, with the clinic palette as it always was', () => {
    // toBe compares identity, so themeFor has to hand back the one shared object and not an equal
    // copy.
    expect(themeFor(false)).toBe(clinicTheme);
    expect(clinicTheme.highContrast).toBe(false);
    // The whole palette is compared, so a key added to the clinic palette also fails here until it
    // is listed.
    expect(clinicTheme.colors).toEqual({
      accent: '#FF8204',
      accentOnDark: '#FF8204',
      splash: '#FF9800',
      text: '#323232',
      white: '#FFFFFF',
      black: '#000000',
      grey: '#9E9E9E',
      lightGrey: '#E0E0E0',
      border: '#E0E0E0',
      fieldEdge: 'transparent',
      lightOrange: '#FFC58F',
      red: '#E53935',
      green: '#43A047',
      scaleLow: '#3A9F25',
      scaleHigh: '#DE4530',
      barrier: 'rgba(0, 0, 0, 0.54)',
    });
  });

  test('text styles are Poppins at 1.3 line height in #323232 unless told', () => {
    // 16 * 1.3 is worked out just as the style function does it, so the floating-point results are
    // equal to the last digit.
    expect(clinicTheme.regularStyle(16)).toEqual({
      fontFamily: 'Poppins_400Regular',
      fontWeight: '400',
      fontSize: 16,
      lineHeight: 16 * 1.3,
      color: '#323232',
    });
    // The third argument is a multiplier that replaces 1.3, not a height in points: 10 * 2 gives
    // 20.
    expect(clinicTheme.mediumStyle(10, '#FF8204', 2)).toMatchObject({
      fontFamily: 'Poppins_500Medium',
      lineHeight: 20,
      color: '#FF8204',
    });
    expect(clinicTheme.semiBoldStyle(20)).toMatchObject({
      fontFamily: 'Poppins_600SemiBold',
      fontWeight: '600',
      color: '#323232',
    });
    // Bold and semi-bold take no line height argument, so 1.3 applies to them whatever the caller
    // does.
    expect(clinicTheme.boldStyle(18)).toMatchObject({
      fontFamily: 'Poppins_700Bold',
      fontWeight: '700',
      lineHeight: 18 * 1.3,
    });
  });
});

describe('the high-contrast look', () => {
  const c = highContrastPalette;

  test('is chosen by the flag and draws its text in its own text colour', () => {
    expect(themeFor(true)).toBe(highContrastTheme);
    expect(highContrastTheme.highContrast).toBe(true);
    // The default text colour is bound when the theme is made; building this look's styles from
    // the clinic text colour would give #323232 here.
    expect(highContrastTheme.regularStyle(14).color).toBe(c.text);
  });

  test('has the same keys as the clinic palette', () => {
    // Sorted because the order of keys has no meaning; only a missing or extra key should fail.
    expect(Object.keys(c).sort()).toEqual(Object.keys(clinicPalette).sort());
  });

  // Every text colour of the look on every ground it is drawn on; the grounds without a key are
  // the pages' own tints (page, tiles, fields, the update prompt's "Later").
  const pairs: [string, keyof Palette | string, keyof Palette | string][] = [
    ['body text', 'text', 'white'],
    ['body text on the page tint', 'text', '#F5F6FA'],
    ['body text on an unread chat tile', 'text', '#FFF3E6'],
    ['body text on the detail band', 'text', '#FFF1E3'],
    ['body text on "Later" and the message field', 'text', '#F0F0F0'],
    ['body text on the survey page', 'text', '#F3F4F6'],
    ['secondary text', 'grey', 'white'],
    ['secondary text on the page tint', 'grey', '#F5F6FA'],
    ['secondary text on an unread chat tile', 'grey', '#FFF3E6'],
    ['placeholder in the message field', 'grey', '#F0F0F0'],
    ['a disabled button label', 'grey', 'lightGrey'],
    ['links and orange text', 'accent', 'white'],
    ['orange text on the page tint', 'accent', '#F5F6FA'],
    ['orange text on an unread chat tile', 'accent', '#FFF3E6'],
    ['button labels, bands, my bubbles', 'white', 'accent'],
    ['the clinic pill and "Re-send code"', 'white', 'lightOrange'],
    ['the splash', 'white', 'splash'],
    ['the splash button', 'splash', 'white'],
    ['error lines', 'red', 'white'],
    ['error lines on the page tint', 'red', '#F5F6FA'],
    ['the failed-save box', 'red', '#FDECEC'],
    ['success lines', 'green', 'white'],
    ['the scale legend, "No Pain"', 'scaleLow', 'white'],
    ['the scale legend, "Worst"', 'scaleHigh', 'white'],
    ['the player\'s "Try again"', 'accentOnDark', 'black'],
    ["the player's texts", 'white', 'black'],
    ['the password hint', '#616161', 'white'],
    ["the therapist's bubble", '#424242', 'white'],
  ];
  // A value starting with # is used as it stands, and anything else is looked up in the
  // high-contrast palette: "grey" becomes #5E5E5E.
  const colour = (v: string) => (v.startsWith('#') ? v : c[v as keyof Palette]);

  test.each(pairs)('%s (%s on %s) reaches 4.5:1', (_, fg, bg) => {
    expect(contrastRatio(colour(fg), colour(bg))).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ["a field's frame and a switch turned off", 'border', 'white'],
    ['the message field on the input bar', 'fieldEdge', 'white'],
    ['a secondary button', 'grey', 'white'],
    ['the Send button', 'grey', 'white'],
  ])('%s (%s on %s) reaches 3:1 as a control edge', (_, fg, bg) => {
    // Edges have a lower limit than text. Border and fieldEdge are both #767676, which the first
    // table puts at 4.54 against white.
    expect(contrastRatio(colour(fg), colour(bg))).toBeGreaterThanOrEqual(3);
  });

  test('the accent and greys are darker than the clinic ones, pinned', () => {
    // Only these four keys are compared. The ratio tests would accept other dark shades, so a
    // change of shade shows up here alone.
    expect(c).toMatchObject({
      accent: '#A94700',
      grey: '#5E5E5E',
      border: '#767676',
      red: '#C62828',
    });
    // What fails in the clinic look and is the reason for this one.
    expect(contrastRatio(clinicPalette.white, clinicPalette.accent)).toBeLessThan(4.5);
    // The first table has the numbers: 2.68 for this grey on white and 2.49 for the accent, both
    // short of 4.5.
    expect(contrastRatio(clinicPalette.grey, clinicPalette.white)).toBeLessThan(4.5);
  });
});
