import { fill, type Texts } from '../texts/catalogue';
import { clock12Text, shortDayText } from '../texts/dateTexts';
import type { HomeTexts } from '../texts/homeTexts';

/** "Offline. Showing your figures from Jan 4, 9:05 AM." */
export const offlineFiguresText = (t: Texts<HomeTexts>, at: Date): string =>
  fill(t.offline, { day: shortDayText(at), time: clock12Text(at) });

/** The title over a kept program that was loaded on another day: "Your program from Jan 3". */
export const programFromText = (t: Texts<HomeTexts>, at: Date): string =>
  fill(t.programFrom, { day: shortDayText(at) });
