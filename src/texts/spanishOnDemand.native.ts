// On the phone the whole app is one bundle: the first page's Spanish is simply there.
import { commonSpanish, signInSpanish } from './firstScreenSpanish';

export const firstScreenSpanish = () => Promise.resolve({ commonSpanish, signInSpanish });
