import {
  SIDE_MARGIN,
  segmentAt,
  valueForDrag,
  valueForDragEnd,
  valueForTap,
} from './painScaleGeometry';

describe('pain scale arithmetic', () => {
  test.each([
    ['the left edge', 0, 300, 0],
    ['the middle', 150, 300, 5],
    ['the right edge', 300, 300, 10],
    ['past the right edge', 420, 300, 10],
    ['past the left edge', -40, 300, 0],
    ['an unmeasured control counts as 1 wide', 0.5, 0, 5],
  ])('dragging to %s', (_case, x, width, value) => {
    expect(valueForDrag(x, width)).toBeCloseTo(value);
  });

  test.each([
    [7.4, 7],
    [6.5, 7],
    [6.49, 6],
    [0.5, 1],
    [0.2, 0],
    [10, 10],
    [12, 10],
    [-3, 0],
  ])('a drag released at %p keeps %p', (value, kept) => {
    expect(valueForDragEnd(value)).toBe(kept);
  });

  test.each([
    [0, 0],
    [3, 3],
    [9, 9],
    [12, 9],
    [-1, 0],
  ])('a tap on segment %p gives %p', (segment, value) => {
    expect(valueForTap(segment)).toBe(value);
  });

  // 300 wide: a 276-wide track of ten 27.6-wide segments between two 12-wide margins.
  test.each([
    ['inside the fourth segment', SIDE_MARGIN + 27.6 * 3 + 5, 3],
    ['the left margin', 4, 0],
    ['the right margin', 296, 9],
    ['the start of the last segment', SIDE_MARGIN + 27.6 * 9 + 1, 9],
  ])('the segment under %s', (_case, x, segment) => {
    expect(segmentAt(x, 300)).toBe(segment);
  });
});
