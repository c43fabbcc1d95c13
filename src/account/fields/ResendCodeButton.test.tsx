import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ResendCodeButton } from './ResendCodeButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const resend = () => screen.getByRole('button', { name: 'Re-send code' });
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

function renderButton(sendOtp: (phone: string) => Promise<boolean>) {
  const session = { sendOtp: jest.fn(sendOtp) };
  const view = render(<ResendCodeButton phone="2125550123" session={session} />);
  return { session, ...view };
}

test('counts down from 60 and becomes tappable after 60 seconds', () => {
  const { session } = renderButton(async () => true);
  expect(screen.getByText('in 60 seconds')).toBeTruthy();
  expect(resend()).toBeDisabled();
  fireEvent.press(resend());
  expect(session.sendOtp).not.toHaveBeenCalled();
  seconds(59);
  expect(screen.getByText('in 1 seconds')).toBeTruthy();
  seconds(1);
  expect(screen.queryByText(/seconds/)).toBeNull();
  expect(resend()).toBeEnabled();
});

test.each([
  ['succeeds', async () => true],
  ['fails', async (): Promise<boolean> => Promise.reject(new Error('503'))],
])(
  'a tap sends a code for the phone and restarts at 60 when the request %s',
  async (_case, sendOtp) => {
    const { session } = renderButton(sendOtp);
    seconds(60);
    fireEvent.press(resend());
    await act(async () => {});
    expect(session.sendOtp).toHaveBeenCalledWith('2125550123');
    expect(screen.getByText('in 60 seconds')).toBeTruthy();
    expect(resend()).toBeDisabled();
    seconds(60);
    expect(resend()).toBeEnabled();
  },
);

test('its timer stops when it is discarded', () => {
  const { unmount } = renderButton(async () => true);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
