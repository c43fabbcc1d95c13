/**
 * A backend refusal: the HTTP status (when the answer was a readable error) and the message the
 * screens show or replace. Message and status are plain enumerable properties so that screen
 * states holding an ApiException compare by value.
 */
const ANSWERED = Symbol('answeredStatus');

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

  /**
   * The status of the answer itself, also when its body held no message (so `statusCode` is
   * absent): how a refused token is known whatever the backend wrote. Not enumerable, so screen
   * states still compare by message and status alone.
   */
  get answeredStatus(): number | undefined {
    return (this as { readonly [ANSWERED]?: number })[ANSWERED] ?? this.statusCode;
  }

  /** This failure, remembering the answer's status (ApiClient's own use). */
  answered(status: number): ApiException {
    Object.defineProperty(this, ANSWERED, { value: status, enumerable: false });
    return this;
  }

  /** Same status, different text (the account screens put their own wording in). */
  withMessage(message: string): ApiException {
    const copy = new ApiException(message, this.statusCode);
    const status = (this as { readonly [ANSWERED]?: number })[ANSWERED];
    return status === undefined ? copy : copy.answered(status);
  }

  /** Only status and message, so log lines never carry request details. */
  override toString(): string {
    const status = this.statusCode === undefined ? '' : `(${this.statusCode})`;
    return `ApiException${status}: ${this.message}`;
  }
}

Object.defineProperty(ApiException.prototype, 'name', { value: 'ApiException' });
