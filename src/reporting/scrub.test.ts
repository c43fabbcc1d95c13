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
    ['a price with cents', 'paid 555.00 for 3 items'],
    ['an IPv4 address', 'host 192.168.100.200'],
  ])('%s stays', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('every common written form', () => {
  // One table of what reaches a report: numbers as patients, the mask and servers write them,
  // addresses plain, encoded and beyond ASCII, and credentials inside an exception's message.
  test.each([
    ['dots', 'no patient 555.000.1001', 'no patient [phone]'],
    ['spaces', 'no patient 555 000 1001', 'no patient [phone]'],
    ['the mask without a space', '(555)000-1001', '[phone]'],
    ['+1 with dots', '+1.555.000.1001', '[phone]'],
    ['1 and spaces', 'dial 1 555 000 1001', 'dial [phone]'],
    ['mixed separators', '555.000-1001', '[phone]'],
    ['URL-encoded +1', 'GET /otp?phone=%2B15550001001&x=1', 'GET /otp?phone=[phone]&x=1'],
    ['URL-encoded +1 with spaces', 'phone=%2B1%20555%20000%201001', 'phone=[phone]'],
    ['form-encoded spaces', 'phone=555+000+1001', 'phone=[phone]'],
    ['URL-encoded mask', 'q=%28555%29%20000-1001', 'q=[phone]'],
    ['in quotes in JSON', '{"phone":"+15550001001"}', '{"phone":"[phone]"}'],
    ['a URL-encoded e-mail', 'email=pat.doe%40example.com&y=2', 'email=[email]&y=2'],
    [
      'a non-ASCII e-mail',
      'no account for josé.núñez@clínica.example.mx',
      'no account for [email]',
    ],
    ['a URL-encoded non-ASCII e-mail', 'e=jos%C3%A9%40example.com', 'e=[email]'],
    ['an upper-case e-mail', 'PAT@EXAMPLE.COM refused', '[email] refused'],
    ['token=', 'refused token=abc.DEF-123_x', 'refused token=[secret]'],
    ['access_token in a URL', '/x?access_token=t0k3n&page=2', '/x?access_token=[secret]&page=2'],
    ['password=', 'bad password=Demo#2026 given', 'bad password=[secret] given'],
    [
      'password in JSON',
      '{"phone":"5550001001","password":"Demo#2026"}',
      '{"phone":"[phone]","password":"[secret]"}',
    ],
    ['password: with a space', 'password: hunter2', 'password: [secret]'],
    ['URL-encoded password=', 'body password%3Dp%40ss', 'body password%3D[secret]'],
    [
      'Bearer',
      'Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig-_ failed',
      'Authorization: Bearer [secret] failed',
    ],
    ['bearer in lower case', 'bearer abc123==', 'bearer [secret]'],
    [
      'all kinds in one message',
      'sign-in 555.000.1001 pat@example.com token=t1 Bearer t2',
      'sign-in [phone] [email] token=[secret] Bearer [secret]',
    ],
  ])('%s', (_, text, expected) => {
    expect(scrubText(text)).toBe(expected);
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

  test("an exception's name and message, tags and the transaction lose what they carry", () => {
    const event: ErrorEvent = {
      type: undefined,
      transaction: 'profile for 555 000 1001',
      tags: { who: 'pat%40example.com' },
      exception: {
        values: [
          {
            type: 'NoPatient555.000.1001Error',
            value: 'fetch failed: password=Demo#2026&phone=555.000.1001 Bearer abc',
          },
        ],
      },
    };
    const scrubbed = scrubEvent(event);
    expect(scrubbed.exception?.values?.[0]).toEqual({
      type: 'NoPatient[phone]Error',
      value: 'fetch failed: password=[secret]&phone=[phone] Bearer [secret]',
    });
    expect(scrubbed.tags).toEqual({ who: '[email]' });
    expect(scrubbed.transaction).toBe('profile for [phone]');
  });

  test('an address without a query is unchanged', () => {
    expect(scrubUrl('http://127.0.0.1:4000/user/patient/profile')).toBe(
      'http://127.0.0.1:4000/user/patient/profile',
    );
  });
});
