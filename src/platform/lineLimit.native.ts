import type { LineLimit } from './lineLimit.types';

// Android shrinks the font (adjustsFontSizeToFit) until the text fits its line limit.
export const lineLimit: LineLimit = (lines) => lines;
