import { createPushPlatform } from './PushClient';

test('a browser has no push client and says so once', async () => {
  const lines: string[] = [];
  const platform = createPushPlatform((l) => lines.push(l));
  platform.setBackgroundHandler(async () => undefined);
  await platform.initCore({
    apiKey: 'AIzaSyA-unit-test-000000000000000000000',
    appId: '1:12345678901:android:0123456789abcdef',
    messagingSenderId: '12345678901',
    projectId: 'tovaro-test',
    storageBucket: 'tovaro-test.appspot.com',
  });
  expect(platform.client()).toBeNull();
  expect(lines).toEqual(['push messaging is not available in the browser']);
});
