import type { LineLimit } from './lineLimit.types';

// react-native-web ignores adjustsFontSizeToFit and cuts a limited text with "…"; without a
// limit the text wraps instead, so a long figure stays whole.
export const lineLimit: LineLimit = () => undefined;
