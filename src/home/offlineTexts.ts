import { shortDayText, usClockText } from '../core/dateTexts';

// The dashboard's words for data shown without the backend, kept together until they move to the
// text catalogue.

/** "Offline. Showing your figures from Jan 4, 9:05 AM." */
export const offlineFiguresText = (at: Date): string =>
  `Offline. Showing your figures from ${shortDayText(at)}, ${usClockText(at)}.`;

/** The title over a kept program that was loaded on another day: "Your program from Jan 3". */
export const programFromText = (at: Date): string => `Your program from ${shortDayText(at)}`;

export const SAVED_ON_DEVICE_TEXT =
  'Saved on this device. It will be sent when you are back online.';
