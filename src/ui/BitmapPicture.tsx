import { Image, StyleSheet } from 'react-native';

export interface BitmapPictureProps {
  /** A bundled picture's asset id. */
  source: number;
  /** Draws every opaque pixel in this colour. */
  tint?: string;
}

/** A bundled raster picture filling its box, at its natural size or shrunk to fit, centred. */
export function BitmapPicture({ source, tint }: BitmapPictureProps) {
  return (
    <Image
      source={source}
      // "center" keeps the natural size and only shrinks a picture larger than the box.
      resizeMode="center"
      style={[styles.fill, tint ? { tintColor: tint } : null]}
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
