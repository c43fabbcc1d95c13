import { commonEnglish } from './firstScreenEnglish';
import { deferredArea } from './language';

export const commonTexts = deferredArea(commonEnglish, () =>
  import('./firstScreenSpanish').then((m) => m.commonSpanish),
);
