import type { MenuType } from '../core/enums';
import type { ErrorSink, Log } from '../core/ports';
import type { BackgroundHandler, PushClient, PushMessage } from './PushClient.types';

export const NEW_EXERCISES_TITLE = 'New Exercises Added';
export const INITIAL_ROUTE_DELAY_MS = 300;

/** The tab a tapped notification is about, or null to leave the current one. */
export function routeFor(message: PushMessage): MenuType | null {
  if (message.notification?.title === NEW_EXERCISES_TITLE) return 'video';
  if (message.data.page === 'chat') return 'chat';
  return null;
}

export interface PushMessagingDeps {
  client: PushClient;
  /** Sends the device token to the backend (`registerFcmToken`). */
  registerToken: (token: string) => Promise<void>;
  /** The shell's own; it does nothing once the shell is gone. */
  selectTab: (tab: MenuType) => void;
  log: Log;
  reporter: ErrorSink;
}

/**
 * Starts push messaging for one home shell: token registration, the launching notification and
 * the three listeners. Nothing is awaited by the caller; the returned function ends it all.
 */
export function startPushMessaging({
  client,
  registerToken,
  selectTab,
  log,
  reporter,
}: PushMessagingDeps): () => void {
  let stopped = false;
  // The token this shell last sent; a new shell sends the current one again.
  let lastPushToken: string | null = null;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();

  const routeNotification = (message: PushMessage) => {
    if (stopped) return;
    const tab = routeFor(message);
    if (tab) selectTab(tab);
  };

  const sendToken = async (token: string) => {
    if (token === lastPushToken) return;
    lastPushToken = token;
    await registerToken(token);
  };

  // Failures nobody here can handle go to error reporting like any uncaught one.
  const report = (error: unknown) => reporter.captureError(error);

  const registerPushToken = async () => {
    await client.requestPermission();
    const token = await client.getToken();
    if (stopped) return;
    if (!token) {
      log('Error: FCM token is null.');
      return;
    }
    await sendToken(token);
  };

  const handleInitialNotification = async () => {
    const message = await client.getInitialNotification();
    if (!message || stopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      routeNotification(message);
    }, INITIAL_ROUTE_DELAY_MS);
    timers.add(timer);
  };

  registerPushToken().catch(report);
  handleInitialNotification().catch(report);

  const unsubscribers = [
    client.onTokenRefresh(
      (token) => {
        // The token is a credential of this device: it never goes to the log.
        log('FCM Token refreshed: ');
        sendToken(token).catch(report);
      },
      (error) => log(`Error refreshing FCM token: ${String(error)}`),
    ),
    client.onMessage((message) => {
      if (!message.notification) return;
      log(`Notification title: ${message.notification.title ?? ''}`);
      log(`Notification body: ${message.notification.body ?? ''}`);
    }),
    client.onNotificationOpened((message) => {
      log(`Notification opened: ${message.messageId ?? ''}`);
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        routeNotification(message);
      });
      frames.add(frame);
    }),
  ];

  return () => {
    stopped = true;
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    timers.forEach(clearTimeout);
    frames.forEach(cancelAnimationFrame);
    timers.clear();
    frames.clear();
  };
}

/** Runs in the push client's background context: it shares nothing with the running app. */
export function backgroundMessageHandler(
  initCore: () => Promise<void>,
  log: Log,
): BackgroundHandler {
  return async (message) => {
    await initCore();
    log(`Handling a background message: ${message.messageId ?? ''}`);
  };
}
