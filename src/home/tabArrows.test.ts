/*
 * Checks where a key moves the focus among three tabs: the arrows wrap round the ends, and
 * unhandled keys give undefined.
 */
import { tabAfterKey } from './tabArrows';

describe('the bottom tabs by arrow keys', () => {
  test.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowLeft', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['Enter', 1, undefined],
    ['ArrowUp', 1, undefined],
    ['Tab', 1, undefined],
  ])('%s from tab %i → %s', (key, from, to) => {
    expect(tabAfterKey(key, from, 3)).toBe(to);
  });
});
