import { PermissionsAndroid } from 'react-native';

import { createPushPlatform } from './PushClient.native';

// Firebase's own status numbers: 1 authorised, 2 provisional, 0 denied.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: () => ({ name: 'messaging' }),
  requestPermission: jest.fn(),
}));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));

const firebaseRequest = jest.requireMock<{ requestPermission: jest.Mock }>(
  '@react-native-firebase/messaging',
).requestPermission;

describe('the notification permission request', () => {
  test.each([
    ['authorised, Android grants', 1, 'granted', 'granted'],
    ['provisional, Android grants', 2, 'granted', 'granted'],
    ['denied by Firebase', 0, 'granted', 'denied'],
    ['authorised, Android refuses', 1, 'denied', 'denied'],
    ['authorised, Android says never ask again', 1, 'never_ask_again', 'denied'],
  ] as const)('%s', async (_case, status, android, answer) => {
    firebaseRequest.mockResolvedValue(status);
    const androidRequest = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(android);

    const client = createPushPlatform(() => undefined).client()!;
    await expect(client.requestPermission()).resolves.toBe(answer);

    // Alerts with sound and a badge; nothing provisional, critical or for the car.
    expect(firebaseRequest).toHaveBeenCalledWith(
      { name: 'messaging' },
      {
        alert: true,
        announcement: false,
        badge: true,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        sound: true,
        providesAppNotificationSettings: false,
      },
    );
    expect(androidRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  });
});
