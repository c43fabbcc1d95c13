import type { Store } from './Store';

/** What the handlers share; the clock is replaceable so tests can move time. */
export interface Services {
  store: Store;
  clock: () => Date;
  /** The backend's console: texted codes and e-mails go here. Never given a token or password. */
  say: (line: string) => void;
}
