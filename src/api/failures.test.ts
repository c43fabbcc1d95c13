import { ApiException } from './ApiException';
import { ConnectionFailure, failureKind, failureMessage } from './failures';

describe('failureKind', () => {
  it.each<[string, unknown, string]>([
    ['a dropped connection', new ConnectionFailure('dropped', false), 'unreachable'],
    ['a time-out', new ConnectionFailure('late', true), 'unreachable'],
    ['a refusal with its own text', new ApiException('No such patient', 404), 'refused'],
    ['a 500 with an HTML page', new ApiException('Unexpected Error'), 'unreadable'],
    ['HTML or an empty body with 200', new SyntaxError('Unexpected token <'), 'unreadable'],
    ['JSON of the wrong shape', new TypeError('key "user" is required'), 'unreadable'],
  ])('%s is %s', (_case, error, kind) => {
    expect(failureKind(error)).toBe(kind);
  });
});

describe('failureMessage', () => {
  it('says the server was not reached only when it was not', () => {
    expect(failureMessage(new ConnectionFailure('late', true))).toBe(
      'Could not reach the server. Check your connection and try again.',
    );
    expect(failureMessage(new SyntaxError('Unexpected end of JSON input'))).toBe(
      'The server sent an unexpected answer. Please try again later.',
    );
  });
});
