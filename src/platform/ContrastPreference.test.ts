import { AccessibilityInfo } from 'react-native';

import { createContrastPreference } from './ContrastPreference';

type Listener = (on: boolean) => void;

function mockAccessibility(enabled: Promise<boolean>) {
  const listeners: Listener[] = [];
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockReturnValue(enabled);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    listener: Listener,
  ) => {
    expect(name).toBe('highTextContrastChanged');
    listeners.push(listener);
    return { remove };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { listeners, remove };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

afterEach(() => jest.restoreAllMocks());

test("Android's high-contrast-text setting is reported, then its changes", async () => {
  const a11y = mockAccessibility(Promise.resolve(true));
  const seen: boolean[] = [];
  const stop = createContrastPreference().subscribe((more) => seen.push(more));
  await flush();
  a11y.listeners[0]!(false);
  stop();
  expect(seen).toEqual([true, false]);
  expect(a11y.remove).toHaveBeenCalled();
});

test('a system that cannot tell reports no wish', async () => {
  mockAccessibility(Promise.reject(new Error('not available')));
  const seen: boolean[] = [];
  createContrastPreference().subscribe((more) => seen.push(more));
  await flush();
  expect(seen).toEqual([false]);
});

test('a change heard before the first answer is not overwritten by that answer', async () => {
  let answer: (on: boolean) => void = () => {};
  const a11y = mockAccessibility(new Promise((resolve) => (answer = resolve)));
  const seen: boolean[] = [];
  createContrastPreference().subscribe((more) => seen.push(more));
  a11y.listeners[0]!(true);
  answer(false);
  await flush();
  expect(seen).toEqual([true]);
});

test('nothing is reported after unsubscribing', async () => {
  mockAccessibility(Promise.resolve(true));
  const seen: boolean[] = [];
  createContrastPreference().subscribe((more) => seen.push(more))();
  await flush();
  expect(seen).toEqual([]);
});
