/*
 * Draws a loading placeholder whose highlight moves by a looped animation. The first layout
 * reports the box's width; until then only the plain grey box is drawn, since both the band's size
 * and its travel depend on that width.
 */
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/nativeDriver';
import { ShimmerBand } from './VectorDrawings';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';

interface Props {
  height: number;
  radius?: number;
  testID?: string;
}

const SWEEP_MS = 1500;
const HIGHLIGHT = '#F5F5F5';

/** A grey placeholder with a light band sweeping left to right, for as long as it is shown. */
export function SkeletonBox({ height, radius = 4, testID }: Props) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [width, setWidth] = useState(0);
  // The lazy initializer keeps one animated value for the life of the box, so a re-render does not
  // restart the sweep.
  const [progress] = useState(() => new Animated.Value(0));
  // Gradient ids share one document on the web; keep each box's own.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    // The loop has no end of its own, so unmounting has to stop it.
    return () => sweep.stop();
  }, [progress]);

  // At a width of 200 the band moves from -200 to 200. It is outside the box at both ends and the
  // box clips it, so the jump back to the start is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID={testID}
      style={[styles.box, { height, borderRadius: radius }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <ShimmerBand
            width={width}
            height={height}
            gradientId={gradientId}
            edge={colors.lightGrey}
            highlight={HIGHLIGHT}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    box: { alignSelf: 'stretch', backgroundColor: colors.lightGrey, overflow: 'hidden' },
  });
