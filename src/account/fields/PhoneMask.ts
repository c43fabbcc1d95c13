import type { InputFormatter } from './InputFormatter';

export const PHONE_MASK = '(###) ###-####';
export const PHONE_DIGITS = 10;

export interface FormattedPhone {
  masked: string;
  digits: string;
}

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** Lays digits into the mask; a fixed character shows only once a digit follows it. */
function mask(digits: string): string {
  let masked = '';
  let next = 0;
  for (const slot of PHONE_MASK) {
    if (next >= digits.length) break;
    masked += slot === '#' ? digits[next++] : slot;
  }
  return masked;
}

export interface PhoneEdit extends FormattedPhone {
  /** Where the caret goes in `masked`: after the same digits it followed in the edit. */
  caret: number;
}

function commonPrefix(a: string, b: string): number {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n++;
  return n;
}

/** The position just after the `count`-th digit of `masked` (0 for none). */
function afterDigits(masked: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i++) {
    if (/[0-9]/.test(masked[i]!) && ++seen === count) return i + 1;
  }
  return masked.length;
}

/**
 * Formats what the phone field holds after an edit, with `caret` where the edit left it in
 * `input` (its end unless given). Only digits count and at most ten of them. A pasted number
 * with the country code ("+1 555 000 1001", "1-555-000-1001") loses that leading 1. Given the
 * text before the edit, deleting a fixed character such as ")" deletes the digit in front of
 * it, since the mask would otherwise put the character straight back.
 */
export function editPhone(input: string, previous = '', caret = input.length): PhoneEdit {
  let digits = digitsOf(input);
  let digitsBeforeCaret = digitsOf(input.slice(0, caret)).length;
  const start = Math.min(commonPrefix(input, previous), caret);
  const inserted = input.slice(start, caret);
  const insertedDigits = digitsOf(inserted);
  if (
    inserted.length > 1 &&
    insertedDigits.length === PHONE_DIGITS + 1 &&
    insertedDigits.startsWith('1')
  ) {
    const at = digitsOf(input.slice(0, start)).length;
    digits = digits.slice(0, at) + digits.slice(at + 1);
    digitsBeforeCaret -= 1;
  } else if (input.length < previous.length && digits === digitsOf(previous)) {
    const digitsBefore = digitsOf(previous.slice(0, commonPrefix(input, previous))).length;
    if (digitsBefore > 0) {
      digits = digits.slice(0, digitsBefore - 1) + digits.slice(digitsBefore);
      digitsBeforeCaret = digitsBefore - 1;
    }
  }
  digits = digits.slice(0, PHONE_DIGITS);
  const masked = mask(digits);
  return { masked, digits, caret: afterDigits(masked, Math.min(digitsBeforeCaret, digits.length)) };
}

/** What the phone field holds after an edit (see `editPhone`). */
export function formatPhone(input: string, previous = ''): FormattedPhone {
  const { masked, digits } = editPhone(input, previous);
  return { masked, digits };
}

/** One phone field's mask; `phoneDigits` is what the screens keep. */
export class PhoneMask {
  private digits = '';

  readonly formatter: InputFormatter = (previous, next) => {
    const { masked, digits } = formatPhone(next, previous);
    this.digits = digits;
    return masked;
  };

  /** Where the caret goes after an edit that left it at `caret` in `next`. */
  readonly caretAfterEdit = (previous: string, next: string, caret: number): number =>
    editPhone(next, previous, caret).caret;

  get phoneDigits(): string {
    return this.digits;
  }
}
