import type { TextStyle } from 'react-native';

// Poppins is loaded as one file per weight; on Android a weight only applies when the family
// names that file, so every style names its weight's family too.
export const poppinsFamily = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

type Weight = keyof typeof poppinsFamily;

const LINE_HEIGHT = 1.3;

function style(
  weight: Weight,
  size: number,
  color: string,
  lineHeight: number,
  scale: number,
): TextStyle {
  return {
    fontFamily: poppinsFamily[weight],
    fontWeight: String(weight) as TextStyle['fontWeight'],
    fontSize: size * scale,
    lineHeight: size * scale * lineHeight,
    color,
  };
}

/** The four text styles; the colour is the look's text colour unless one is given. */
export interface TextStyles {
  readonly regularStyle: (size: number, color?: string, lineHeight?: number) => TextStyle;
  readonly mediumStyle: (size: number, color?: string, lineHeight?: number) => TextStyle;
  readonly semiBoldStyle: (size: number, color?: string) => TextStyle;
  readonly boldStyle: (size: number, color?: string) => TextStyle;
}

/**
 * `scale` multiplies every size where the platform does not grow text by itself (the browser);
 * on Android it is 1 and Text follows the system setting on its own.
 */
export const textStylesFor = (text: string, scale = 1): TextStyles => ({
  regularStyle: (size, color = text, lineHeight = LINE_HEIGHT) =>
    style(400, size, color, lineHeight, scale),
  mediumStyle: (size, color = text, lineHeight = LINE_HEIGHT) =>
    style(500, size, color, lineHeight, scale),
  semiBoldStyle: (size, color = text) => style(600, size, color, LINE_HEIGHT, scale),
  boldStyle: (size, color = text) => style(700, size, color, LINE_HEIGHT, scale),
});
