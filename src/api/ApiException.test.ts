/*
 * Checks what callers rely on in a backend refusal: a replaced message keeps its status, the text
 * form suits log lines, and two errors with the same content are equal.
 */
import { dequal } from 'dequal';

import { ApiException } from './ApiException';

describe('ApiException', () => {
  it('keeps the status when the message is replaced', () => {
    const copy = new ApiException('Phone not found', 404).withMessage('No user is found');
    expect(copy).toBeInstanceOf(ApiException);
    expect(copy.statusCode).toBe(404);
    expect(copy.message).toBe('No user is found');
  });

  it('has an empty constant with no status', () => {
    expect(ApiException.empty.message).toBe('');
    expect(ApiException.empty.statusCode).toBeUndefined();
  });

  it.each([
    [new ApiException('Wrong password', 400), 'ApiException(400): Wrong password'],
    [new ApiException('Unexpected Error'), 'ApiException: Unexpected Error'],
  ])('reads as status and message in log lines: %s', (error, line) => {
    // Joining a string and an object calls toString, so the override decides the text; the
    // brackets vanish when there is no status.
    expect('Error signing in: ' + error).toBe(`Error signing in: ${line}`);
  });

  // Screen states hold errors and drop copies equal to the current one.
  it.each([
    [new ApiException('a', 400), new ApiException('a', 400), true],
    [new ApiException('a', 400), new ApiException('b', 400), false],
    [new ApiException('a', 400), new ApiException('a', 404), false],
    [new ApiException('a'), new ApiException('a', 400), false],
    [ApiException.empty, new ApiException(''), true],
  ])('compares by value: %s vs %s → %s', (a, b, equal) => {
    // dequal compares own enumerable properties. If message went back to being non-enumerable, as
    // Error makes it, errors "a" and "b" with status 400 would be equal and a screen would miss
    // the change.
    expect(dequal(a, b)).toBe(equal);
  });
});
