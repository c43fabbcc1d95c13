import { EarlyErrorQueue, type ErrorOrigin } from './EarlyErrorQueue';

class RecordingClient {
  readonly captured: [unknown, ErrorOrigin][] = [];
  capture(error: unknown, origin: ErrorOrigin) {
    this.captured.push([error, origin]);
  }
}

const errorEvent = (error: unknown, message = '') =>
  Object.assign(new Event('error'), { error, message });
const rejection = (reason: unknown) => Object.assign(new Event('unhandledrejection'), { reason });

describe('EarlyErrorQueue', () => {
  test('what is raised before the client is up reaches it once it is, in order, once each', () => {
    const page = new EventTarget();
    const queue = new EarlyErrorQueue();
    queue.listen(page);
    const first = new Error('failed while starting');
    const second = new Error('caught by the session');
    page.dispatchEvent(errorEvent(first));
    queue.capture(second);
    page.dispatchEvent(rejection('store refused'));
    page.dispatchEvent(errorEvent(undefined, 'Script error.'));

    const client = new RecordingClient();
    queue.handTo(client);
    expect(client.captured).toEqual([
      [first, 'uncaught'],
      [second, 'caught'],
      ['store refused', 'unhandled-rejection'],
      ['Script error.', 'uncaught'],
    ]);

    // The client's own handlers watch the page now; the queue leaves them to it.
    page.dispatchEvent(errorEvent(new Error('after the start')));
    const later = new Error('caught later');
    queue.capture(later);
    expect(client.captured).toHaveLength(5);
    expect(client.captured[4]).toEqual([later, 'caught']);

    // A second hand-over has nothing left to replay.
    const another = new RecordingClient();
    queue.handTo(another);
    expect(another.captured).toEqual([]);
  });

  test('with reporting off nothing is kept and the page is no longer watched', () => {
    const page = new EventTarget();
    const remove = jest.spyOn(page, 'removeEventListener');
    const queue = new EarlyErrorQueue();
    queue.listen(page);
    queue.capture(new Error('before'));
    queue.discard();
    queue.capture(new Error('after'));
    expect(remove.mock.calls.map(([type]) => type)).toEqual(['error', 'unhandledrejection']);

    const client = new RecordingClient();
    queue.handTo(client);
    expect(client.captured).toEqual([]);
  });
});

describe('EarlyErrorQueue.loadClientWhenNeeded', () => {
  const settle = () => new Promise((done) => setTimeout(done, 0));

  test('loads nothing until an error comes, then once, and hands over what came meanwhile', async () => {
    const page = new EventTarget();
    const queue = new EarlyErrorQueue();
    queue.listen(page);
    const client = new RecordingClient();
    const load = jest.fn(() => Promise.resolve(client));
    queue.loadClientWhenNeeded(load, () => {});
    await settle();
    expect(load).not.toHaveBeenCalled();

    const first = new Error('the first failure');
    queue.capture(first);
    page.dispatchEvent(rejection('while it loads'));
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(client.captured).toEqual([
      [first, 'caught'],
      ['while it loads', 'unhandled-rejection'],
    ]);
    queue.capture(new Error('later'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.captured).toHaveLength(3);
  });

  test('an error held before it is asked loads the client at once', async () => {
    const queue = new EarlyErrorQueue();
    const early = new Error('raised while starting');
    queue.capture(early);
    const client = new RecordingClient();
    queue.loadClientWhenNeeded(
      () => Promise.resolve(client),
      () => {},
    );
    await settle();
    expect(client.captured).toEqual([[early, 'caught']]);
  });

  test('a load that fails is reported and tried again at the next error, with nothing lost', async () => {
    const queue = new EarlyErrorQueue();
    const client = new RecordingClient();
    const offline = new Error('offline');
    const load = jest
      .fn<Promise<RecordingClient>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValue(client);
    const failures: unknown[] = [];
    queue.loadClientWhenNeeded(load, (error) => failures.push(error));

    queue.capture(new Error('raised offline'));
    await settle();
    expect(failures).toEqual([offline]);
    expect(client.captured).toEqual([]);

    queue.capture(new Error('raised online'));
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(client.captured.map(([error]) => (error as Error).message)).toEqual([
      'raised offline',
      'raised online',
    ]);
  });
});
