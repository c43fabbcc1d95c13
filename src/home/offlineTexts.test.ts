/*
 * Checks the texts shown with kept figures and programs, in English and then in Spanish, by
 * filling the catalogue texts with fixed local dates.
 */
import { homeTexts } from '../texts/homeTexts';
import { speakLanguage, textsOf } from '../texts/language';
import { offlineFiguresText, programFromText } from './offlineTexts';

// The language is shared between tests, so the Spanish test must not leave it switched for the
// next one.
afterEach(() => speakLanguage('en'));

describe('the dashboard’s words for kept data', () => {
  // Months count from 0, so `new Date(2027, 0, 4)` is Jan 4. Midnight and half past noon check
  // that hour 0 is written as 12 AM and hour 12 stays 12 PM.
  test.each([
    [new Date(2027, 0, 4, 9, 5), 'Offline. Showing your figures from Jan 4, 9:05 AM.'],
    [new Date(2026, 11, 31, 23, 59), 'Offline. Showing your figures from Dec 31, 11:59 PM.'],
    [new Date(2027, 1, 1, 0, 0), 'Offline. Showing your figures from Feb 1, 12:00 AM.'],
    [new Date(2027, 6, 14, 12, 30), 'Offline. Showing your figures from Jul 14, 12:30 PM.'],
  ])('kept at %s: %s', (at, text) => {
    expect(offlineFiguresText(textsOf(homeTexts), at)).toBe(text);
  });

  test('a program of another day, and the check-in kept on the device', () => {
    const t = textsOf(homeTexts);
    expect(programFromText(t, new Date(2027, 0, 3, 18, 0))).toBe('Your program from Jan 3');
    expect(t.savedOnDevice).toBe('Saved on this device. It will be sent when you are back online.');
  });

  test('in Spanish', async () => {
    await speakLanguage('es');
    const t = textsOf(homeTexts);
    expect(offlineFiguresText(t, new Date(2027, 0, 4, 21, 5))).toBe(
      'Sin conexión. Se muestran sus cifras del 4 Ene a las 9:05 p. m.',
    );
    expect(programFromText(t, new Date(2027, 0, 3))).toBe('Su programa del 3 Ene');
  });
});
