import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { mediumStyle, regularStyle, semiBoldStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { AppImage } from './AppImage';
import { EmphasisText } from './EmphasisText';

export const PAIN_MAX = 10;
export const PAIN_SEGMENTS = 10;

/** Segment 0 (left, no pain) to segment 9 (right, worst). */
export const SEGMENT_COLORS: readonly string[] = [
  '#3A9F25',
  '#80AD20',
  '#B5CB30',
  '#E4DE4D',
  '#FFDC5F',
  '#FBC357',
  '#FEAF52',
  '#F8906D',
  '#F66F6F',
  '#DE4530',
];
export const UNFILLED_COLOR = '#E0E2E6';

/** Space left and right of the track, inside the control. */
export const SIDE_MARGIN = 12;
// A finger that moves less than this is a tap, not a drag.
const TOUCH_SLOP = 8;
const TRACK_HEIGHT = 14;
const THUMB_SIZE = 24;

const clamp = (value: number) => Math.min(PAIN_MAX, Math.max(0, value));

/** Nearest whole number, halves up. */
export const roundLevel = (value: number) => Math.floor(value + 0.5);

/** The value while dragging: position over the whole control width (margins included). */
export function valueForDrag(x: number, width: number): number {
  // Before the first layout the width is unknown; 1 keeps the division finite.
  const measured = width > 0 ? width : 1;
  return clamp((x / measured) * PAIN_MAX);
}

/** The value kept when the finger lifts after a drag. */
export function valueForDragEnd(value: number): number {
  return clamp(roundLevel(value));
}

/** Tapping segment i selects i, so 10 is reached only by dragging to the end. */
export function valueForTap(segment: number): number {
  return Math.min(PAIN_SEGMENTS - 1, Math.max(0, Math.trunc(segment)));
}

/** The segment under x; a tap in a side margin counts for the nearest end segment. */
export function segmentAt(x: number, width: number): number {
  const track = width - 2 * SIDE_MARGIN;
  if (track <= 0) return 0;
  return valueForTap(Math.floor(((x - SIDE_MARGIN) / track) * PAIN_SEGMENTS));
}

export const segmentFilled = (segment: number, value: number) => value >= segment + 1;

/**
 * The touch handling of one scale. It lives as long as the control, so the responder's
 * handlers are created once and read the latest width and change action from here.
 */
class ScaleGesture {
  private width = 0;
  private onChange?: (value: number) => void;
  // The control's left edge in page coordinates, taken when a touch starts on it.
  private left = 0;
  private dragging = false;

  constructor(
    private value: number,
    private readonly redraw: (value: number) => void,
  ) {}

  private show(next: number): void {
    this.value = next;
    this.redraw(next);
  }

  private commit(next: number): void {
    this.show(next);
    this.onChange?.(next);
  }

  private xOf(gesture: PanResponderGestureState): number {
    return gesture.moveX - this.left;
  }

  measured(width: number): void {
    this.width = width;
  }

  changeAction(onChange: ((value: number) => void) | undefined): void {
    this.onChange = onChange;
  }

  stepBy(step: number): void {
    this.commit(clamp(roundLevel(this.value) + step));
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // Once the finger moves sideways the scale keeps it, even inside a scrolling page.
    onPanResponderTerminationRequest: () => !this.dragging,
    onPanResponderGrant: (event: GestureResponderEvent) => {
      const { pageX, locationX } = event.nativeEvent;
      this.left = pageX - locationX;
      this.dragging = false;
    },
    onPanResponderMove: (_event, gesture) => {
      if (!this.dragging && Math.abs(gesture.dx) < TOUCH_SLOP) return;
      this.dragging = true;
      this.show(valueForDrag(this.xOf(gesture), this.width));
    },
    onPanResponderRelease: (_event, gesture) => {
      if (this.dragging) {
        this.dragging = false;
        this.commit(valueForDragEnd(valueForDrag(this.xOf(gesture), this.width)));
        return;
      }
      this.commit(valueForTap(segmentAt(gesture.x0 - this.left, this.width)));
    },
    onPanResponderTerminate: () => {
      // Taken away mid-drag: keep the nearest whole value, as if the finger had lifted.
      if (!this.dragging) return;
      this.dragging = false;
      this.commit(valueForDragEnd(this.value));
    },
  });
}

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
  testID?: string;
}

export function PainScale({
  initialValue,
  readOnly = false,
  showValueText = false,
  showLegend = false,
  showTicks = false,
  onChange,
  testID = 'pain-scale',
}: Props) {
  const interactive = !readOnly && onChange !== undefined;
  const [value, setShownValue] = useState(() => clamp(initialValue ?? 0));
  const [gesture] = useState(() => new ScaleGesture(value, setShownValue));
  useLayoutEffect(() => {
    gesture.changeAction(onChange);
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    gesture.stepBy(event.nativeEvent.actionName === 'increment' ? 1 : -1);
  };

  const shown = roundLevel(value);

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
      {showLegend ? <Legend /> : null}
      <View
        style={styles.bar}
        onLayout={(event: LayoutChangeEvent) => {
          gesture.measured(event.nativeEvent.layout.width);
        }}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Pain level"
        // The aria form: react-native-web drops accessibilityValue, and a slider needs its value.
        aria-valuemin={0}
        aria-valuemax={PAIN_MAX}
        aria-valuenow={shown}
        accessibilityState={{ disabled: !interactive }}
        accessibilityActions={
          interactive ? [{ name: 'increment' }, { name: 'decrement' }] : undefined
        }
        onAccessibilityAction={interactive ? onAccessibilityAction : undefined}
        testID={`${testID}-bar`}
        {...(interactive ? gesture.responder.panHandlers : {})}
      >
        {/* Children never take touches, so a touch's location is always relative to the bar. */}
        <View style={styles.track} pointerEvents="none">
          {SEGMENT_COLORS.map((color, segment) => (
            <View
              key={segment}
              testID={`${testID}-segment-${segment}`}
              accessibilityState={{ selected: segmentFilled(segment, value) }}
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
      {showTicks ? <Ticks /> : null}
    </View>
  );
}

function Legend() {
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

function Ticks() {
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
  valueRow: { alignItems: 'flex-end', paddingHorizontal: SIDE_MARGIN, marginBottom: 4 },
  legend: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SIDE_MARGIN,
    marginBottom: 8,
  },
  legendSide: { flexDirection: 'row', alignItems: 'center' },
  bar: {
    paddingHorizontal: SIDE_MARGIN,
    height: THUMB_SIZE + 8,
    justifyContent: 'center',
  },
  track: {
    flexDirection: 'row',
    height: TRACK_HEIGHT,
    gap: StyleSheet.hairlineWidth,
  },
  segment: { flex: 1 },
  firstSegment: { borderTopLeftRadius: TRACK_HEIGHT / 2, borderBottomLeftRadius: TRACK_HEIGHT / 2 },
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
  ticks: { flexDirection: 'row', paddingHorizontal: SIDE_MARGIN, marginTop: 6 },
  zeroTick: { position: 'absolute', left: SIDE_MARGIN },
  tickCell: { flex: 1, alignItems: 'flex-end' },
});
