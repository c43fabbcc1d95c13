import type { TextOverflows } from './textOverflow.types';

// Android shrinks the font (adjustsFontSizeToFit) until the text fits its line limit.
export const textOverflows: TextOverflows = () => undefined;
