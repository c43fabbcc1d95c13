/*
 * Checks the choice of picture fit as a plain function, then renders the thumbnail to see that a
 * picture is put in the box when there is a URL and left out when there is none.
 */
import { render, screen } from '@testing-library/react-native';

import { NetworkThumbnail, contentFitFor } from './NetworkThumbnail';

describe('contentFitFor', () => {
  // At this width of 300, a 600 by 200 picture is 100 high, short of 200, so it is contained. A
  // 600 by 400 one is exactly 200 high, and the tie goes to cover.
  const box = { width: 300, height: 200 };
  test.each([
    ['cover is always cover', 'cover', { width: 100, height: 400 }, 'cover'],
    ['fitWidth before the picture loaded', 'fitWidth', undefined, 'cover'],
    [
      'fitWidth with a tall picture overflowing the box',
      'fitWidth',
      { width: 300, height: 600 },
      'cover',
    ],
    [
      'fitWidth with a wide picture shorter than the box',
      'fitWidth',
      { width: 600, height: 200 },
      'contain',
    ],
    ['fitWidth with exactly the box shape', 'fitWidth', { width: 600, height: 400 }, 'cover'],
  ] as const)('%s', (_case, fit, picture, expected) => {
    expect(contentFitFor(fit, picture, box)).toBe(expected);
  });
});

describe('NetworkThumbnail', () => {
  test.each([[''], [undefined], [null]])('an empty URL (%p) leaves the box empty', (url) => {
    render(<NetworkThumbnail url={url} testID="thumb" />);
    expect(screen.getByTestId('thumb')).toBeEmptyElement();
  });

  test('a URL puts the picture in the box', () => {
    render(<NetworkThumbnail url="http://127.0.0.1/a.jpg" testID="thumb" />);
    expect(screen.getByTestId('thumb')).toContainElement(screen.getByTestId('thumb-image'));
  });
});
