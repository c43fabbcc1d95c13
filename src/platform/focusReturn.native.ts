import type { RememberFocus } from './focusReturn.types';

// Android's modal windows hand TalkBack's focus back by themselves.
export const rememberFocus: RememberFocus = () => () => undefined;
