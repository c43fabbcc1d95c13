import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid } from 'react-native';

import type { Log } from '../core/ports';
import type { FirebaseOptions } from '../core/settings';
import {
  PERMISSION_OPTIONS,
  type PushClient,
  type PushMessage,
  type PushPlatform,
} from './PushClient.types';

function toMessage(remote: RemoteMessage): PushMessage {
  return {
    messageId: remote.messageId,
    data: remote.data ?? {},
    notification: remote.notification && {
      title: remote.notification.title,
      body: remote.notification.body,
    },
  };
}

function createPushClient(): PushClient {
  const messaging = getMessaging();
  return {
    async requestPermission() {
      const status = await requestPermission(messaging, PERMISSION_OPTIONS);
      // Firebase answers "authorised" on Android without asking; Android 13 wants its own prompt.
      const android = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      const allowed =
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
      return allowed && android === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    },
    getToken: async () => (await getToken(messaging)) || null,
    // React Native Firebase's refresh stream carries no errors, so `onError` is never called.
    onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
    onMessage: (listener) => onMessage(messaging, (remote) => listener(toMessage(remote))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging, (remote) => listener(toMessage(remote))),
    async getInitialNotification() {
      const remote = await getInitialNotification(messaging);
      return remote ? toMessage(remote) : null;
    },
  } satisfies PushClient;
}

/** Firebase Cloud Messaging through React Native Firebase's modular API. */
export function createPushPlatform(_log: Log): PushPlatform {
  let client: PushClient | null = null;
  return {
    async initCore(options: FirebaseOptions) {
      // A build with google-services.json has the default app already; the options are the same.
      if (getApps().length === 0) await initializeApp(options);
    },
    setBackgroundHandler(handler) {
      setBackgroundMessageHandler(getMessaging(), (remote) => handler(toMessage(remote)));
    },
    client: () => (client ??= createPushClient()),
  } satisfies PushPlatform;
}
