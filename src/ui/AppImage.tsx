import { Suspense } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { assetMap, type AssetName } from './assetMap';
import { assetUri } from './assetUri';
import { BitmapPicture } from './BitmapPicture';
import { SvgPicture } from './VectorDrawings';

interface Props {
  name: AssetName;
  width?: number;
  height?: number;
  tint?: string;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

const DEFAULT_SIZE = 24;
/** The smallest touch target, in dp (CSS px on the web). */
export const MIN_TARGET = 48;

/**
 * A tappable picture's target: at least 48 × 48 around the picture, with negative margins so it
 * takes no more room in the layout than the picture does. A real box rather than hit slop, so
 * the web's pointer and its focus ring cover it too.
 */
export function targetBox(size: { width?: number; height?: number }): ViewStyle {
  const grow = (side?: number) => (side !== undefined && side < MIN_TARGET ? MIN_TARGET - side : 0);
  const dx = grow(size.width);
  const dy = grow(size.height);
  return {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: -dx / 2,
    marginVertical: -dy / 2,
  };
}

/** The box size: 24 × 24 when nothing is given, a square when one side is; 0 leaves a side free. */
export function appImageSize(width?: number, height?: number): { width?: number; height?: number } {
  const w = width ?? height ?? DEFAULT_SIZE;
  const h = height ?? width ?? DEFAULT_SIZE;
  return { ...(w === 0 ? {} : { width: w }), ...(h === 0 ? {} : { height: h }) };
}

export function AppImage({
  name,
  width,
  height,
  tint,
  onPress,
  accessibilityLabel,
  testID,
}: Props) {
  const box: ViewStyle = { ...appImageSize(width, height), overflow: 'hidden' };
  const source = assetMap[name];
  const picture = name.endsWith('.svg') ? (
    // The box stays empty for the moment the renderer takes to arrive.
    <Suspense fallback={null}>
      <SvgPicture uri={assetUri(source)} tint={tint} testID={testID && `${testID}-svg`} />
    </Suspense>
  ) : (
    <BitmapPicture source={source} tint={tint} />
  );

  if (onPress) {
    return (
      <Pressable
        style={targetBox(appImageSize(width, height))}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <View style={box}>{picture}</View>
      </Pressable>
    );
  }
  // A picture with a name is an image to a screen reader; one without is decoration.
  return (
    <View
      style={box}
      role={accessibilityLabel ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {picture}
    </View>
  );
}
