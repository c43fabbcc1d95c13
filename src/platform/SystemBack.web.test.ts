import { createSystemBack } from './SystemBack.web';

// jsdom does not fire popstate by itself, so a browser back press is the event a browser sends
// once it has stepped off our sentinel entry.
function browserBack() {
  window.history.replaceState(null, '');
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

const onSentinel = () => JSON.stringify(window.history.state ?? null).includes('Sentinel');

describe('SystemBack on the web', () => {
  test('keeps one sentinel entry however often screens hand over', () => {
    const systemBack = createSystemBack();
    const before = window.history.length;
    const offFirst = systemBack.subscribe(() => {});
    offFirst();
    const offSecond = systemBack.subscribe(() => {});
    expect(window.history.length).toBe(before + 1);
    expect(onSentinel()).toBe(true);
    offSecond();
  });

  test('a browser back press goes to the newest subscriber and the sentinel is put back', () => {
    const systemBack = createSystemBack();
    const older = jest.fn();
    const newer = jest.fn();
    const offOlder = systemBack.subscribe(older);
    const offNewer = systemBack.subscribe(newer);
    browserBack();
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();
    expect(onSentinel()).toBe(true);
    offNewer();
    browserBack();
    expect(older).toHaveBeenCalledTimes(1);
    offOlder();
  });

  test('after the last unsubscribe a back press reaches nobody', () => {
    const systemBack = createSystemBack();
    const handler = jest.fn();
    systemBack.subscribe(handler)();
    browserBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
