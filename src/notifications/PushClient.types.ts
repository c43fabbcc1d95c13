import type { FirebaseOptions } from '../core/settings';

/** What the app reads of a message the push service delivers. */
export interface PushMessage {
  messageId?: string;
  data: Readonly<Record<string, unknown>>;
  notification?: { title?: string; body?: string };
}

export type Unsubscribe = () => void;

/** The options of the notification permission request. */
export const PERMISSION_OPTIONS = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
  providesAppNotificationSettings: false,
} as const;

/** The push-messaging client of a running app. */
export interface PushClient {
  /** Asks to notify with PERMISSION_OPTIONS; the app goes on whatever the answer. */
  requestPermission(): Promise<'granted' | 'denied'>;
  /** The device token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Notifications the patient tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notification whose tap launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

/** The platform's push service: its core library, the background handler and the client. */
export interface PushPlatform {
  /** Initialises the core library with the project's options. */
  initCore(options: FirebaseOptions): Promise<void>;
  /** Must be called before the root component is registered. */
  setBackgroundHandler(handler: BackgroundHandler): void;
  /** The client once the core runs; null where the platform has none. */
  client(): PushClient | null;
}
