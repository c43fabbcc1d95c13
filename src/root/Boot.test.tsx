import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Boot } from './Boot';

function App() {
  return <Text>the app</Text>;
}

test('shows the splash until start-up resolves, then the app', async () => {
  let resolve!: (root: typeof App) => void;
  render(<Boot start={() => new Promise((r) => (resolve = r))} />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  await act(async () => resolve(App));
  expect(screen.getByText('the app')).toBeTruthy();
});

test('a failed start-up says so and tries again on request', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const start = jest
    .fn<Promise<typeof App>, []>()
    .mockRejectedValueOnce(new Error('store refused'))
    .mockResolvedValueOnce(App);
  render(<Boot start={start} />);
  expect(await screen.findByText('The app could not start.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('the app')).toBeTruthy();
  expect(start).toHaveBeenCalledTimes(2);
  error.mockRestore();
});
