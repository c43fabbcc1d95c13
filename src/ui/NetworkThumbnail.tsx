import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkPicture, type PictureFit } from './NetworkPicture';

/** `cover` fills the box, cropping; `fitWidth` scales the picture to the box's full width. */
export type ThumbnailFit = 'cover' | 'fitWidth';

interface Size {
  width: number;
  height: number;
}

/**
 * Pictures have no "fit width": at full width a picture either overflows the box's height
 * (which is what cover does) or falls short of it (which is what contain does).
 */
export function contentFitFor(fit: ThumbnailFit, picture?: Size, box?: Size): PictureFit {
  if (fit === 'cover' || !picture || !box || picture.width === 0 || box.width === 0) return 'cover';
  const heightAtFullWidth = (picture.height * box.width) / picture.width;
  return heightAtFullWidth >= box.height ? 'cover' : 'contain';
}

interface Props {
  url?: string | null;
  fit?: ThumbnailFit;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function NetworkThumbnail({ url, fit = 'cover', style, testID }: Props) {
  const [picture, setPicture] = useState<Size>();
  const [box, setBox] = useState<Size>();
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      onLayout={(e) => setBox(e.nativeEvent.layout)}
    >
      {url ? (
        <NetworkPicture
          uri={url}
          // A picture of what the card or page already names: screen readers skip it.
          label=""
          fit={contentFitFor(fit, picture, box)}
          position="top center"
          fadeInMs={500}
          onSize={setPicture}
          testID={testID && `${testID}-image`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
});
