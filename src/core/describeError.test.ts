import { describeError } from './describeError';

describe('describeError', () => {
  test.each<[string, unknown, string]>([
    [
      'an error with a message',
      new RangeError('Invalid time value'),
      'RangeError: Invalid time value',
    ],
    ['an error without one', new Error(''), 'Error'],
    [
      'a subclass that names itself',
      new (class Late extends Error {
        override name = 'Late';
      })('no answer'),
      'Late: no answer',
    ],
    ['a thrown text', 'boom', 'boom'],
    ['a thrown nothing', undefined, 'undefined'],
  ])('%s', (_, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
