/*
 * Exercises the message dialog through a real DialogHost, with fakes standing in for the system
 * back key and the app closer. Each dialog test mounts a host, opens a dialog through the helper
 * and keeps the promise it returns. It then presses a button, the dimmed area or the back key, and
 * checks both how that promise settles and what is left on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAppCloser } from '../../test/fakes/AppCloser';
import { FakeSystemBack } from '../../test/fakes/SystemBack';
import {
  DialogHost,
  showMessageDialog,
  useDialogs,
  type DialogResult,
  type Dialogs,
  type MessageDialogOptions,
} from './messageDialog';
import { UiPortsProvider } from '../platform/UiPorts';

/**
 * Mounts the host and returns what a test needs to drive it: a way to open dialogs, and the fake
 * back key the host is given through the provider.
 */
function renderHost() {
  const systemBack = new FakeSystemBack();
  let dialogs: Dialogs | undefined;
  // useDialogs works only inside a component under the host, so this one renders nothing and
  // passes the value out to the test.
  function Grab() {
    dialogs = useDialogs();
    return null;
  }
  render(
    <UiPortsProvider
      ports={{ systemBack, appCloser: new FakeAppCloser(), openWebPage: async () => undefined }}
    >
      <DialogHost>
        <Grab />
      </DialogHost>
    </UiPortsProvider>,
  );
  const open = (options: MessageDialogOptions) => {
    let closed: Promise<DialogResult> | undefined;
    // Opening changes the host's state, so it runs inside act; the dialog is then on screen by the
    // time the promise is returned.
    act(() => {
      closed = showMessageDialog(dialogs!, options);
    });
    return closed!;
  };
  return { open, systemBack };
}

/**
 * Tells whether a promise has resolved without waiting for it. Awaiting a dialog that is still
 * open would hang the test, so this notes the result in a callback, lets pending work run once and
 * reports what it saw.
 */
const settled = async <T,>(p: Promise<T>) => {
  let done = false;
  let value: T | undefined;
  void p.then((v) => {
    done = true;
    value = v;
  });
  await act(async () => {});
  return { done, value };
};

describe('showMessageDialog', () => {
  test('with only a message it shows the message and one "Confirm" that closes it', async () => {
    const { open } = renderHost();
    const closed = open({ message: 'Phone verification code could not be sent.' });
    expect(screen.getByText('Phone verification code could not be sent.')).toBeTruthy();
    // The dimmed area closes it too, so a screen reader is offered it as a button, after the
    // dialog's own.
    expect(screen.getAllByRole('button').map((b) => b.props.testID)).toEqual([
      'dialog-first-button',
      'dialog-barrier',
    ]);
    fireEvent.press(screen.getByText('Confirm'));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
  });

  test('the single button carries the given label and runs its action before closing', async () => {
    const { open } = renderHost();
    const useEmail = jest.fn();
    const closed = open({
      message: 'Unknown phone',
      firstButtonLabel: 'Try email',
      firstButtonAction: useEmail,
    });
    fireEvent.press(screen.getByText('Try email'));
    await expect(closed).resolves.toBeUndefined();
    expect(useEmail).toHaveBeenCalledTimes(1);
  });

  test('with a confirm action: "Confirm" closes with true and then runs it; the first button does not', async () => {
    const { open } = renderHost();
    const order: string[] = [];
    const closed = open({
      title: 'Exit App',
      message: 'Are you sure you want to exit the app?',
      firstButtonAction: () => void order.push('first'),
      confirmAction: () => void order.push('confirm'),
    });
    expect(screen.getByText('Exit App')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await expect(closed).resolves.toBe(true);
    // Both actions write to the same list, so this one check shows that the confirm action ran
    // once and the first button's did not run.
    expect(order).toEqual(['confirm']);
    expect(screen.queryByText('Cancel')).toBeNull();
  });

  test('"Cancel" runs only the first-button action and closes with no result', async () => {
    const { open } = renderHost();
    const confirm = jest.fn();
    const first = jest.fn();
    const closed = open({
      message: 'Would you like to stop signing up?',
      firstButtonAction: first,
      confirmAction: confirm,
    });
    fireEvent.press(screen.getByText('Cancel'));
    await expect(closed).resolves.toBeUndefined();
    expect(first).toHaveBeenCalledTimes(1);
    expect(confirm).not.toHaveBeenCalled();
  });

  // Each case brings its own way to dismiss the dialog; the tap ignores the fake back key it is
  // passed.
  test.each([
    ['a tap on the dimmed area', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['the system back key', (back: FakeSystemBack) => act(() => void back.pressBack())],
  ])('%s closes it with no result and runs no action', async (_case, dismiss) => {
    const { open, systemBack } = renderHost();
    const first = jest.fn();
    const confirm = jest.fn();
    const closed = open({ message: 'Sure?', firstButtonAction: first, confirmAction: confirm });
    dismiss(systemBack);
    await expect(closed).resolves.toBeUndefined();
    expect(first).not.toHaveBeenCalled();
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message-dialog')).toBeNull();
    // A closed dialog must give up its back key subscription, or it would go on taking presses
    // meant for the screen beneath.
    expect(systemBack.subscriberCount).toBe(0);
  });

  test('the dialog stays open until an asynchronous first-button action completes', async () => {
    const { open } = renderHost();
    let finish = () => {};
    const closed = open({
      message: 'Saved',
      // Hands the promise's resolver to the test, which decides when the action completes.
      firstButtonAction: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    fireEvent.press(screen.getByText('Confirm'));
    expect((await settled(closed)).done).toBe(false);
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    await act(async () => finish());
    expect(await settled(closed)).toEqual({ done: true, value: undefined });
  });

  test('a failing first-button action leaves the dialog open and passes its error on', async () => {
    const { open } = renderHost();
    const closed = open({
      message: 'Error signing in.',
      firstButtonAction: () => Promise.reject(new Error('offline')),
    });
    // The press hands back the handler's promise: that is where the error goes on to.
    const pressed: unknown = fireEvent.press(screen.getByText('Confirm'));
    // The rejection is awaited inside act so that state updates following the failure are applied
    // before the dialog is looked at.
    await act(async () => {
      await expect(Promise.resolve(pressed)).rejects.toThrow('offline');
    });
    expect(screen.getByTestId('message-dialog')).toBeTruthy();
    // The failure goes to the press handler's promise only; the one returned on opening stays
    // pending.
    expect((await settled(closed)).done).toBe(false);
    // It can still be closed afterwards.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await expect(closed).resolves.toBeUndefined();
  });

  test('a second dialog opens over the first and the back key closes the newest first', async () => {
    const { open, systemBack } = renderHost();
    const first = open({ message: 'First' });
    const second = open({ message: 'Second' });
    act(() => void systemBack.pressBack());
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText('First')).toBeTruthy();
    // One back press closes one dialog: the first is still shown and its promise is still pending.
    expect((await settled(first)).done).toBe(false);
  });
});

test('useDialogs outside a DialogHost says what is missing', () => {
  // React also reports an error thrown while rendering through console.error, so that is silenced
  // for this expected failure.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  function Orphan() {
    useDialogs();
    return null;
  }
  expect(() => render(<Orphan />)).toThrow('DialogHost');
});
