import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { chatMessageFromJson } from '../api/records';
import { ThemeProvider } from '../core/ThemeProvider';
import { ThreadRow } from './MessageBubble';
import { clockTime } from './thread';

// Each drawing of a bubble reads its clock time once: a count of drawings.
jest.mock('./thread', () => {
  const actual = jest.requireActual<typeof import('./thread')>('./thread');
  return { ...actual, clockTime: jest.fn(actual.clockTime) };
});
const drawings = clockTime as jest.Mock;

const json = {
  id: '7',
  type: 'message',
  is_self: true,
  message: 'Hi',
  created_at: '2024-09-05T14:07:00',
};

function row(highContrast: boolean) {
  return (
    <ThemeProvider highContrast={highContrast}>
      <ThreadRow header="Today" therapist="Jordan Blake" message={chatMessageFromJson(json)} />
    </ThemeProvider>
  );
}

const colourOf = (testId: string) =>
  StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;
const textColour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('a memoised row is drawn again when the look changes, and only then', () => {
  const view = render(row(false));
  expect(colourOf('message-bubble-self')).toBe('#FF8204');
  expect(textColour('Today')).toBe('#9E9E9E');
  const first = drawings.mock.calls.length;

  // A new but equal message in the same look: nothing drawn again.
  view.rerender(row(false));
  expect(drawings.mock.calls.length).toBe(first);

  view.rerender(row(true));
  expect(drawings.mock.calls.length).toBe(first + 1);
  expect(colourOf('message-bubble-self')).toBe('#A94700');
  expect(textColour('Today')).toBe('#5E5E5E');
  expect(textColour('14:07')).toBe('#5E5E5E');
});
