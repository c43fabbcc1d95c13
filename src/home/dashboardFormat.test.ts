/*
 * Pins the exact texts and colours the dashboard shows, mostly as tables of input and expected
 * output. The figure texts are checked through the whole chain of default, rounding and grouping,
 * and the band colour is checked once with the default theme and once with the high-contrast one.
 */
import { makeDashboard, makePatient } from '../../test/factories/records';
import { emptyDashboard } from '../api/records';
import {
  daysText,
  greeting,
  groupedNumber,
  minutesText,
  roundHalfAwayFromZero,
  stepsText,
  themeColor,
} from './dashboardFormat';
import { highContrastTheme } from '../core/theme';

describe('dashboard figures', () => {
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
  ])('groups %d as %s', (value, text) => {
    expect(groupedNumber(value)).toBe(text);
  });

  // Math.round alone would turn -12.5 into -12, so the negative half is the row that proves the
  // sign is taken off before rounding and put back after.
  test.each([
    [12.5, 13],
    [12.49, 12],
    [0.5, 1],
    [-12.5, -13],
    [0, 0],
  ])('rounds %d to %d (halves away from zero)', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  test('figure texts emphasise the number; absent figures are 0', () => {
    // 1999.5 has to be rounded before it is grouped: grouping truncates, and would give 1,999
    // instead of 2,000.
    const dashboard = makeDashboard({ steps: 1234567, patientEngagement: 1999.5, days: 12 });
    expect([stepsText(dashboard), minutesText(dashboard), daysText(dashboard)]).toEqual([
      '*1,234,567* steps',
      '*2,000* Mins',
      '*12* Days',
    ]);
    expect([
      stepsText(emptyDashboard),
      minutesText(emptyDashboard),
      daysText(emptyDashboard),
    ]).toEqual(['*0* steps', '*0* Mins', '*0* Days']);
  });

  test.each([
    ['Alex', 'Morgan', 'Hello, Alex Morgan!'],
    [undefined, 'Morgan', 'Hello,  Morgan!'],
    [undefined, undefined, 'Hello,  !'],
  ])('greets %s %s', (firstName, lastName, text) => {
    // A missing name becomes an empty string while the spaces around it stay, hence the two spaces
    // before Morgan.
    expect(greeting(makePatient({ firstName, lastName }))).toBe(text);
  });
});

describe('themeColor', () => {
  test.each([
    ['#1A6E8F', '#1A6E8F'],
    ['1a6e8f', '#1A6E8F'],
    ['##1A6E8F', '#1A6E8F'],
    [undefined, '#FF8204'],
    ['', '#FF8204'],
    ['#FFF', '#FF8204'],
    ['teal', '#FF8204'],
    ['0x1A6E8F', '#FF8204'],
    ['#1A6E8F00', '#FF8204'],
  ])('reads %p as %s', (value, colour) => {
    expect(themeColor(value)).toBe(colour);
  });
  // White text sits on the band: in the high-contrast look a clinic colour it cannot be read on
  // gives way to the look's accent.
  test.each([
    ['#1A6E8F', '#1A6E8F'],
    ['#FFC107', '#A94700'],
    ['#FF8204', '#A94700'],
    [undefined, '#A94700'],
    ['teal', '#A94700'],
  ])('in the high-contrast look reads %p as %s', (value, colour) => {
    // The first row passes the 4.5 contrast limit against white and is kept. #FF8204, the accent
    // of the default look, falls below it and is replaced like any other colour.
    expect(themeColor(value, highContrastTheme)).toBe(colour);
  });
});
