import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureFit = 'cover' | 'contain';

export interface NetworkPictureProps {
  uri: string;
  fit: PictureFit;
  /** Where the picture sits when it does not fill the box one way. */
  position?: 'center' | 'top center';
  /** Fades the picture in over this many milliseconds once it has arrived. */
  fadeInMs?: number;
  /** What a screen reader says; empty for a picture of what the page already names. */
  label?: string;
  /** The picture's own size in pixels, once it has loaded. */
  onSize?: (size: { width: number; height: number }) => void;
  testID?: string;
}

/** A picture from the network filling the box it is placed in. */
export function NetworkPicture({
  uri,
  fit,
  position = 'center',
  fadeInMs,
  label = '',
  onSize,
  testID,
}: NetworkPictureProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      contentPosition={position}
      transition={fadeInMs === undefined ? null : { duration: fadeInMs, effect: 'cross-dissolve' }}
      onLoad={onSize && ((e) => onSize({ width: e.source.width, height: e.source.height }))}
      testID={testID}
    />
  );
}
