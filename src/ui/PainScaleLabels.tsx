import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { fitFontSize, useTextScale } from '../platform/textScale';
import { SEGMENT_COLORS, SIDE_MARGIN } from './painScaleGeometry';
import { useTheme } from '../core/ThemeProvider';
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
        <Text style={mediumStyle(13, colors.scaleLow)}>{t.noPain}</Text>
      </View>
      <View style={styles.legendSide}>
        <Text style={mediumStyle(13, colors.scaleHigh)}>{t.worst}</Text>
        <AppImage name="ic_worst.png" width={20} />
      </View>
    </View>
  );
}

/** 0 at the left edge, then 1 to 10 under the right end of each segment. */
export function PainScaleTicks() {
  const { regularStyle, colors } = useTheme();
  const scale = useTextScale();
  const [width, setWidth] = useState(0);
  // Large text on a narrow scale: "10" still fits the tenth of the bar under its segment.
  const cell = (width - 2 * SIDE_MARGIN) / SEGMENT_COLORS.length;
  const fit = fitFontSize(11, width > 0 ? cell / 1.3 : Number.POSITIVE_INFINITY, scale);
  const tickText = regularStyle(fit.size, colors.grey);
  const cap = fit.maxFontSizeMultiplier;
  return (
    <View
      style={styles.ticks}
      pointerEvents="none"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Text style={[tickText, styles.zeroTick]} maxFontSizeMultiplier={cap}>
        0
      </Text>
      {SEGMENT_COLORS.map((_color, segment) => (
        <View key={segment} style={styles.tickCell}>
          <Text style={tickText} maxFontSizeMultiplier={cap}>
            {segment + 1}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // Large text puts "Worst" under "No Pain" rather than over it.
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    marginBottom: 8,
  },
  legendSide: { flexDirection: 'row', alignItems: 'center' },
  ticks: { flexDirection: 'row', paddingHorizontal: SIDE_MARGIN, marginTop: 6 },
  zeroTick: { position: 'absolute', left: SIDE_MARGIN },
  tickCell: { flex: 1, alignItems: 'flex-end' },
});
