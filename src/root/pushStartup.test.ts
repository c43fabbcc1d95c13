import type { FirebaseOptions } from '../core/settings';
import { FakePushPlatform, pushMessage } from '../../test/fakes/PushClient';
import { initPushCore, registerBackgroundHandler } from './pushStartup';

// The real client needs the native Firebase modules; these tests hand in a fake platform.
jest.mock('../notifications/PushClient', () => ({ createPushPlatform: jest.fn() }));

const FIREBASE: FirebaseOptions = {
  apiKey: 'AIzaSyA-unit-test-000000000000000000000',
  appId: '1:12345678901:android:0123456789abcdef',
  messagingSenderId: '12345678901',
  projectId: 'tovaro-test',
  storageBucket: 'tovaro-test.appspot.com',
};

describe('the push core at start-up', () => {
  test('without Firebase options push is off: one line, no client, no handler', async () => {
    const platform = new FakePushPlatform();
    const lines: string[] = [];
    await expect(initPushCore(platform, null, (l) => lines.push(l))).resolves.toBeNull();
    registerBackgroundHandler(platform, null, (l) => lines.push(l));
    expect(lines).toEqual(['push disabled: no Firebase options']);
    expect(platform.initialised).toEqual([]);
    expect(platform.backgroundHandler).toBeNull();
  });

  test('with options the core starts with them and hands out the client', async () => {
    const platform = new FakePushPlatform();
    await expect(initPushCore(platform, FIREBASE, () => undefined)).resolves.toBe(
      platform.pushClient,
    );
    expect(platform.initialised).toEqual([FIREBASE]);
  });

  test('a core that fails to start leaves push off and the start going on', async () => {
    const platform = new FakePushPlatform();
    platform.initCore = () => Promise.reject(new Error('no google app id'));
    const lines: string[] = [];
    await expect(initPushCore(platform, FIREBASE, (l) => lines.push(l))).resolves.toBeNull();
    expect(lines).toEqual(['push disabled: Error: no google app id']);
  });

  test('the background handler starts the core, then writes only the message id', async () => {
    const platform = new FakePushPlatform();
    const lines: string[] = [];
    registerBackgroundHandler(platform, FIREBASE, (l) => lines.push(l));
    await platform.backgroundHandler?.(
      pushMessage({ id: 'bg-42', title: 'New Exercises Added', body: 'private text' }),
    );
    expect(platform.initialised).toEqual([FIREBASE]);
    expect(lines).toEqual(['Handling a background message: bg-42']);
  });
});
