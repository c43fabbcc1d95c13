import { ApiException } from './ApiException';

/**
 * The request never got a whole answer: no connection, a dropped connection, or no answer
 * within the time-out. Only ApiClient raises it; the transport's own error is the cause.
 */
export class ConnectionFailure extends Error {
  constructor(
    message: string,
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

Object.defineProperty(ConnectionFailure.prototype, 'name', { value: 'ConnectionFailure' });

/**
 * Why a call to the backend failed: it never answered (`unreachable`), it answered with
 * something the app cannot read (`unreadable`: HTML, an empty body or bad JSON), or it refused
 * in words of its own (`refused`: an ApiException with a status).
 */
export type FailureKind = 'unreachable' | 'unreadable' | 'refused';

export const UNREACHABLE_MESSAGE =
  'Could not reach the server. Check your connection and try again.';
export const UNREADABLE_MESSAGE = 'The server sent an unexpected answer. Please try again later.';

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ConnectionFailure) return 'unreachable';
  // An error status whose body held no text of ours (an HTML 500 page) is unreadable too.
  if (error instanceof ApiException)
    return error.statusCode === undefined ? 'unreadable' : 'refused';
  // Whatever else escapes a call was thrown while reading a success answer.
  return 'unreadable';
}

/** The words for a failure that is not a refusal; a refusal keeps the screen's own wording. */
export function failureMessage(error: unknown): string {
  return failureKind(error) === 'unreachable' ? UNREACHABLE_MESSAGE : UNREADABLE_MESSAGE;
}

/** What a call to the backend can end in; anything else is a fault of the app's own. */
export function isCallFailure(error: unknown): boolean {
  return (
    error instanceof ConnectionFailure ||
    error instanceof ApiException ||
    error instanceof SyntaxError ||
    error instanceof TypeError
  );
}
