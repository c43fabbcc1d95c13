import { PhoneMask, formatPhone } from './PhoneMask';

describe('formatPhone', () => {
  test.each([
    ['one digit', '2', '(2', '2'],
    ['three digits: no closing parenthesis yet', '212', '(212', '212'],
    ['the fourth digit brings ") "', '2125', '(212) 5', '2125'],
    ['six digits: no hyphen yet', '212555', '(212) 555', '212555'],
    ['the seventh digit brings the hyphen', '2125550', '(212) 555-0', '2125550'],
    ['ten digits', '2125550123', '(212) 555-0123', '2125550123'],
    ['digits past the tenth are dropped', '212555012399', '(212) 555-0123', '2125550123'],
    ['any first digit is taken, even 0 or 1', '1012', '(101) 2', '1012'],
    ['letters and symbols are dropped', 'a2b1c2!', '(212', '212'],
    ['a pasted formatted number', '(212) 555-0123', '(212) 555-0123', '2125550123'],
    [
      'a pasted number with +1 keeps the first ten digits',
      '+1 212 555 0123',
      '(121) 255-5012',
      '1212555012',
    ],
    ['nothing', '', '', ''],
  ])('%s', (_case, input, masked, digits) => {
    expect(formatPhone(input)).toEqual({ masked, digits });
  });

  test.each([
    ['backspace on the last digit', '(212) 555-0123', '(212) 555-012', '(212) 555-012'],
    ['backspace on the fourth digit drops ") "', '(212) 5', '(212) ', '(212'],
    [
      'backspace on the hyphen deletes the digit before it',
      '(212) 555-0',
      '(212) 5550',
      '(212) 550',
    ],
    ['backspace on ") " deletes the third digit', '(212) 5', '(212 5', '(215'],
    ['deleting the opening parenthesis removes nothing before it', '(212', '212', '(212'],
    ['clearing a selection of digits', '(212) 555-0123', '(212) -0123', '(212) 012-3'],
    ['everything selected and deleted', '(212) 555-0123', '', ''],
  ])('deletion: %s', (_case, previous, input, masked) => {
    expect(formatPhone(input, previous).masked).toBe(masked);
  });
});

describe('PhoneMask', () => {
  test('phoneDigits follows the digits shown, edit by edit', () => {
    const mask = new PhoneMask();
    let shown = '';
    const type = (next: string) => (shown = mask.formatter(shown, next));
    for (const key of '2125550123') type(shown + key);
    expect(shown).toBe('(212) 555-0123');
    expect(mask.phoneDigits).toBe('2125550123');
    type(shown + 'x');
    expect(mask.phoneDigits).toBe('2125550123');
    type(shown.slice(0, -1));
    expect(mask.phoneDigits).toBe('212555012');
  });

  test('a new mask starts empty', () => {
    expect(new PhoneMask().phoneDigits).toBe('');
  });
});
