/*
 * Checks filterEvent through both of its results, the event to send or null to drop it, and
 * through the lines it logs on the way.
 */
import type { ErrorEvent } from '@sentry/core';

import { filterEvent } from './eventFilter';

/**
 * Makes one exception per argument; undefined gives an exception with no text to search.
 */
const event = (...values: (string | undefined)[]): ErrorEvent => ({
  type: undefined,
  exception: { values: values.map((value) => ({ type: 'Error', value })) },
});

describe('filterEvent', () => {
  it('drops every event of a dev build and says why', () => {
    const lines: string[] = [];
    expect(filterEvent(event('anything'), 'dev', (l) => lines.push(l))).toBeNull();
    expect(lines).toEqual([
      'appFlavor is Flavor.dev',
      'skipping an exception from dev environment',
    ]);
  });

  // One match drops the whole event, even in a later exception; a missing value or an absent or
  // empty list matches nothing, so the event is kept.
  it.each([
    ['an ordinary error', event('TypeError: x is undefined'), true],
    ['framework noise inside a longer text', event('A RenderFlex overflowed by 4 pixels'), false],
    [
      'a text controller used after disposal',
      event('A TextEditingController was used after being disposed.'),
      false,
    ],
    ['noise in the second exception', event('fine', 'widget has been unmounted'), false],
    ['an exception without a value', event(undefined), true],
    ['a plain message event', { type: undefined, message: 'hello' } as ErrorEvent, true],
    ['an empty exception list', { type: undefined, exception: { values: [] } } as ErrorEvent, true],
  ])('in production, %s is sent: %s', (_label, e, sent) => {
    const lines: string[] = [];
    const result = filterEvent(e, 'prod', (l) => lines.push(l));
    // Compares by identity: a kept event must be the same object, not a copy.
    expect(result === e).toBe(sent);
    expect(lines[0]).toBe('appFlavor is Flavor.prod');
    if (!sent) expect(lines).toContain('skipping an exception');
  });
});
