/*
 * Drives the pain scale with layout, touch, key and accessibility events, and reads the result
 * from segment colours, accessibility props and the change callback. The finger helper makes the
 * touch records that responder events carry, and renderScale measures the bar and turns those
 * records into taps and drags. Two readings of a touch are told apart: a tap takes the number of
 * the segment it began on, while a drag takes its place along the whole bar and is rounded on
 * release.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../core/contrast';
import { ThemeProvider } from '../core/ThemeProvider';
import { PainScale, SEGMENT_COLORS, SIDE_MARGIN, UNFILLED_COLOR } from './PainScale';

// The bar is 300 wide and its left edge sits at page x 100.
const BAR_LEFT = 100;
/**
 * For a drag the whole width stands for 0 to 10, so 30 units make one step.
 */
const BAR_WIDTH = 300;
/**
 * Shared by all fingers and never reset, so time stamps keep rising from one gesture to the next.
 * PanResponder skips a move whose time stamp it has already handled, so a standing clock could
 * lose moves.
 */
let clock = 0;

/** One finger as the responder system records it: where it started, was and is. */
function finger() {
  // Start stays fixed for the gesture while previous follows the finger; a gesture's distance is
  // measured from the first and its latest step from the second.
  let start = 0;
  let previous = 0;
  // Page positions include the bar's left edge and locationX does not: page x 220 is 120 along the
  // bar.
  const event = (pageX: number) => {
    clock += 16;
    const record = {
      touchActive: true,
      startPageX: start,
      startPageY: 50,
      startTimeStamp: 0,
      currentPageX: pageX,
      currentPageY: 50,
      currentTimeStamp: clock,
      previousPageX: previous,
      previousPageY: 50,
      previousTimeStamp: clock - 16,
    };
    // Stored after the record is built. Done earlier, previous and current would be equal and the
    // move would seem to cover no distance.
    previous = pageX;
    return {
      nativeEvent: { pageX, locationX: pageX - BAR_LEFT, pageY: 50, locationY: 10 },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: clock,
        touchBank: [record],
      },
    };
  };
  return {
    // The start is set before the event is built, so the first record shows a finger that has not
    // moved yet.
    down: (pageX: number) => {
      start = pageX;
      previous = pageX;
      return event(pageX);
    },
    move: event,
    // Lifts the finger where it last was, so the release adds no movement of its own.
    up: () => event(previous),
  };
}

/**
 * Gives an interactive scale starting at 0 unless the props say otherwise, as they are spread
 * last. The layout event is sent by hand because the test renderer does no layout, and without it
 * the bar would not learn its width.
 */
function renderScale(props: Partial<Parameters<typeof PainScale>[0]> = {}) {
  const onChange = jest.fn();
  render(<PainScale initialValue={0} onChange={onChange} showTicks {...props} />);
  const bar = screen.getByTestId('pain-scale-bar');
  fireEvent(bar, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 32 } },
  });
  // Shared by the helpers below, so that release lifts the same finger that drag put down. A new
  // tap or drag starts with a fresh finger.
  let touch = finger();
  const tapAt = (x: number) => {
    touch = finger();
    fireEvent(bar, 'responderGrant', touch.down(BAR_LEFT + x));
    fireEvent(bar, 'responderRelease', touch.up());
  };
  // Leaves the finger down so a test can look at the scale in mid-drag; release must follow to end
  // the gesture. Positions count from the bar's left edge.
  const drag = (fromX: number, ...path: number[]) => {
    touch = finger();
    fireEvent(bar, 'responderGrant', touch.down(BAR_LEFT + fromX));
    for (const x of path) fireEvent(bar, 'responderMove', touch.move(BAR_LEFT + x));
  };
  const release = () => fireEvent(bar, 'responderRelease', touch.up());
  return { onChange, tapAt, drag, release };
}

const segmentColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`pain-scale-segment-${i}`).props.style).backgroundColor;
/**
 * Counts the segments drawn in their own colour, wherever they are; it does not check that they
 * form a run from the left.
 */
const filledCount = () => SEGMENT_COLORS.filter((color, i) => segmentColor(i) === color).length;

