import { textStylesFor, type TextStyles } from './textStyles';

/** Every colour the app draws with; each look is one of these. */
export interface Palette {
  /** Buttons, bands and links; white text sits on it and it sits on white as text. */
  readonly accent: string;
  /** The accent where it is drawn on the dark video player. */
  readonly accentOnDark: string;
  readonly splash: string;
  readonly text: string;
  readonly white: string;
  readonly black: string;
  /** Secondary text and icons. */
  readonly grey: string;
  /** Fills, placeholders and rules. */
  readonly lightGrey: string;
  /** The edge of a control: a field's frame, a switch's track when off. */
  readonly border: string;
  /** The edge of a field drawn on a tint of its own (none in the clinic look). */
  readonly fieldEdge: string;
  readonly lightOrange: string;
  readonly red: string;
  readonly green: string;
  /** The pain scale's legend at its two ends. */
  readonly scaleLow: string;
  readonly scaleHigh: string;
  readonly barrier: string;
}

/** The clinic's own colours: the default look. */
const clinicPalette: Palette = {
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
};

// For low vision: every text at 4.5:1 or more on the grounds it is drawn on, control edges at 3:1.
const highContrastPalette: Palette = {
  ...clinicPalette,
  accent: '#A94700',
  accentOnDark: '#FF9A3C',
  splash: '#A94700',
  text: '#1F1F1F',
  grey: '#5E5E5E',
  border: '#767676',
  fieldEdge: '#767676',
  lightOrange: '#A94700',
  red: '#C62828',
  green: '#2E7D32',
  scaleLow: '#2A7A1A',
  scaleHigh: '#B3261E',
};

/** A look: its palette and the text styles drawn in it. */
export interface Theme extends TextStyles {
  readonly colors: Palette;
  readonly highContrast: boolean;
  /** What the text styles multiply sizes by (1 where the platform scales text itself). */
  readonly textScale: number;
}

const makeTheme = (colors: Palette, highContrast: boolean, textScale: number): Theme => ({
  colors,
  highContrast,
  textScale,
  ...textStylesFor(colors.text, textScale),
});

export const clinicTheme = makeTheme(clinicPalette, false, 1);
export const highContrastTheme = makeTheme(highContrastPalette, true, 1);

// One theme per look and scale, so styles made per theme are made once.
const scaled = new Map<string, Theme>();

export function themeFor(highContrast: boolean, textScale = 1): Theme {
  if (textScale === 1) return highContrast ? highContrastTheme : clinicTheme;
  const key = `${highContrast}:${textScale}`;
  let theme = scaled.get(key);
  if (!theme) {
    theme = makeTheme(highContrast ? highContrastPalette : clinicPalette, highContrast, textScale);
    scaled.set(key, theme);
  }
  return theme;
}
