/*
 * Pairs the sign-in page's English with Spanish that is loaded on demand.
 */
import { signInEnglish } from './firstScreenEnglish';
import { deferredArea } from './language';
import { firstScreenSpanish } from './spanishOnDemand';

export const signInTexts = deferredArea(signInEnglish, () =>
  firstScreenSpanish().then((m) => m.signInSpanish),
);
