import { StyleSheet, Text, View } from 'react-native';

import { mediumStyle, regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { AppImage } from './AppImage';
import { PAIN_SEGMENTS, SEGMENT_COLORS, SIDE_MARGIN } from './painScaleGeometry';

/** "No Pain" and "Worst" above the scale's two ends. */
export function PainScaleLegend() {
  return (
    <View style={styles.legend}>
      <View style={styles.legendSide}>
        <AppImage name="ic_no_pain.png" width={20} />
        <Text allowFontScaling={false} style={mediumStyle(13, SEGMENT_COLORS[0])}>
          {' No Pain'}
        </Text>
      </View>
      <View style={styles.legendSide}>
        <Text allowFontScaling={false} style={mediumStyle(13, SEGMENT_COLORS[PAIN_SEGMENTS - 1])}>
          {'Worst '}
        </Text>
        <AppImage name="ic_worst.png" width={20} />
      </View>
    </View>
  );
}

/** 0 at the left edge, then 1 to 10 under the right end of each segment. */
export function PainScaleTicks() {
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

const tickText = regularStyle(11, colors.grey);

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
