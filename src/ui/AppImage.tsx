import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Asset } from 'expo-asset';
import { SvgUri } from 'react-native-svg';

import { assetMap, type AssetName } from './assetMap';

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
    // SvgUri rather than LocalSvg: the latter pulls a whole CSS engine into the bundle.
    <SvgUri
      uri={Asset.fromModule(source).uri}
      width="100%"
      height="100%"
      color={tint}
      fill={tint}
      testID={testID && `${testID}-svg`}
    />
  ) : (
    <Image
      source={source}
      // "center" keeps the natural size and only shrinks a picture larger than the box.
      resizeMode="center"
      style={[styles.fill, tint ? { tintColor: tint } : null]}
    />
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

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
