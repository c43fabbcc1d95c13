/*
 * Exercises the scrubbing from single texts up to whole events. Texts lose phone numbers and
 * e-mail addresses by pattern, while values under secret-looking keys are replaced whatever they
 * hold. The breadcrumb and event tests check that both rules reach nested data.
 */
import type { ErrorEvent } from '@sentry/core';

import { scrubBreadcrumb, scrubEvent, scrubText, scrubUrl } from './scrub';

describe('phone numbers and e-mail addresses', () => {
  // The patterns run one after another, each on what the last one left. In '+1 (555) 000-1001' the
  // bracket stops the plain +1 pattern, so the grouped one takes the number with its prefix; a
  // bare 5550001001 is left to the digit-run pattern.
  test.each([
    ['+1 and ten digits', 'call +15550001001 now', 'call [phone] now'],
    ['+1 with spaces', 'pasted +1 555 000 1001', 'pasted [phone]'],
    ['+1 with hyphens', '+1-555-000-1001', '[phone]'],
    ['+1 before the mask', '+1 (555) 000-1001', '[phone]'],
    ['the mask', 'phone (555) 000-1001 refused', 'phone [phone] refused'],
    ['hyphenated', 'for 555-000-1001.', 'for [phone].'],
    ['1- before hyphens', '1-555-000-1001', '[phone]'],
    ['ten digits', 'phone=5550001001&x=1', 'phone=[phone]&x=1'],
    ['eleven digits', 'sent 15550001001', 'sent [phone]'],
    ['two in one text', '5550001001 and (555) 000-1002', '[phone] and [phone]'],
    ['an e-mail address', 'for pat.doe+clinic@example.co.uk:', 'for [email]:'],
  ])('%s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test.each([
    ['a 13-digit millisecond timestamp', 'at 1767225600000 ms'],
    ['a twelve-digit id', 'order 555000100123'],
    ['nine digits', 'code 555000100'],
    ['a short +1 number', 'sent to +1555'],
    ['a version and an address', 'v1.2.3 at http://127.0.0.1:4000/x'],
    ['a user at an address without a domain name', 'key@127.0.0.1'],
    ['a date-time', '2026-01-31 18:35:00.000'],
  ])('%s stays', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('breadcrumbs', () => {
  test('console lines never become breadcrumbs', () => {
    expect(
      scrubBreadcrumb({ category: 'console', message: 'sign-in for +15550001001', level: 'log' }),
    ).toBeNull();
  });

  // The key decides for token, Authorization and password, while phone is an ordinary key whose
  // value is caught by its pattern. The path keeps update_token because scrubUrl looks at
  // parameter names after the question mark.
  test('a request breadcrumb keeps its address and status but no credentials', () => {
    const crumb = scrubBreadcrumb({
      category: 'fetch',
      data: {
        method: 'POST',
        url: 'http://127.0.0.1:4000/api/v1/users/update_token/?token=device-1&page=2',
        status_code: 200,
        request_headers: { Authorization: 'Bearer abc', Accept: 'application/json' },
        body: { phone: '+15550001001', password: 'Demo#2026' },
      },
    });
    expect(crumb?.data).toEqual({
      method: 'POST',
      url: 'http://127.0.0.1:4000/api/v1/users/update_token/?token=[Filtered]&page=2',
      status_code: 200,
      request_headers: { Authorization: '[Filtered]', Accept: 'application/json' },
      body: { phone: '[phone]', password: '[Filtered]' },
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
    // The match is case-sensitive, so the key bearerToken in extra may stay while a value starting
    // with Bearer may not. The word session would show that the cookies were kept.
    expect(JSON.stringify(scrubbed)).not.toMatch(/t1|"p"|Bearer|session/);
    expect(scrubbed.request?.headers).toEqual({
      authorization: '[Filtered]',
      'User-Agent': 'Chromium',
    });
    // scrubUrl needs a question mark to find a query, so scrubEvent puts one in front of this bare
    // one and cuts it off again.
    expect(scrubbed.request?.query_string).toBe('password=[Filtered]&q=1');
    expect(scrubbed.breadcrumbs).toEqual([{ category: 'navigation', data: { to: '/home' } }]);
    // The original is left as it was.
    expect(event.request?.headers?.authorization).toBe('Bearer t1');
  });

  test('message, exception values, breadcrumbs and extra data lose phones and e-mails', () => {
    const event: ErrorEvent = {
      type: undefined,
      message: 'sign-in failed for 5550001001',
      logentry: { message: 'retry for %s', params: ['pat@example.com'] },
      exception: {
        values: [
          { type: 'Error', value: 'No patient (555) 000-1001' },
          { type: 'TypeError', value: 'at 1767225600000' },
        ],
      },
      breadcrumbs: [
        { category: 'ui.input', message: 'typed 555-000-1001' },
        {
          category: 'fetch',
          data: { url: 'http://h/otp?phone=%2B15550001001', note: 'pat@example.com' },
        },
      ],
      extra: { context: { lines: ['phone +1 555 000 1001', 42] } },
    };
    const scrubbed = scrubEvent(event);
    const text = JSON.stringify(scrubbed);
    // The encoded %2B15550001001 is covered as well: the letter B before the digits lets the
    // eleven-digit run match, which leaves %2B[phone].
    expect(text).not.toMatch(/5550001001|000-1001|000 1001|example\.com/);
    expect(scrubbed.message).toBe('sign-in failed for [phone]');
    expect(scrubbed.logentry?.params).toEqual(['[email]']);
    expect(scrubbed.exception?.values?.map((v) => v.value)).toEqual([
      'No patient [phone]',
      'at 1767225600000',
    ]);
    expect(scrubbed.breadcrumbs?.[0]?.message).toBe('typed [phone]');
    // The number 42 is neither text nor an object, so scrubValue returns it as it is.
    expect(scrubbed.extra).toEqual({ context: { lines: ['phone [phone]', 42] } });
  });

  test('an address without a query is unchanged', () => {
    expect(scrubUrl('http://127.0.0.1:4000/user/patient/profile')).toBe(
      'http://127.0.0.1:4000/user/patient/profile',
    );
  });
});
