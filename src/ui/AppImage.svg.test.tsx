import { render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { AppImage } from './AppImage';

// The app ships no vector picture yet, so the map gets one for this test.
jest.mock('./assetMap', () => ({ assetMap: { 'ic_shape.svg': 7 } }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (asset: number) => ({ uri: `asset://${asset}` }) },
}));
jest.mock('react-native-svg', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SvgUri: ({ uri }: { uri: string }) => <MockText>{`svg ${uri}`}</MockText>,
  };
});

test('a name ending in .svg is drawn by the SVG renderer, not as a raster picture', async () => {
  // @ts-expect-error the mocked map's name is not one of the app's pictures
  render(<AppImage name="ic_shape.svg" />);
  expect(await screen.findByText('svg asset://7')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
});
