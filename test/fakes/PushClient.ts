import type {
  BackgroundHandler,
  PushClient,
  PushMessage,
  PushPlatform,
} from '../../src/notifications/PushClient.types';
import type { FirebaseOptions } from '../../src/core/settings';

/**
 * A push client the test steers: `token`, `initial` and `permission` set the answers; `refresh`,
 * `receive`, `open` and `failRefresh` play the service's streams.
 */
export class FakePushClient implements PushClient {
  token: string | null = 'device-token-1';
  initial: PushMessage | null = null;
  permission: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  private readonly refreshListeners = new Set<{
    next: (token: string) => void;
    error: (error: unknown) => void;
  }>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<'granted' | 'denied'> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onTokenRefresh(next: (token: string) => void, error: (error: unknown) => void) {
    const entry = { next, error };
    this.refreshListeners.add(entry);
    return () => void this.refreshListeners.delete(entry);
  }

  onMessage(listener: (message: PushMessage) => void) {
    this.messageListeners.add(listener);
    return () => void this.messageListeners.delete(listener);
  }

  onNotificationOpened(listener: (message: PushMessage) => void) {
    this.openedListeners.add(listener);
    return () => void this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return this.initial;
  }

  refresh(token: string): void {
    [...this.refreshListeners].forEach((l) => l.next(token));
  }

  failRefresh(error: unknown): void {
    [...this.refreshListeners].forEach((l) => l.error(error));
  }

  receive(message: PushMessage): void {
    [...this.messageListeners].forEach((l) => l(message));
  }

  open(message: PushMessage): void {
    [...this.openedListeners].forEach((l) => l(message));
  }

  get listenerCount(): number {
    return this.refreshListeners.size + this.messageListeners.size + this.openedListeners.size;
  }
}

/** The push platform around one fake client; `absent()` behaves like a browser. */
export class FakePushPlatform implements PushPlatform {
  readonly pushClient = new FakePushClient();
  readonly initialised: FirebaseOptions[] = [];
  backgroundHandler: BackgroundHandler | null = null;
  private missing = false;

  absent(): this {
    this.missing = true;
    return this;
  }

  async initCore(options: FirebaseOptions): Promise<void> {
    this.initialised.push(options);
  }

  setBackgroundHandler(handler: BackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  client(): PushClient | null {
    return this.missing ? null : this.pushClient;
  }
}

/** A message as the push service delivers it. */
export function pushMessage(
  fields: { title?: string; body?: string; data?: Record<string, unknown>; id?: string } = {},
): PushMessage {
  return {
    messageId: fields.id ?? 'msg-1',
    data: fields.data ?? {},
    notification:
      fields.title === undefined && fields.body === undefined
        ? undefined
        : { title: fields.title, body: fields.body },
  };
}
