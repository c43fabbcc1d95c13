import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';

import { useTheme } from '../core/ThemeProvider';
import { onKeys } from '../ui/keyPress';
import { exerciseTexts } from '../texts/exerciseTexts';
import { useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

export const BUFFERED_COLOR = 'rgba(100, 160, 255, 0.5)';
export const REST_COLOR = 'rgba(224, 224, 224, 0.35)';

const HEIGHT = 4;
// 48 for a finger; the negative margin keeps the layout of the 28-high band it replaces.
const TOUCH_HEIGHT = 48;
const LAYOUT_HEIGHT = 28;
const STEP_SECONDS = 10;

interface Props {
  position: number;
  duration: number;
  buffered: number;
  /** A share of the whole stream, 0 to 1. */
  onSeek: (share: number) => void;
}

const share = (part: number, whole: number) =>
  whole > 0 ? Math.min(1, Math.max(0, part / whole)) : 0;

export const clock = (seconds: number) => {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
};

/** The stream's progress: played, buffered and the rest; tap or drag to seek. */
/** The touch handling of the bar, kept outside render. */
class SeekGesture {
  private width = 0;
  // The finger may leave the bar while dragging; page coordinates hold, so the bar's left
  // edge is worked out once, when the touch starts on it.
  private left = 0;
  private onSeek: (share: number) => void = () => {};

  constructor(private readonly onDrag: (share: number | undefined) => void) {}

  measured(width: number): void {
    this.width = width;
  }

  changeAction(onSeek: (share: number) => void): void {
    this.onSeek = onSeek;
  }

  private at(event: GestureResponderEvent): number {
    if (this.width <= 0) return 0;
    return Math.min(1, Math.max(0, (event.nativeEvent.pageX - this.left) / this.width));
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event) => {
      this.left = event.nativeEvent.pageX - event.nativeEvent.locationX;
      this.onDrag(this.at(event));
    },
    onPanResponderMove: (event) => this.onDrag(this.at(event)),
    onPanResponderRelease: (event) => {
      this.onDrag(undefined);
      this.onSeek(this.at(event));
    },
    onPanResponderTerminate: () => this.onDrag(undefined),
  });
}

/** The stream's progress: played, buffered and the rest; tap or drag to seek. */
export function ProgressBar({ position, duration, buffered, onSeek }: Props) {
  const { colors } = useTheme();
  const t = useTexts(exerciseTexts);
  // While a finger drags, the bar follows it; the seek happens when it lifts.
  const [dragShare, setDragShare] = useState<number | undefined>(undefined);
  const [gesture] = useState(() => new SeekGesture(setDragShare));
  useLayoutEffect(() => {
    gesture.changeAction(onSeek);
  });

  const played = dragShare ?? share(position, duration);
  const loaded = Math.max(played, share(buffered, duration));

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = event.nativeEvent.actionName === 'increment' ? STEP_SECONDS : -STEP_SECONDS;
    onSeek(share(position + step, duration));
  };
  const onKeyDown = onKeys((event) => {
    const step = { ArrowRight: STEP_SECONDS, ArrowLeft: -STEP_SECONDS }[event.key];
    if (step === undefined) return;
    event.preventDefault();
    onSeek(share(position + step, duration));
  });

  return (
    <View
      testID="player-progress"
      style={styles.touch}
      onLayout={(event) => {
        gesture.measured(event.nativeEvent.layout.width);
      }}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={t.videoPosition}
      // The aria form: react-native-web drops accessibilityValue, and a slider needs its value.
      aria-valuemin={0}
      aria-valuemax={Math.trunc(duration)}
      aria-valuenow={Math.trunc(position)}
      aria-valuetext={fill(t.positionOf, { position: clock(position), duration: clock(duration) })}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      focusable
      {...onKeyDown}
      {...gesture.responder.panHandlers}
    >
      <View style={styles.track} pointerEvents="none" testID="player-progress-track">
        <View
          testID="player-progress-buffered"
          style={[styles.part, { width: `${loaded * 100}%`, backgroundColor: BUFFERED_COLOR }]}
        />
        <View
          testID="player-progress-played"
          style={[styles.part, { width: `${played * 100}%`, backgroundColor: colors.accentOnDark }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  touch: {
    height: TOUCH_HEIGHT,
    marginVertical: -(TOUCH_HEIGHT - LAYOUT_HEIGHT) / 2,
    justifyContent: 'center',
  },
  track: {
    height: HEIGHT,
    backgroundColor: REST_COLOR,
    borderRadius: HEIGHT / 2,
    overflow: 'hidden',
  },
  part: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
