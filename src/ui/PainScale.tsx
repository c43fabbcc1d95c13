import { useLayoutEffect, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { EmphasisText } from './EmphasisText';
import { onKeys, type KeyPress } from './keyPress';
import {
  PAIN_MAX,
  PAIN_SEGMENTS,
  SEGMENT_COLORS,
  SIDE_MARGIN,
  UNFILLED_COLOR,
  clamp,
  painValueText,
  roundLevel,
  segmentFilled,
} from './painScaleGeometry';
import { PainScaleLegend, PainScaleTicks } from './PainScaleLabels';
import { ScaleGesture } from './ScaleGesture';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

// The arithmetic has its own module; its names stay reachable from here for callers.
export * from './painScaleGeometry';

const TRACK_HEIGHT = 14;
const THUMB_SIZE = 24;
// The drawn bar is 32 high; the touch area reaches 8 further up and down (48 in all) without
// moving anything around it.
const BAR_HEIGHT = THUMB_SIZE + 8;
const TOUCH_OVERHANG = 8;

interface Props {
  /** Read once, when the control is created; none means 0. */
  initialValue?: number;
  /** Forces the read-only form even when a change action is given. */
  readOnly?: boolean;
  showValueText?: boolean;
  showLegend?: boolean;
  showTicks?: boolean;
  /** Called with the whole value after a tap or when a drag ends; none makes the scale read-only. */
  onChange?: (value: number) => void;
  /** What the scale is called for a screen reader; the read-only form adds its value. */
  label?: string;
  testID?: string;
}

export function PainScale({
  initialValue,
  readOnly = false,
  showValueText = false,
  showLegend = false,
  showTicks = false,
  onChange,
  label,
  testID = 'pain-scale',
}: Props) {
  const { colors, regularStyle, semiBoldStyle } = useTheme();
  const t = useTexts(uiTexts);
  const styles = useThemedStyles(makeStyles);
  const interactive = !readOnly && onChange !== undefined;
  const [value, setShownValue] = useState(() => clamp(initialValue ?? 0));
  // An interactive scale started without a value has nothing chosen until the first change.
  const [chosen, setChosen] = useState(initialValue !== undefined);
  const [gesture] = useState(() => new ScaleGesture(value, setShownValue));
  useLayoutEffect(() => {
    gesture.changeAction(
      onChange &&
        ((next: number) => {
          setChosen(true);
          onChange(next);
        }),
    );
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    gesture.stepBy(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  };
  const onKeyDown = (event: KeyPress) => {
    if (gesture.keyPressed(event.key)) event.preventDefault();
  };

  const shown = roundLevel(value);
  const valueText = painValueText(chosen ? value : undefined);
  // Read-only, the scale is a picture of today's level; interactive, one adjustable control.
  const a11y = interactive
    ? {
        role: 'slider' as const,
        accessibilityRole: 'adjustable' as const,
        'aria-label': label ?? t.painLevel,
        'aria-valuemin': 0,
        'aria-valuemax': PAIN_MAX,
        'aria-valuenow': shown,
        'aria-valuetext': valueText,
        accessibilityValue: { min: 0, max: PAIN_MAX, now: shown, text: valueText },
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        onAccessibilityAction,
        focusable: true,
        ...onKeys(onKeyDown),
      }
    : {
        role: 'img' as const,
        accessibilityRole: 'image' as const,
        'aria-label': fill(t.labelAndValue, {
          label: label ?? t.painLevel,
          value: painValueText(value),
        }),
      };

  return (
    <View testID={testID}>
      {showValueText ? (
        <View style={styles.valueRow}>
          <EmphasisText
            text={`*${shown}*/10`}
            emphasisStyle={semiBoldStyle(32, colors.text)}
            plainStyle={regularStyle(14, colors.grey)}
            textAlign="right"
            testID={`${testID}-value`}
          />
        </View>
      ) : null}
      {showLegend ? <PainScaleLegend /> : null}
      <View
        style={styles.bar}
        onLayout={(event: LayoutChangeEvent) => {
          gesture.measured(event.nativeEvent.layout.width);
        }}
        accessible
        // The aria form too: react-native-web drops accessibilityValue, and a slider needs it.
        {...a11y}
        testID={`${testID}-bar`}
        {...(interactive ? gesture.responder.panHandlers : {})}
      >
        {/* Children never take touches, so a touch's location is always relative to the bar. */}
        <View style={styles.track} pointerEvents="none" testID={`${testID}-track`}>
          {SEGMENT_COLORS.map((color, segment) => (
            <View
              key={segment}
              testID={`${testID}-segment-${segment}`}
              style={[
                styles.segment,
                segment === 0 ? styles.firstSegment : null,
                segment === PAIN_SEGMENTS - 1 ? styles.lastSegment : null,
                { backgroundColor: segmentFilled(segment, value) ? color : UNFILLED_COLOR },
              ]}
            />
          ))}
          {interactive ? (
            <View
              testID={`${testID}-thumb`}
              style={[styles.thumb, { left: `${(value / PAIN_MAX) * 100}%` }]}
            />
          ) : null}
        </View>
      </View>
      {showTicks ? <PainScaleTicks /> : null}
    </View>
  );
}

const makeStyles = ({ colors, highContrast }: Theme) =>
  StyleSheet.create({
    valueRow: { alignItems: 'flex-end', paddingHorizontal: SIDE_MARGIN, marginBottom: 4 },
    bar: {
      paddingHorizontal: SIDE_MARGIN,
      height: BAR_HEIGHT + 2 * TOUCH_OVERHANG,
      marginVertical: -TOUCH_OVERHANG,
      justifyContent: 'center',
    },
    track: {
      flexDirection: 'row',
      height: TRACK_HEIGHT,
      gap: StyleSheet.hairlineWidth,
      // The light segments fade into the page; for low vision the track gets an edge of 3:1.
      ...(highContrast
        ? {
            borderWidth: 1,
            borderColor: colors.border,
            borderRadius: TRACK_HEIGHT / 2,
            overflow: 'hidden' as const,
          }
        : null),
    },
    segment: { flex: 1 },
    firstSegment: {
      borderTopLeftRadius: TRACK_HEIGHT / 2,
      borderBottomLeftRadius: TRACK_HEIGHT / 2,
    },
    lastSegment: {
      borderTopRightRadius: TRACK_HEIGHT / 2,
      borderBottomRightRadius: TRACK_HEIGHT / 2,
    },
    thumb: {
      position: 'absolute',
      top: (TRACK_HEIGHT - THUMB_SIZE) / 2,
      width: THUMB_SIZE,
      height: THUMB_SIZE,
      marginLeft: -THUMB_SIZE / 2,
      borderRadius: THUMB_SIZE / 2,
      backgroundColor: colors.accent,
      borderWidth: 3,
      borderColor: colors.white,
    },
  });
