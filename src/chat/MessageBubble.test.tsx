/*
 * Draws one message at a time from raw JSON and checks its side, colours, time, name and spoken
 * label. Every test calls `bubble` first and then queries the shared `screen`, which holds the
 * latest render. Styles are read flattened, and the order of bubble and time is read from the
 * children of their row.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { chatMessageFromJson } from '../api/records';
import { MessageBubble } from './MessageBubble';

/**
 * Goes through the real parser, so a field left out of the JSON reaches the bubble just as it
 * would from an answer of the server.
 */
const bubble = (json: Record<string, unknown>) =>
  render(<MessageBubble therapist="Jordan Blake" message={chatMessageFromJson(json)} />);

/**
 * A style may be a nested array. Flattening merges it, with later entries winning, so a test can
 * read the value that takes effect.
 */
const style = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

test("the patient's message: right edge, white on orange, time to the left, no name", () => {
  bubble({ type: 'message', is_self: true, message: 'Hello', created_at: '2024-09-05T14:07:00' });
  expect(style('message-entry').alignItems).toBe('flex-end');
  expect(style('message-bubble-self').backgroundColor).toBe('#FF8204');
  expect(StyleSheet.flatten(screen.getByText('Hello').props.style).color).toBe('#FFFFFF');
  expect(screen.getByTestId('message-time')).toHaveTextContent('14:07');
  expect(screen.queryByTestId('message-name')).toBeNull();
  // The row lies two steps above the bubble. Its children come in drawing order, which is what
  // puts the time to the left or to the right.
  const row = screen.getByTestId('message-bubble-self').parent?.parent;
  const ids = row?.children.map((c: unknown) =>
    typeof c === 'string' ? c : (c as { props: { testID?: string } }).props.testID,
  );
  expect(ids).toEqual(['message-time', 'message-bubble-self']);
});

test("the therapist's message: left edge, dark grey on white, name above, time to the right", () => {
  bubble({ type: 'message', is_self: false, message: 'Hi', created_at: '2024-09-05T09:05:00' });
  expect(style('message-entry').alignItems).toBe('flex-start');
  expect(style('message-bubble-therapist').backgroundColor).toBe('#FFFFFF');
  expect(StyleSheet.flatten(screen.getByText('Hi').props.style).color).toBe('#424242');
  expect(screen.getByTestId('message-name')).toHaveTextContent('Jordan Blake');
  const row = screen.getByTestId('message-bubble-therapist').parent?.parent;
  const ids = row?.children.map((c: unknown) =>
    typeof c === 'string' ? c : (c as { props: { testID?: string } }).props.testID,
  );
  expect(ids).toEqual(['message-bubble-therapist', 'message-time']);
});

test('"is_self" missing counts as the therapist\'s; no time without "created_at"', () => {
  bubble({ type: 'message', message: 'No time' });
  expect(screen.getByTestId('message-bubble-therapist')).toBeTruthy();
  expect(screen.queryByTestId('message-time')).toBeNull();
});

test('the bubble is at most 80 % of the screen width', () => {
  bubble({ type: 'message', is_self: true, message: 'x' });
  const { width } = Dimensions.get('window');
  // Worked out from the window of the test run, so no fixed width is assumed: 400 would allow 320.
  expect(style('message-bubble-self').maxWidth).toBe(width * 0.8);
});

// The other fields would make a visible bubble, so the type alone decides. 'Message' shows that
// the match is case-sensitive, and a null tree means that not even an empty wrapper is left.
test.each([['system'], ['Message'], [undefined]])('type %p draws nothing', (type) => {
  bubble({ type, message: 'hidden', is_self: true, created_at: '2024-09-05T09:05:00' });
  expect(screen.toJSON()).toBeNull();
});

// The time is part of the label only when there is one: the last row drops the comma along with it
// and reads "You: Done".
test.each([
  [{ is_self: true, created_at: '2024-09-05T14:07:00' }, 'You, 14:07: Done'],
  [{ is_self: false, created_at: '2024-09-05T14:05:00' }, 'Jordan Blake, 14:05: Done'],
  [{ is_self: true }, 'You: Done'],
])('a screen reader hears who, when and what: %j', (fields, spoken) => {
  bubble({ type: 'message', message: 'Done', ...fields });
  expect(screen.getByTestId('message-entry').props['aria-label']).toBe(spoken);
});
