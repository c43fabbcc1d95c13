// Numbers the clinic uses for demonstrations and store review; their "000" exchange would fail
// the pattern below.
const TEST_PHONE_NUMBERS: ReadonlySet<string> = new Set([
  ...Array.from({ length: 20 }, (_, i) => String(5550001001 + i)),
  '5550001111',
  '5550002222',
  '5550003333',
  '5550004444',
  '5550005555',
]);

const PHONE_PATTERN =
  /^(?:\+1\s?)?(?:\([2-9][0-8][0-9]\)|[2-9][0-8][0-9])[-.\s]?[2-9][0-9]{2}[-.\s]?[0-9]{4}$/;

// \w without the u flag is exactly ASCII letters, digits and "_".
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)[a-zA-Z\d]{8,}$/;

/** A North-American number: area code 2-9 then 0-8, exchange starting 2-9; or a test number. */
export function isValidPhoneNumber(text: string): boolean {
  if (text === '') return false;
  return TEST_PHONE_NUMBERS.has(text) || PHONE_PATTERN.test(text);
}

export function isValidEmail(text: string): boolean {
  return text !== '' && EMAIL_PATTERN.test(text);
}

/** At least 8 ASCII letters and digits, with a lower-case letter, an upper-case letter and a digit. */
export function isValidPassword(text: string): boolean {
  return text !== '' && PASSWORD_PATTERN.test(text);
}
