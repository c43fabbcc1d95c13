import type { Breadcrumb, ErrorEvent } from '@sentry/core';

// Keys whose values are credentials: the bearer token, the push token, the password.
const SECRET_KEY = /authorization|token|password|secret|cookie/i;
const REDACTED = '[Filtered]';

// Phone numbers as patients and the app write them: "+1" and ten digits (spaces, dots or hyphens
// between the groups allowed), "(555) 000-1001", "555-000-1001" (either with a leading "1-" or
// "+1 "), and a bare run of ten or eleven digits. A run is taken whole: ten digits inside a longer
// run (a 13-digit millisecond timestamp, a long id) are not a phone number and stay.
const PLUS_ONE = /\+1[\s.-]?\d{3}[\s.-]?\d{3}[\s.-]?\d{4}(?!\d)/g;
const GROUPED = /(?<![\d+])(?:\+?1[\s-]?)?(?:\(\d{3}\)\s?|\d{3}-)\d{3}-\d{4}(?!\d)/g;
const DIGIT_RUN = /(?<!\d)\d{10,11}(?!\d)/g;
// The domain must end in a name of letters, so "user@127.0.0.1" style addresses are left alone.
const EMAIL = /[\w.%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

/** `text` with phone numbers and e-mail addresses replaced by "[phone]" and "[email]". */
export function scrubText(text: string): string {
  return text
    .replace(EMAIL, '[email]')
    .replace(PLUS_ONE, '[phone]')
    .replace(GROUPED, '[phone]')
    .replace(DIGIT_RUN, '[phone]');
}

/**
 * A copy of `value` in which every entry under a secret-looking key is replaced and every text
 * loses its phone numbers and e-mail addresses.
 */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      SECRET_KEY.test(key) ? REDACTED : scrubValue(inner, depth + 1),
    ]),
  );
}

/** An address with the values of secret-looking query parameters replaced. */
export function scrubUrl(url: string): string {
  const query = url.indexOf('?');
  if (query === -1) return url;
  const [search, hash = ''] = url.slice(query + 1).split('#');
  const params = (search ?? '')
    .split('&')
    .map((pair) => {
      const [key = ''] = pair.split('=');
      return SECRET_KEY.test(decodeURIComponent(key)) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, query)}?${params}${hash ? `#${hash}` : ''}`;
}

/**
 * Console lines never become breadcrumbs (the debug log holds phone numbers and e-mail
 * addresses); the rest lose headers, tokens, passwords, phone numbers and e-mail addresses.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const data = breadcrumb.data && (scrubValue(breadcrumb.data) as Record<string, unknown>);
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return {
    ...breadcrumb,
    ...(typeof breadcrumb.message === 'string' ? { message: scrubText(breadcrumb.message) } : {}),
    ...(data ? { data } : {}),
  };
}

/**
 * The event without credentials, phone numbers or e-mail addresses: request data, message,
 * exception values, breadcrumbs and extra data.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (typeof event.message === 'string') scrubbed.message = scrubText(event.message);
  if (event.logentry) {
    scrubbed.logentry = {
      ...event.logentry,
      ...(typeof event.logentry.message === 'string'
        ? { message: scrubText(event.logentry.message) }
        : {}),
      ...(event.logentry.params ? { params: scrubValue(event.logentry.params) as unknown[] } : {}),
    };
  }
  if (event.exception?.values) {
    scrubbed.exception = {
      ...event.exception,
      values: event.exception.values.map((exception) =>
        typeof exception.value === 'string'
          ? { ...exception, value: scrubText(exception.value) }
          : exception,
      ),
    };
  }
  if (event.request) {
    // Cookies are dropped whole.
    const request = { ...event.request };
    delete request.cookies;
    scrubbed.request = {
      ...request,
      ...(request.url ? { url: scrubUrl(scrubText(request.url)) } : {}),
      ...(request.headers
        ? { headers: scrubValue(request.headers) as Record<string, string> }
        : {}),
      ...(request.data !== undefined ? { data: scrubValue(request.data) } : {}),
      ...(typeof request.query_string === 'string'
        ? { query_string: scrubUrl(`?${request.query_string}`).slice(1) }
        : request.query_string !== undefined
          ? { query_string: scrubValue(request.query_string) as typeof request.query_string }
          : {}),
    };
  }
  if (event.breadcrumbs) {
    scrubbed.breadcrumbs = event.breadcrumbs
      .map(scrubBreadcrumb)
      .filter((b): b is Breadcrumb => b !== null);
  }
  if (event.extra) scrubbed.extra = scrubValue(event.extra) as Record<string, unknown>;
  return scrubbed;
}
