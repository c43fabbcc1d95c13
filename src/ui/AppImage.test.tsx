import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppImage, appImageSize } from './AppImage';

describe('appImageSize', () => {
  test.each([
    ['nothing given', undefined, undefined, { width: 24, height: 24 }],
    ['only a height', undefined, 22, { width: 22, height: 22 }],
    ['only a width', 40, undefined, { width: 40, height: 40 }],
    ['both', 160, 150, { width: 160, height: 150 }],
    ['a free width', 0, 30, { height: 30 }],
    ['a free height', 30, 0, { width: 30 }],
    ['only a width of 0', 0, undefined, {}],
  ])('%s', (_case, width, height, expected) => {
    expect(appImageSize(width, height)).toEqual(expected);
  });
});

describe('AppImage', () => {
  test('draws a raster picture clipped to its box, tinted when asked', () => {
    render(<AppImage name="ic_star.png" height={22} tint="#FF8204" testID="star" />);
    expect(StyleSheet.flatten(screen.getByTestId('star').props.style)).toMatchObject({
      width: 22,
      height: 22,
      overflow: 'hidden',
    });
    const picture = screen.UNSAFE_getByType(Image);
    expect(picture.props.resizeMode).toBe('center');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ tintColor: '#FF8204' });
  });

  test('a tap action makes the box a button that runs it', () => {
    const onPress = jest.fn();
    render(<AppImage name="ic_back.png" onPress={onPress} accessibilityLabel="Back" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