describe('PainScale', () => {
  test.each([
    [false, 0],
    [true, 1],
  ])('high contrast %s: the track has an edge %d wide, at 3:1 or more on white', (high, width) => {
    render(
      <ThemeProvider highContrast={high}>
        <PainScale initialValue={2} onChange={() => {}} />
      </ThemeProvider>,
    );
    const track = StyleSheet.flatten(screen.getByTestId('pain-scale-track').props.style);
    expect(track.borderWidth ?? 0).toBe(width);
    // The row without high contrast has no edge, so there is no colour to measure.
    if (width > 0)
      expect(contrastRatio(String(track.borderColor), '#FFFFFF')).toBeGreaterThanOrEqual(3);
  });

  test('read-only with the value text: the number emphasised, its segments filled, no thumb', () => {
    render(<PainScale initialValue={4} readOnly showValueText />);
    expect(screen.getByTestId('pain-scale-value')).toHaveTextContent('4/10');
    const number = StyleSheet.flatten(screen.getByText('4').props.style);
    const rest = StyleSheet.flatten(screen.getByTestId('pain-scale-value').props.style);
    expect(number.fontSize).toBeGreaterThan(rest.fontSize ?? 0);
    expect(filledCount()).toBe(4);
    // Value 4 fills indexes 0 to 3, so index 4 is the first one left unfilled.
    expect(segmentColor(4)).toBe(UNFILLED_COLOR);
    expect(screen.queryByTestId('pain-scale-thumb')).toBeNull();
    // With no grant handler the bar has nothing to start a gesture with.
    expect(screen.getByTestId('pain-scale-bar').props.onResponderGrant).toBeUndefined();
  });

  test('without a change action the scale is read-only too', () => {
    render(<PainScale initialValue={2} />);
    expect(screen.queryByTestId('pain-scale-thumb')).toBeNull();
    expect(screen.getByTestId('pain-scale-bar').props.onResponderGrant).toBeUndefined();
  });

  test('the legend and the tick numbers show only when asked for', () => {
    const { rerender } = render(<PainScale initialValue={0} />);
    expect(screen.queryByText(' No Pain')).toBeNull();
    expect(screen.queryByText('10')).toBeNull();
    rerender(<PainScale initialValue={0} showLegend showTicks />);
    expect(screen.getByText(' No Pain')).toBeTruthy();
    expect(screen.getByText('Worst ')).toBeTruthy();
    for (let n = 0; n <= 10; n += 1) expect(screen.getByText(String(n))).toBeTruthy();
  });

  // The rerender keeps the component's state, so the new initial value changes nothing. A caller
  // that wants to show another value has to mount the scale afresh, for example with a new key.
  test('the initial value is read only once', () => {
    const { rerender } = render(<PainScale initialValue={3} readOnly />);
    rerender(<PainScale initialValue={8} readOnly />);
    expect(filledCount()).toBe(3);
  });

  test('tapping the fourth segment selects 3 and fills three segments', () => {
    const { onChange, tapAt } = renderScale();
    // Lands 10 units inside the segment at index 3, counting from 0. The index is the value, so
    // the three segments before the tapped one are filled.
    tapAt(SIDE_MARGIN + 27.6 * 3 + 10);
    expect(onChange).toHaveBeenCalledWith(3);
    expect(filledCount()).toBe(3);
  });

  test('tapping the leftmost segment selects 0', () => {
    const { onChange, tapAt } = renderScale({ initialValue: 5 });
    tapAt(SIDE_MARGIN + 2);
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(filledCount()).toBe(0);
  });

  test('a drag redraws as it goes, reports nothing until release, then rounds', () => {
    const { onChange, drag, release } = renderScale();
    drag(30, 120, 222); // 222 / 300 × 10 = 7.4
    // The fill follows the finger before the callback has heard anything, so a parent does not
    // learn of values passed on the way.
    expect(onChange).not.toHaveBeenCalled();
    expect(filledCount()).toBe(7);
    release();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(7);
  });

  test('a drag released at 6.5 keeps 7', () => {
    const { onChange, drag, release } = renderScale();
    // 195 / 300 × 10 = 6.5, and the half is rounded up.
    drag(30, 195);
    release();
    expect(onChange).toHaveBeenCalledWith(7);
  });

  test.each([
    ['past the right end', 500, 10],
    ['past the left end', -200, 0],
  ])('a drag %s stays within 0 to 10', (_case, x, kept) => {
    const { onChange, drag, release } = renderScale({ initialValue: 5 });
    // 500 would be 16.7 and -200 would be -6.7; both are held to the nearest end.
    drag(150, x);
    release();
    expect(onChange).toHaveBeenCalledWith(kept);
    expect(filledCount()).toBe(kept);
  });

  test('a finger that barely moves is a tap on the segment it started on', () => {
    const { onChange, drag, release } = renderScale();
    // The finger travels 4 units, too little to count as a drag, so the segment at index 5 decides
    // the value.
    drag(SIDE_MARGIN + 27.6 * 5 + 5, SIDE_MARGIN + 27.6 * 5 + 9);
    release();
    expect(onChange).toHaveBeenCalledWith(5);
  });

  describe('by keyboard and screen reader', () => {
    const press = (key: string) => {
      // Handed back so a test can tell whether the scale took the key or left it alone.
      const preventDefault = jest.fn();
      fireEvent(screen.getByTestId('pain-scale-bar'), 'keyDown', { key, preventDefault });
      return preventDefault;
    };
    // A function, so that the props are read again after a change; a stored copy would still hold
    // the old value.
    const bar = () => screen.getByTestId('pain-scale-bar').props;

    // Arrows move by 1 and the page keys by 2, held within the range: 9 plus 2 gives 10, and 1
    // minus 2 gives 0. The callback runs even when the value stays put, as with the right arrow at
    // 10.
    test.each([
      // from, key, to
      [4, 'ArrowRight', 5],
      [4, 'ArrowUp', 5],
      [4, 'ArrowLeft', 3],
      [4, 'ArrowDown', 3],
      [4, 'PageUp', 6],
      [4, 'PageDown', 2],
      [4, 'Home', 0],
      [4, 'End', 10],
      [10, 'ArrowRight', 10],
      [9, 'PageUp', 10],
      [0, 'ArrowLeft', 0],
      [1, 'PageDown', 0],
    ])('from %i, %s gives %i', (from, key, to) => {
      const { onChange } = renderScale({ initialValue: from });
      const preventDefault = press(key);
      expect(onChange).toHaveBeenCalledWith(to);
      expect(preventDefault).toHaveBeenCalled();
      expect(filledCount()).toBe(to);
      expect(bar()['aria-valuenow']).toBe(to);
      expect(bar()['aria-valuetext']).toBe(`${to} of 10`);
    });

    test('other keys are left to the page (Tab moves on, Enter submits)', () => {
      const { onChange } = renderScale({ initialValue: 4 });
      // Cancelling Tab would hold the keyboard focus on the scale.
      for (const key of ['Tab', 'Enter', ' ', 'a']) expect(press(key)).not.toHaveBeenCalled();
      expect(onChange).not.toHaveBeenCalled();
    });

    test('an interactive scale is one focusable slider from 0 to 10', () => {
      renderScale({ initialValue: 4 });
      // The same value is given twice, as ARIA props and as React Native's accessibility props,
      // and the two must agree.
      expect(bar()).toMatchObject({
        role: 'slider',
        accessibilityRole: 'adjustable',
        focusable: true,
        'aria-label': 'Pain level',
        'aria-valuemin': 0,
        'aria-valuemax': 10,
        'aria-valuenow': 4,
        'aria-valuetext': '4 of 10',
        accessibilityValue: { min: 0, max: 10, now: 4, text: '4 of 10' },
      });
    });

    test('before a choice the value is "not chosen"; the first change names it', () => {
      render(<PainScale onChange={jest.fn()} testID="pain-scale" />);
      expect(bar()['aria-valuetext']).toBe('not chosen');
      expect(bar().accessibilityValue.text).toBe('not chosen');
      // The first step counts from 0, so an unset scale goes to 1.
      press('ArrowRight');
      expect(bar()['aria-valuetext']).toBe('1 of 10');
    });

    // As with the keys, a step at either end still reports the value it was held to.
    test.each([
      ['increment', 3, 4],
      ['decrement', 3, 2],
      ['increment', 10, 10],
      ['decrement', 0, 0],
    ])("TalkBack's %s from %i gives %i", (actionName, from, to) => {
      const { onChange } = renderScale({ initialValue: from });
      fireEvent(screen.getByTestId('pain-scale-bar'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
      expect(onChange).toHaveBeenCalledWith(to);
      expect(bar().accessibilityValue.now).toBe(to);
    });

    test('the read-only copy is a picture named with its value, not an adjustable', () => {
      render(<PainScale initialValue={5} readOnly showValueText label="Today's pain level" />);
      // A picture has no value of its own to announce, so the number goes into the label.
      expect(bar()).toMatchObject({
        role: 'img',
        accessibilityRole: 'image',
        'aria-label': "Today's pain level, 5 of 10",
      });
      expect(bar().focusable).toBeUndefined();
      expect(bar()['aria-valuenow']).toBeUndefined();
      expect(bar().accessibilityActions).toBeUndefined();
      expect(bar().onKeyDown).toBeUndefined();
    });

    test('the touch area is at least 48 high while the drawn bar keeps its place', () => {
      renderScale();
      const style = StyleSheet.flatten(bar().style);
      // 48 less 8 above and 8 below takes up 32 in the layout, the bar height used in the layout
      // event above.
      expect(style.height).toBe(48);
      expect(style.marginVertical).toBe(-8);
    });
  });
});
