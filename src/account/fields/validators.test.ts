/*
 * Pins the border between accepted and refused text for three account field checks, one table of
 * labelled inputs per check. Every row hands its text straight to a validator and compares the
 * boolean, so rows share no state and can be added in any order. Text is judged as typed: nothing
 * is trimmed first, which is why a trailing space refuses an otherwise good phone number or email.
 */
import { isValidEmail, isValidPassword, isValidPhoneNumber } from './validators';

describe('isValidPhoneNumber', () => {
  // The run holds 20 numbers from 5550001001, so the last is 5550001001 + 19 = 5550001020.
  // 5550001021 misses the list and then fails the pattern, because its exchange 000 does not start
  // with 2 to 9.
  test.each([
    ['the first test number', '5550001001', true],
    ['a test number in the run', '5550001010', true],
    ['the last of the run', '5550001020', true],
    ['the number after the run', '5550001021', false],
    ['a listed repeating test number', '5550003333', true],
    ['area code 212, exchange 555', '2125550123', true],
    ['area code starting with 1', '1125550123', false],
    ['area code with 9 as second digit', '2925550123', false],
    ['exchange starting with 1', '2121550123', false],
    ['exchange starting with 0', '2120550123', false],
    ['nine digits', '212555012', false],
    ['eleven digits', '21255501234', false],
    ['empty', '', false],
    ['with +1 and separators', '+1 (212) 555-0123', true],
    ['with a trailing space', '2125550123 ', false],
    ['letters', 'abcdefghij', false],
  ])('%s (%j) → %s', (_case, text, expected) => {
    expect(isValidPhoneNumber(text)).toBe(expected);
  });
});

describe('isValidPassword', () => {
  test.each([
    ['eight characters, lower, upper and digit', 'Abcdefg1', true],
    ['the same in lower case only', 'abcdefg1', false],
    ['seven characters', 'Abcdef1', false],
    ['with a symbol appended', 'Abcdefg1!', false],
    ['with a space inside', 'Abcd efg1', false],
    ['with an accented letter', 'Abcdéfg1', false],
    ['no digit', 'Abcdefgh', false],
    ['no lower-case letter', 'ABCDEFG1', false],
    ['long and valid', 'Str0ngPassw0rdWithManyChars', true],
    ['empty', '', false],
  ])('%s (%j) → %s', (_case, text, expected) => {
    expect(isValidPassword(text)).toBe(expected);
  });
});

describe('isValidEmail', () => {
  // Each dot must be followed by at least one letter, digit, underscore or hyphen, so "jane..doe"
  // and "clinic." both fail.
  test.each([
    ['dotted local part and one dot in the domain', 'jane.doe@clinic.com', true],
    ['hyphens and underscores', 'jane_doe-1@my-clinic.co.uk', true],
    ['a domain without a dot', 'jane@clinic', false],
    ['a space in the local part', 'jane doe@clinic.com', false],
    ['a trailing space', 'jane@clinic.com ', false],
    ['a plus sign', 'jane+pt@clinic.com', false],
    ['two dots in a row', 'jane..doe@clinic.com', false],
    ['a domain ending in a dot', 'jane@clinic.', false],
    ['no at sign', 'jane.clinic.com', false],
    ['a non-ASCII letter', 'jané@clinic.com', false],
    ['empty', '', false],
  ])('%s (%j) → %s', (_case, text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});
