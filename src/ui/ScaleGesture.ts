import {
  PanResponder,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';

import {
  clamp,
  roundLevel,
  segmentAt,
  valueForDrag,
  valueForDragEnd,
  valueForKey,
  valueForTap,
} from './painScaleGeometry';

// A finger that moves less than this is a tap, not a drag.
const TOUCH_SLOP = 8;

/**
 * The touch handling of one scale. It lives as long as the control, so the responder's
 * handlers are created once and read the latest width and change action from here.
 */
export class ScaleGesture {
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

  /** A key press: the value it gives, or false when the key is not the scale's. */
  keyPressed(key: string): boolean {
    const next = valueForKey(key, this.value);
    if (next === undefined) return false;
    this.commit(next);
    return true;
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
