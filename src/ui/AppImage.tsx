import { Suspense } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';

import { assetMap, type AssetName } from './assetMap';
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
      <SvgPicture
        uri={Asset.fromModule(source).uri}
        tint={tint}
        testID={testID && `${testID}-svg`}
      />
    </Suspense>
  ) : (
    <BitmapPicture source={source} tint={tint} />
  );

  if (onPress) {
    return (
      <Pressable
        style={box}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        hitSlop={8}
      >
        {picture}
      </Pressable>
    );
  }
  return (
    <View style={box} accessibilityLabel={accessibilityLabel} testID={testID}>
      {picture}
    </View>
  );
}
