/*
 * Pairs the shared English texts with Spanish that is loaded on demand.
 */
import { commonEnglish } from './firstScreenEnglish';
import { deferredArea } from './language';
import { firstScreenSpanish } from './spanishOnDemand';

export const commonTexts = deferredArea(commonEnglish, () =>
  firstScreenSpanish().then((m) => m.commonSpanish),
);
