import * as expoOrientation from 'expo-screen-orientation';

import { createScreenOrientation as createWithLoader } from './ScreenOrientation.web';

// The module is fetched on demand in the app; here it is at hand.
const createScreenOrientation = (log: (line: string) => void) =>
  createWithLoader(log, async () => expoOrientation);

// jsdom has no screen orientation; give it the browser's, with a lock we steer.
function browserLock(lock: (orientation: string) => Promise<void>) {
  Object.defineProperty(window.screen, 'orientation', {
    configurable: true,
    value: { type: 'portrait-primary', angle: 0, lock, addEventListener: () => undefined },
  });
}

describe('ScreenOrientation on web', () => {
  test('a lock the browser refuses is logged, never thrown', async () => {
    browserLock(() => Promise.reject(new Error('not in full screen')));
    const logs: string[] = [];
    const orientation = createScreenOrientation((line) => logs.push(line));
    await expect(orientation.allowLandscape()).resolves.toBeUndefined();
    await expect(orientation.allowPortrait()).resolves.toBeUndefined();
    expect(logs).toEqual([
      'screen orientation landscape refused: Error: not in full screen',
      'screen orientation portrait refused: Error: not in full screen',
    ]);
  });

  test('asks the browser for either landscape, then for either portrait', async () => {
    const asked: string[] = [];
    browserLock(async (orientation) => void asked.push(orientation));
    const orientation = createScreenOrientation(() => undefined);
    await orientation.allowLandscape();
    await orientation.allowPortrait();
    expect(asked).toEqual(['landscape', 'portrait']);
  });

  test('a module that fails to arrive is logged the same way', async () => {
    const logs: string[] = [];
    const orientation = createWithLoader(
      (line) => logs.push(line),
      () => Promise.reject(new Error('chunk failed')),
    );
    await expect(orientation.allowLandscape()).resolves.toBeUndefined();
    expect(logs).toEqual(['screen orientation landscape refused: Error: chunk failed']);
  });
});
