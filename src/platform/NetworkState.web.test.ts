import { createNetworkState } from './NetworkState';

const setOnLine = (value: boolean) =>
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });

afterEach(() => setOnLine(true));

test("the browser's offline and online events reach the listener until unsubscribed", () => {
  const heard: boolean[] = [];
  const unsubscribe = createNetworkState().subscribe((online) => heard.push(online));
  window.dispatchEvent(new Event('offline'));
  window.dispatchEvent(new Event('online'));
  unsubscribe();
  window.dispatchEvent(new Event('offline'));
  expect(heard).toEqual([false, true]);
});

test('a browser already offline is reported at once', () => {
  setOnLine(false);
  const heard: boolean[] = [];
  createNetworkState().subscribe((online) => heard.push(online));
  expect(heard).toEqual([false]);
});
