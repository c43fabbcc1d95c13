import { signInEnglish } from './firstScreenEnglish';
import { deferredArea } from './language';

export const signInTexts = deferredArea(signInEnglish, () =>
  import('./firstScreenSpanish').then((m) => m.signInSpanish),
);
