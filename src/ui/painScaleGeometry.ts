import { uiTexts } from '../texts/uiTexts';
import { textsOf } from '../texts/language';
import { fill } from '../texts/catalogue';
// Where a touch lands on the pain scale and which value it gives: pure arithmetic, so the
// screens that draw a scale and their tests share one definition.

export const PAIN_MAX = 10;
export const PAIN_SEGMENTS = 10;

/** Segment 0 (left, no pain) to segment 9 (right, worst). */
export const SEGMENT_COLORS: readonly string[] = [
  '#3A9F25',
  '#80AD20',
  '#B5CB30',
  '#E4DE4D',
  '#FFDC5F',
  '#FBC357',
  '#FEAF52',
  '#F8906D',
  '#F66F6F',
  '#DE4530',
];
export const UNFILLED_COLOR = '#E0E2E6';

/** Space left and right of the track, inside the control. */
export const SIDE_MARGIN = 12;
export const clamp = (value: number) => Math.min(PAIN_MAX, Math.max(0, value));

/** Nearest whole number, halves up. */
export const roundLevel = (value: number) => Math.floor(value + 0.5);

/** The value while dragging: position over the whole control width (margins included). */
export function valueForDrag(x: number, width: number): number {
  // Before the first layout the width is unknown; 1 keeps the division finite.
  const measured = width > 0 ? width : 1;
  return clamp((x / measured) * PAIN_MAX);
}

/** The value kept when the finger lifts after a drag. */
export function valueForDragEnd(value: number): number {
  return clamp(roundLevel(value));
}

/** Tapping segment i selects i, so 10 is reached only by dragging to the end. */
export function valueForTap(segment: number): number {
  return Math.min(PAIN_SEGMENTS - 1, Math.max(0, Math.trunc(segment)));
}

/** The segment under x; a tap in a side margin counts for the nearest end segment. */
export function segmentAt(x: number, width: number): number {
  const track = width - 2 * SIDE_MARGIN;
  if (track <= 0) return 0;
  return valueForTap(Math.floor(((x - SIDE_MARGIN) / track) * PAIN_SEGMENTS));
}

export const segmentFilled = (segment: number, value: number) => value >= segment + 1;

/**
 * The value a key moves the scale to, or undefined for a key the scale leaves alone: the
 * arrows step by one, Page Up/Down by two, Home and End go to the ends.
 */
export function valueForKey(key: string, value: number): number | undefined {
  const whole = roundLevel(value);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(whole + 1);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(whole - 1);
    case 'PageUp':
      return clamp(whole + 2);
    case 'PageDown':
      return clamp(whole - 2);
    case 'Home':
      return 0;
    case 'End':
      return PAIN_MAX;
    default:
      return undefined;
  }
}

/** What a screen reader says for the value: "4 of 10", or that nothing is chosen yet. */
export const painValueText = (value: number | undefined) => {
  const t = textsOf(uiTexts);
  return value === undefined
    ? t.notChosen
    : fill(t.painValue, { value: roundLevel(value), max: PAIN_MAX });
};
