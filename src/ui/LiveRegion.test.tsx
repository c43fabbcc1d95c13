/*
 * Watches AccessibilityInfo.announceForAccessibility while a LiveRegion is redrawn with different
 * props. Each rerender stands for one change on the page, and the recorded calls show which
 * changes were spoken. The Line helper mirrors ordinary use: the region stays mounted and only its
 * content comes and goes.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { LiveRegion } from './LiveRegion';

// On Android a failure line is told to TalkBack in its own words when it appears; the region is
// there before it, and nothing is said when it goes.
function Line({ text, arrival }: { text: string; arrival?: number }) {
  return (
    <LiveRegion text={text} arrival={arrival} testID="region">
      {text !== '' ? <Text>{text}</Text> : null}
    </LiveRegion>
  );
}

describe('LiveRegion on Android', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // spyOn hands back the existing mock, calls included, when the method is one already, so the
    // record is emptied before each test.
    announce.mockClear();
  });
  afterEach(() => announce.mockRestore());

  test('says each new text once, nothing for an empty one, and again after a gap', () => {
    const { rerender } = render(<Line text="" />);
    expect(screen.getByTestId('region')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
    rerender(<Line text="Could not load your exercises." />);
    rerender(<Line text="Could not load your exercises." />);
    // The empty text says nothing itself but counts as a change, so the same sentence after it is
    // new again. The repeat just before it changed nothing and stays silent, which makes two calls
    // in all.
    rerender(<Line text="" />);
    rerender(<Line text="Could not load your exercises." />);
    expect(announce.mock.calls).toEqual([
      ['Could not load your exercises.'],
      ['Could not load your exercises.'],
    ]);
  });

  test('the same text arriving again is said again when its arrival is new', () => {
    const { rerender } = render(<Line text="New message from Jordan Blake: Hi" arrival={1} />);
    rerender(<Line text="New message from Jordan Blake: Hi" arrival={1} />);
    rerender(<Line text="New message from Jordan Blake: Hi" arrival={2} />);
    // The first render speaks, the second changes neither text nor arrival, and the third differs
    // only in its arrival, 2 after 1: two announcements.
    expect(announce).toHaveBeenCalledTimes(2);
  });

  test('Android gets no live-region attribute of its own, so nothing is said twice', () => {
    render(<Line text="Message not sent." />);
    const region = screen.getByTestId('region');
    // Two spellings of the same setting are checked, since either one would have the platform read
    // the text on top of the announcement.
    expect(region.props.accessibilityLiveRegion).toBeUndefined();
    expect(region.props['aria-live']).toBeUndefined();
  });
});
