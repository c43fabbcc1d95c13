import type { OnFontsLoaded, TextOverflows } from './textOverflow.types';

// Android shrinks the font (adjustsFontSizeToFit) until the text fits its line limit.
export const textOverflows: TextOverflows = () => undefined;

// The fonts are in the app bundle and loaded before the first screen.
export const onFontsLoaded: OnFontsLoaded = () => () => undefined;
