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

describe('mounted once start-up has ended', () => {
  test('draws the app from its first render, without running start-up again', async () => {
    const start = jest.fn<Promise<typeof App>, []>();
    render(<Boot start={start} settled={{ root: App }} />);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    await act(async () => undefined);
    expect(start).not.toHaveBeenCalled();
  });

  test('a start-up that had failed says so, logs it once, and tries again on request', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = jest.fn<Promise<typeof App>, []>().mockResolvedValueOnce(App);
    render(<Boot start={start} settled={{ error: new Error('store refused') }} />);
    expect(await screen.findByText('The app could not start.')).toBeTruthy();
    expect(start).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('the app')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
