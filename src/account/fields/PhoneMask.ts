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

/**
 * Formats what the phone field holds after an edit. Only digits count and at most ten of
 * them. Given the text before the edit, deleting a fixed character such as ")" deletes the
 * digit in front of it, since the mask would otherwise put the character straight back.
 */
export function formatPhone(input: string, previous = ''): FormattedPhone {
  let digits = digitsOf(input);
  if (input.length < previous.length && digits === digitsOf(previous)) {
    let common = 0;
    while (common < input.length && input[common] === previous[common]) common++;
    const digitsBefore = digitsOf(previous.slice(0, common)).length;
    if (digitsBefore > 0) digits = digits.slice(0, digitsBefore - 1) + digits.slice(digitsBefore);
  }
  digits = digits.slice(0, PHONE_DIGITS);
  return { masked: mask(digits), digits };
}

/** One phone field's mask; `phoneDigits` is what the screens keep. */
export class PhoneMask {
  private digits = '';

  readonly formatter: InputFormatter = (previous, next) => {
    const { masked, digits } = formatPhone(next, previous);
    this.digits = digits;
    return masked;
  };

  get phoneDigits(): string {
    return this.digits;
  }
}
