/*
 * Checks how errors are sorted after a backend call: which kind and wording the user gets, and
 * whether the error is a failed call or a fault of the app's own. The two questions are separate,
 * since failureKind gives an answer for any error while isCallFailure accepts only certain
 * classes. Two helpers obtain real errors from the client and the record reader, so the tables
 * follow what that code throws.
 */
import { ApiClient } from './ApiClient';
import { ApiException } from './ApiException';
import {
  ConnectionFailure,
  failureKind,
  failureMessage,
  isCallFailure,
  noteFailure,
} from './failures';
import { exerciseFromJson } from './records';

/** What the client throws for a 200 whose body is an HTML page. */
function unreadableBody(): unknown {
  // decodeJson is called directly on a made-up response, so no request is sent and the address is
  // never contacted.
  const client = new ApiClient('http://localhost:4000');
  try {
    client.decodeJson({
      status: 200,
      body: new TextEncoder().encode('<html>'),
      headers: new Headers(),
    });
  } catch (error) {
    return error;
  }
  // Stands outside the try, so its own catch cannot swallow it. If the body were ever accepted,
  // the helper would fail loudly and not return undefined as the error to test.
  throw new Error('the HTML body was read');
}

/** What the readers throw for an exercise without its title. */
function readFailure(): unknown {
  try {
    // Every key but the title is given, so the title is what the reader stops at.
    exerciseFromJson({ body_part: 'Knee', description: 'd', equipment: 'e', purpose: 'p' });
  } catch (error) {
    return error;
  }
  throw new Error('the exercise was read');
}

describe('failureKind', () => {
  // Two boundaries matter here: timedOut does not change the kind, and an ApiException counts as
  // refused only with a status. The one built without a status comes out as unreadable.
  it.each<[string, unknown, string]>([
    ['a dropped connection', new ConnectionFailure('dropped', false), 'unreachable'],
    ['a time-out', new ConnectionFailure('late', true), 'unreachable'],
    ['a refusal with its own text', new ApiException('No such patient', 404), 'refused'],
    ['a 500 with an HTML page', new ApiException('Unexpected Error'), 'unreadable'],
    ['HTML or an empty body with 200', unreadableBody(), 'unreadable'],
    ['JSON of the wrong shape', readFailure(), 'unreadable'],
  ])('%s is %s', (_case, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('failureMessage', () => {
  it('says the server was not reached only when it was not', () => {
    expect(failureMessage(new ConnectionFailure('late', true))).toBe(
      'Could not reach the server. Check your connection and try again.',
    );
    // A bare SyntaxError is neither a ConnectionFailure nor an ApiException, so it falls through
    // to failureKind's last return and gets the unexpected-answer text.
    expect(failureMessage(new SyntaxError('Unexpected end of JSON input'))).toBe(
      'The server sent an unexpected answer. Please try again later.',
    );
  });
});

describe('what counts as a failed call', () => {
  // Rows hold functions, so each error is made inside its own test. The pairs to watch are the
  // readers' failure against a plain TypeError, and the unreadable 200 against a plain
  // SyntaxError: the subclass counts as a failed call, its base class does not.
  test.each<[string, () => unknown, boolean]>([
    ['no answer', () => new ConnectionFailure('dropped', false), true],
    ['a refusal', () => new ApiException('No such patient', 404), true],
    ['an error page without our text', () => new ApiException('Unexpected Error'), true],
    ["the readers' failure", readFailure, true],
    ['a 200 that is not JSON', unreadableBody, true],
    [
      'a TypeError of our own code',
      () => new TypeError('Cannot read properties of undefined'),
      false,
    ],
    ['a SyntaxError of our own code', () => new SyntaxError('Unexpected token'), false],
    ['a RangeError', () => new RangeError('Invalid time value'), false],
    ['a plain Error', () => new Error('boom'), false],
    ['a thrown text', () => 'boom', false],
  ])('%s: %s', (_, make, callFailure) => {
    expect(isCallFailure(make())).toBe(callFailure);
  });

  test("the readers' failure is still a TypeError, and says which record and key", () => {
    const error = readFailure();
    expect(error).toBeInstanceOf(TypeError);
    // Only the start of the message is fixed, the record name and the key; the wording after the
    // second colon may change.
    expect(String((error as Error).message)).toMatch(/^Exercise: key "title": /);
  });
});

describe('noteFailure', () => {
  // Gives each test its own arrays, filled through the two members noteFailure uses. The void
  // drops the number that push returns.
  function sink() {
    const lines: string[] = [];
    const reported: unknown[] = [];
    const faults = {
      log: (line: string) => void lines.push(line),
      reporter: { captureError: (error: unknown) => void reported.push(error) },
    };
    return { lines, reported, faults };
  }

  test('a failed call is logged and left to the screen, not reported', () => {
    const { lines, reported, faults } = sink();
    noteFailure(new ApiException('Server error', 500), 'exercises not loaded', faults);
    // The line is the caller's text, a colon, then the error's name and message; the status 500
    // does not appear in it.
    expect(lines).toEqual(['exercises not loaded: ApiException: Server error']);
    expect(reported).toEqual([]);
  });

  test('a fault of our own is logged and reported as it is', () => {
    const { lines, reported, faults } = sink();
    const fault = new TypeError("Cannot read properties of undefined (reading 'items')");
    noteFailure(fault, 'exercises not loaded', faults);
    expect(lines).toEqual([
      "exercises not loaded: TypeError: Cannot read properties of undefined (reading 'items')",
    ]);
    // A plain TypeError is no failed call, so it goes to the reporter as well as the log.
    expect(reported).toEqual([fault]);
  });
});
