/**
 * A backend refusal: the HTTP status (when the answer was a readable error) and the message the
 * screens show or replace. Message and status are plain enumerable properties so that screen
 * states holding an ApiException compare by value.
 */
export class ApiException extends Error {
  readonly statusCode?: number;

  /** Stands for "no error" in screen states. */
  static readonly empty: ApiException = new ApiException('');

  constructor(message: string, statusCode?: number) {
    super(message);
    this.statusCode = statusCode;
    // Error's own `message` is not enumerable, which would make value equality ignore it.
    Object.defineProperty(this, 'message', { value: message, enumerable: true });
  }

  /** Same status, different text (the account screens put their own wording in). */
  withMessage(message: string): ApiException {
    return new ApiException(message, this.statusCode);
  }

  /** Only status and message, so log lines never carry request details. */
  override toString(): string {
    const status = this.statusCode === undefined ? '' : `(${this.statusCode})`;
    return `ApiException${status}: ${this.message}`;
  }
}

Object.defineProperty(ApiException.prototype, 'name', { value: 'ApiException' });
