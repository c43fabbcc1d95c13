/*
 * Draws the words above the pain scale and the numbers below it. Both rows are inset by the
 * SIDE_MARGIN that segmentAt takes off the track, and the numbers come from SEGMENT_COLORS, so
 * they follow the scale's geometry. Neither part holds the scale's value.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { SEGMENT_COLORS, SIDE_MARGIN } from './painScaleGeometry';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';

/** "No Pain" and "Worst" above the scale's two ends. */
export function PainScaleLegend() {
  const { colors, mediumStyle } = useTheme();
  const t = useTexts(uiTexts);
  return (
    <View style={styles.legend}>
      <View style={styles.legendSide}>
        <AppImage name="ic_no_pain.png" width={20} />
        <Text allowFontScaling={false} style={mediumStyle(13, colors.scaleLow)}>
          {t.noPain}
        </Text>
      </View>
      <View style={styles.legendSide}>
        <Text allowFontScaling={false} style={mediumStyle(13, colors.scaleHigh)}>
          {t.worst}
        </Text>
        <AppImage name="ic_worst.png" width={20} />
      </View>
    </View>
  );
}

/** 0 at the left edge, then 1 to 10 under the right end of each segment. */
export function PainScaleTicks() {
  const { tickText } = useThemedStyles(makeTickText);
  // Touches pass through the numbers to the view behind them. The cells split the padded width
  // equally: at width 324 the track is 300 and a cell 30, so "3" ends at 12 + 3 × 30 = 102.
  return (
    <View style={styles.ticks} pointerEvents="none">
      <Text allowFontScaling={false} style={[tickText, styles.zeroTick]}>
        0
      </Text>
      {SEGMENT_COLORS.map((_color, segment) => (
        <View key={segment} style={styles.tickCell}>
          <Text allowFontScaling={false} style={tickText}>
            {segment + 1}
          </Text>
        </View>
      ))}
    </View>
  );
}

const makeTickText = ({ regularStyle, colors }: Theme) => ({
  tickText: regularStyle(11, colors.grey),
});

/**
 * The zero is positioned absolutely so that it takes no width from the ten cells. The row's
 * padding does not move it, hence its own SIDE_MARGIN.
 */
const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    marginBottom: 8,
  },
  legendSide: { flexDirection: 'row', alignItems: 'center' },
  ticks: { flexDirection: 'row', paddingHorizontal: SIDE_MARGIN, marginTop: 6 },
  zeroTick: { position: 'absolute', left: SIDE_MARGIN },
  tickCell: { flex: 1, alignItems: 'flex-end' },
});
