import { loadOnDemand } from '../core/loadOnDemand';

/** How an error reached the reporter; the client marks the uncaught ones as not handled. */
export type ErrorOrigin = 'caught' | 'uncaught' | 'unhandled-rejection';

/** What the queue needs of a running client. */
export interface ReportingClient {
  capture(error: unknown, origin: ErrorOrigin): void;
}

/** The page's error events, as a window (or any event target) delivers them. */
export interface ErrorEventSource {
  addEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
  removeEventListener(type: 'error' | 'unhandledrejection', listener: (event: Event) => void): void;
}

// A page that fails in a loop before the client arrives must not fill the memory.
const MAX_PENDING = 50;

/**
 * Holds the errors raised before the reporting client has loaded, and hands them over in order
 * once it is up; from then on every error goes straight to the client.
 */
export class EarlyErrorQueue {
  private pending: { error: unknown; origin: ErrorOrigin }[] = [];
  private client: ReportingClient | null = null;
  private stopListening: (() => void) | null = null;
  private onHeld: (() => void) | null = null;

  /**
   * Loads the client when there is a first error to send, and hands it the queue then: a page
   * that raises none never loads it. A load that fails is told to `failed` and tried again at
   * the next error, with the held ones still queued.
   */
  loadClientWhenNeeded(
    load: () => Promise<ReportingClient>,
    failed: (error: unknown) => void,
  ): void {
    if (this.client) return;
    this.onHeld = loadOnDemand(load, (client) => this.handTo(client), failed);
    if (this.pending.length > 0) this.onHeld();
  }

  /** Takes the page's uncaught errors and rejections until the client takes over. */
  listen(source: ErrorEventSource): void {
    if (this.client || this.stopListening) return;
    const onError = (event: Event) => {
      const { error, message } = event as ErrorEvent;
      this.push(error ?? message, 'uncaught');
    };
    const onRejection = (event: Event) => {
      this.push((event as PromiseRejectionEvent).reason, 'unhandled-rejection');
    };
    source.addEventListener('error', onError);
    source.addEventListener('unhandledrejection', onRejection);
    this.stopListening = () => {
      source.removeEventListener('error', onError);
      source.removeEventListener('unhandledrejection', onRejection);
    };
  }

  /** A failure the app caught itself. */
  capture(error: unknown): void {
    if (this.client) this.client.capture(error, 'caught');
    else this.push(error, 'caught');
  }

  /**
   * The client is up and watches the page itself: the queue stops listening, so no error is
   * reported twice, and replays what it holds, oldest first.
   */
  handTo(client: ReportingClient): void {
    this.stopListening?.();
    this.stopListening = null;
    this.onHeld = null;
    this.client = client;
    const pending = this.pending;
    this.pending = [];
    for (const { error, origin } of pending) client.capture(error, origin);
  }

  /** Reporting is off for good: nothing is kept. */
  discard(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.pending = [];
    this.onHeld = null;
    this.client = { capture: () => undefined };
  }

  private push(error: unknown, origin: ErrorOrigin) {
    if (this.pending.length < MAX_PENDING) this.pending.push({ error, origin });
    this.onHeld?.();
  }
}
