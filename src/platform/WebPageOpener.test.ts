import * as Linking from 'expo-linking';

import { openWebPage } from './WebPageOpener';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

test('the phone hands the address to its browser', async () => {
  await openWebPage('https://example.org/terms');
  expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['https://example.org/terms']]);
});

test('a page the platform cannot open fails with "Could not launch "', async () => {
  jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No activity found'));
  await expect(openWebPage('https://example.org/privacy')).rejects.toThrow(
    'Could not launch https://example.org/privacy',
  );
});
