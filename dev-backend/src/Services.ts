import type { ChatRelay } from './ChatRelay';
import type { ErrorIngest } from './ErrorIngest';
import type { RateLimiter } from './RateLimiter';
import type { Realtime } from './Realtime';
import type { BackendSettings } from './settings';
import type { Store } from './Store';
import type { StorePage } from './StorePage';

/** What the handlers share; the clock is replaceable so tests can move time. */
export interface Services {
  store: Store;
  clock: () => Date;
  /** The backend's console: texted codes and e-mails go here. Never given a token or password. */
  say: (line: string) => void;
  settings: BackendSettings;
  realtime: Realtime;
  chat: ChatRelay;
  /** Sign-in attempts per phone. */
  signInLimit: RateLimiter;
  /** Sign-in attempts per client address, whatever phone they name. */
  signInClientLimit: RateLimiter;
  /** Texted codes per phone: the short and the long window, both must allow a send. */
  otpSendLimits: readonly RateLimiter[];
  ingest: ErrorIngest;
  storePage: StorePage;
}
