import { PhoneMask, editPhone, formatPhone } from './PhoneMask';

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
      'a pasted number with +1 loses the country code',
      '+1 212 555 0123',
      '(212) 555-0123',
      '2125550123',
    ],
    [
      'a pasted number with 1- loses the country code',
      '1-212-555-0123',
      '(212) 555-0123',
      '2125550123',
    ],
    [
      'eleven pasted digits not starting with 1 keep the first ten',
      '21255501239',
      '(212) 555-0123',
      '2125550123',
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

describe('editPhone: the caret', () => {
  // `|` marks the caret: before the edit in `typed`, after it in `shown`.
  const at = (marked: string) => ({ text: marked.replace('|', ''), caret: marked.indexOf('|') });
  test.each([
    ['a digit typed at the end', '(555) 000-100', '(555) 000-1001|', '(555) 000-1001|'],
    ['a digit typed in the area code', '(555) 000-100', '(5575|5) 000-100', '(557) 5|50-0010'],
    ['a digit typed before the hyphen', '(555) 000-100', '(555) 0060|-100', '(555) 006-0|100'],
    ['a digit typed at the start', '(555) 000-100', '(1|(555) 000-100', '(1|55) 500-0100'],
    ['backspace in the middle', '(555) 000-1001', '(555) 00|-1001', '(555) 00|1-001'],
    [
      'backspace on ")" takes the third digit',
      '(555) 000-1001',
      '(555| 000-1001',
      '(55|0) 001-001',
    ],
    ['a letter typed in the middle', '(555) 000-100', '(555) 0x|00-100', '(555) 0|00-100'],
  ])('%s', (_case, previous, typed, shown) => {
    const { text, caret } = at(typed);
    const edit = editPhone(text, previous, caret);
    expect(edit.masked.slice(0, edit.caret) + '|' + edit.masked.slice(edit.caret)).toBe(shown);
  });

  test.each([
    ['+1 555 000 1001'],
    ['1-555-000-1001'],
    ['(555) 000-1001'],
    ['5550001001'],
    ['+15550001001'],
  ])('pasting %s into the empty field gives (555) 000-1001 with the caret at the end', (pasted) => {
    expect(editPhone(pasted, '', pasted.length)).toEqual({
      masked: '(555) 000-1001',
      digits: '5550001001',
      caret: 14,
    });
  });

  test('pasting over the whole number replaces it', () => {
    expect(editPhone('+1 555 000 1001', '(212) 555-0123', 15).masked).toBe('(555) 000-1001');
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
