// The few date texts the screens show, in the app's language. Month names are tables of ours:
// Hermes has no Intl month names, and Android's differ from one OS version to the next.
import { pad } from '../core/dateTexts';
import { english, fill, translate } from './catalogue';
import { area, textsOf } from './language';

const en = english({
  months: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthYear: '{month} {year}',
  day: '{month} {day}, {year}',
  shortDay: '{month} {day}',
  clock12: '{hours}:{minutes} {period}',
  am: 'AM',
  pm: 'PM',
});

const es = translate<typeof en>()({
  months: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  monthYear: '{month} {year}',
  // The day first, as Spanish writes it.
  day: '{day} {month} {year}',
  shortDay: '{day} {month}',
  clock12: '{hours}:{minutes} {period}',
  am: 'a. m.',
  pm: 'p. m.',
});

export const dateTexts = area(en, es);

/** "Mar". */
export const monthText = (date: Date): string => textsOf(dateTexts).months[date.getMonth()] ?? '';

/** "Mar 2026". */
export const monthYearText = (date: Date): string =>
  fill(textsOf(dateTexts).monthYear, { month: monthText(date), year: pad(date.getFullYear(), 4) });

/** "Mar 5, 2026" ("5 Mar 2026" in Spanish). */
export const dayText = (date: Date): string =>
  fill(textsOf(dateTexts).day, {
    month: monthText(date),
    day: date.getDate(),
    year: pad(date.getFullYear(), 4),
  });

/** "Jan 4" ("4 Ene" in Spanish). */
export const shortDayText = (date: Date): string =>
  fill(textsOf(dateTexts).shortDay, { month: monthText(date), day: date.getDate() });

/** "9:05 AM", on the 12-hour clock as the US writes it ("9:05 a. m." in Spanish). */
export const clock12Text = (date: Date): string => {
  const t = textsOf(dateTexts);
  const hours = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return fill(t.clock12, {
    hours,
    minutes: pad(date.getMinutes()),
    period: date.getHours() < 12 ? t.am : t.pm,
  });
};
