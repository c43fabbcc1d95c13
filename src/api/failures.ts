import { describeError } from '../core/describeError';
import type { ErrorSink, Log } from '../core/ports';
import { commonTexts } from '../texts/commonTexts';
import { textsOf } from '../texts/language';
import { ApiException } from './ApiException';
import { RecordReadError } from './readers';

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

/** A success answer whose body is not JSON (an HTML page, an empty body). A parse error, still. */
export class UnreadableBody extends SyntaxError {}

Object.defineProperty(UnreadableBody.prototype, 'name', { value: 'UnreadableBody' });

/**
 * Why a call to the backend failed: it never answered (`unreachable`), it answered with
 * something the app cannot read (`unreadable`: HTML, an empty body or bad JSON), or it refused
 * in words of its own (`refused`: an ApiException with a status).
 */
export type FailureKind = 'unreachable' | 'unreadable' | 'refused';

/** The words for a call that got no answer, in the app's language. */
export const unreachableMessage = (): string => textsOf(commonTexts).unreachable;
/** The words for an answer the app cannot read, in the app's language. */
export const unreadableMessage = (): string => textsOf(commonTexts).unreadable;

export function failureKind(error: unknown): FailureKind {
  if (error instanceof ConnectionFailure) return 'unreachable';
  // An error status whose body held no text of ours (an HTML 500 page) is unreadable too.
  if (error instanceof ApiException)
    return error.statusCode === undefined ? 'unreadable' : 'refused';
  // A body that is not JSON or not of the record's shape, and (shown alike) a fault of ours.
  return 'unreadable';
}

/** The words for a failure that is not a refusal; a refusal keeps the screen's own wording. */
export function failureMessage(error: unknown): string {
  return failureKind(error) === 'unreachable' ? unreachableMessage() : unreadableMessage();
}

/**
 * What a call to the backend can end in: no answer, a refusal, or an answer the app cannot read.
 * Anything else (a plain TypeError included) is a fault of the app's own.
 */
export function isCallFailure(error: unknown): boolean {
  return (
    error instanceof ConnectionFailure ||
    error instanceof ApiException ||
    error instanceof RecordReadError ||
    error instanceof UnreadableBody
  );
}

/**
 * The backend no longer accepts the bearer token (a 401, whatever its body said): the session
 * ends, and no screen shows this as a failure of its own.
 */
export function isRefusedToken(error: unknown): boolean {
  return error instanceof ApiException && error.answeredStatus === 401;
}

/** Where a controller sends a fault of the app's own that it caught. */
export interface FaultSink {
  readonly log: Log;
  readonly reporter: ErrorSink;
}

/**
 * For a controller's catch: the error is logged after `what`; one that is no failed call is a
 * fault of ours and is also reported, never hidden. The screen shows its failure either way.
 */
export function noteFailure(error: unknown, what: string, faults: FaultSink): void {
  faults.log(`${what}: ${describeError(error)}`);
  if (!isCallFailure(error)) faults.reporter.captureError(error);
}
