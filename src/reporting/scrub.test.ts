import type { ErrorEvent } from '@sentry/core';

import { scrubBreadcrumb, scrubEvent, scrubUrl } from './scrub';

describe('breadcrumbs', () => {
  test('console lines never become breadcrumbs', () => {
    expect(
      scrubBreadcrumb({ category: 'console', message: 'sign-in for +15550001001', level: 'log' }),
    ).toBeNull();
  });

  test('a request breadcrumb keeps its address and status but no credentials', () => {
    const crumb = scrubBreadcrumb({
      category: 'fetch',
      data: {
        method: 'POST',
        url: 'http://127.0.0.1:4000/api/v1/users/update_token/?token=device-1&page=2',
        status_code: 200,
        request_headers: { Authorization: 'Bearer abc', Accept: 'application/json' },
        body: { phone: '+1555', password: 'Demo#2026' },
      },
    });
    expect(crumb?.data).toEqual({
      method: 'POST',
      url: 'http://127.0.0.1:4000/api/v1/users/update_token/?token=[Filtered]&page=2',
      status_code: 200,
      request_headers: { Authorization: '[Filtered]', Accept: 'application/json' },
      body: { phone: '+1555', password: '[Filtered]' },
    });
  });
});

describe('events', () => {
  test('request headers, cookies, body and query lose their credentials; breadcrumbs too', () => {
    const event: ErrorEvent = {
      type: undefined,
      request: {
        url: 'http://h/x?access_token=t1',
        headers: { authorization: 'Bearer t1', 'User-Agent': 'Chromium' },
        cookies: { session: 's' },
        data: { password: 'p', nested: { token: 't1' } },
        query_string: 'password=p&q=1',
      },
      breadcrumbs: [
        { category: 'console', message: 'hasRunBefore: true' },
        { category: 'navigation', data: { to: '/home' } },
      ],
      extra: { bearerToken: 't1' },
    };
    const scrubbed = scrubEvent(event);
    expect(JSON.stringify(scrubbed)).not.toMatch(/t1|"p"|Bearer|session/);
    expect(scrubbed.request?.headers).toEqual({
      authorization: '[Filtered]',
      'User-Agent': 'Chromium',
    });
    expect(scrubbed.request?.query_string).toBe('password=[Filtered]&q=1');
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'navigation', data: { to: '/home' } }]);
    // The original is left as it was.
    expect(event.request?.headers?.authorization).toBe('Bearer t1');
  });

  test('an address without a query is unchanged', () => {
    expect(scrubUrl('http://127.0.0.1:4000/user/patient/profile')).toBe(
      'http://127.0.0.1:4000/user/patient/profile',
    );
  });
});
