/*
 * Checks when the service worker is registered, when an update is asked for and which failures
 * reach the log. Tests set NODE_ENV, usually put a fake container on `navigator`, call
 * `registerOfflineShell` and let its promises settle before reading the mocks.
 */
import { registerOfflineShell } from './OfflineShell';

type Workers = Pick<ServiceWorkerContainer, 'register' | 'controller'>;

const realEnv = process.env.NODE_ENV;
afterEach(() => {
  process.env.NODE_ENV = realEnv;
  // Code under test asks `'serviceWorker' in navigator`, so the property has to go, not just its
  // value; `configurable: true` in the fake is what allows the delete.
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

function fakeWorkers({
  controlled = false,
  registerFails = false,
  updateFails = false,
}: { controlled?: boolean; registerFails?: boolean; updateFails?: boolean } = {}) {
  const update = jest.fn(() =>
    updateFails ? Promise.reject(new Error('offline')) : Promise.resolve(),
  );
  const register = jest.fn((_url: string | URL) =>
    registerFails
      ? Promise.reject(new Error('SecurityError'))
      : Promise.resolve({ update } as unknown as ServiceWorkerRegistration),
  );
  const workers: Workers = {
    register,
    controller: controlled ? ({} as ServiceWorker) : null,
  };
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
  return { register, update };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the `then` on `register` and the
 * `catch` on `update` are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('outside a production build nothing is registered', async () => {
  process.env.NODE_ENV = 'development';
  const { register } = fakeWorkers();
  registerOfflineShell(jest.fn());
  await settle();
  expect(register).not.toHaveBeenCalled();
});

test('a browser without service workers is left alone', () => {
  process.env.NODE_ENV = 'production';
  expect(() => registerOfflineShell(jest.fn())).not.toThrow();
});

// An uncontrolled page has a null `controller`, giving 0 updates; a controlled one has an object
// there, giving 1.
test.each([
  ['a first visit registers the worker and asks no update', false, 0],
  ['a start from the kept shell also asks for a newer export', true, 1],
])('%s', async (_case, controlled, updates) => {
  process.env.NODE_ENV = 'production';
  const { register, update } = fakeWorkers({ controlled });
  registerOfflineShell(jest.fn());
  await settle();
  expect(register).toHaveBeenCalledWith('/sw.js');
  expect(update).toHaveBeenCalledTimes(updates);
});

test('a refused registration is logged; a failed update check is dropped', async () => {
  process.env.NODE_ENV = 'production';
  const log = jest.fn();
  fakeWorkers({ registerFails: true });
  registerOfflineShell(log);
  await settle();
  expect(log).toHaveBeenCalledWith('offline shell not installed: Error: SecurityError');

  // A fresh log, because the first already holds a call. Here registration succeeds and only
  // `update` rejects.
  const quiet = jest.fn();
  fakeWorkers({ controlled: true, updateFails: true });
  registerOfflineShell(quiet);
  await settle();
  expect(quiet).not.toHaveBeenCalled();
});
