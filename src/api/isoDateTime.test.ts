/*
 * Holds parseIsoDateTime to the results of date-fns, for texts its own pattern reads and for those
 * it passes on. A second test pins two results to fixed dates, independently of that parser.
 */
import { parseISO } from 'date-fns/parseISO';

import { parseIsoDateTime } from './isoDateTime';

// date-fns' parser is the yardstick: the quick reading must agree with it on every text.
test.each([
  '2024-03-05T14:07:09Z',
  '2024-03-05T14:07:09.123456Z',
  '2024-03-05T14:07:07.123Z',
  '2024-03-05T14:07:09,5Z',
  '2024-03-05T14:07:09+02:00',
  '2024-03-05T14:07:09-0500',
  '2024-03-05T14:07:09+05:45',
  '2024-03-05T14:07:09+14',
  '2024-03-05T00:30:00+01:00',
  '2024-03-05T14:07:09',
  '2024-03-05 14:07:09.5',
  '2024-03-31T02:30:00',
  '2024-10-27T02:30:00',
  '2024-02-29T23:59:59.999Z',
  '2023-12-31T23:59:59.9999-01:00',
  // Out of range or of another form: date-fns decides.
  '2023-02-29T10:00:00Z',
  '2024-04-31T10:00:00',
  '2024-13-01T10:00:00Z',
  '2024-03-05T24:00:00',
  '2024-03-05T25:00:00',
  '2024-03-05T10:60:00Z',
  '2024-03-05T10:00:60Z',
  '2024-03-05T10:00:00+02:99',
  '0999-03-05T10:00:00Z',
  '2024-03-05T14:07',
  '2024-03-05',
  '20240305T140709Z',
  '',
  'yesterday',
])('%j reads as parseISO reads it', (text) => {
  const expected = parseISO(text).getTime();
  // Invalid dates give NaN on both sides, and toBe treats NaN as equal to itself, so unreadable
  // texts are compared too.
  expect(parseIsoDateTime(text).getTime()).toBe(expected);
});

test('the backend form gives the instant it names', () => {
  // 14:07 at two hours ahead of UTC is 12:07 UTC, and .123456 seconds is cut to 123 milliseconds.
  // Without an offset, below, the text means local time.
  expect(parseIsoDateTime('2024-03-05T14:07:09.123456+02:00')).toEqual(
    new Date(Date.UTC(2024, 2, 5, 12, 7, 9, 123)),
  );
  expect(parseIsoDateTime('2024-03-05T14:07:09')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
});
