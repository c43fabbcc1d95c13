import type { Breadcrumb, ErrorEvent } from '@sentry/core';

// Keys whose values are credentials: the bearer token, the push token, the password.
const SECRET_KEY = /authorization|token|password|secret|cookie/i;
const REDACTED = '[Filtered]';

// A separator between the groups of a phone number: a space, a dot or a hyphen, also written as
// the form-encoded "+" or as "%20", "%2E", "%2D".
const SEP = String.raw`(?:[\s.\-]|%20|%2[dDeE]|\+(?=\d))?`;
const AREA = String.raw`(?:\(\d{3}\)|%28\d{3}%29|\d{3})`;
// Phone numbers in the forms US patients and the app write them, with or without "+1" (also
// "%2B1") or "1" in front: "+15550001001", "+1 555 000 1001", "(555) 000-1001", "555.000.1001",
// "555 000 1001", "1-555-000-1001", "5550001001". A run of digits is taken whole: ten digits inside
// a longer run (a 13-digit millisecond timestamp, a long id) are not a phone number and stay.
const PHONE = new RegExp(
  String.raw`(?<![\d%])(?:(?:\+|%2[bB])\s?1${SEP}|1${SEP})?${AREA}\s?${SEP}\d{3}${SEP}\d{4}(?!\d)`,
  'g',
);
// "%2B1…" is read from the "%": the "2" of "%2B" must not start a number of its own.
const ENCODED_PLUS_PHONE = new RegExp(
  String.raw`%2[bB]1${SEP}${AREA}${SEP}\d{3}${SEP}\d{4}(?!\d)`,
  'g',
);
// E-mail addresses, also with letters beyond ASCII and URL-encoded ("pat%40example.com",
// "jos%C3%A9@example.com"). The domain must end in a name of letters, so "user@127.0.0.1" style
// addresses are left alone.
const EMAIL =
  /[\p{L}\p{N}._%+-]+(?:@|%40)[\p{L}\p{N}%-]+(?:\.[\p{L}\p{N}%-]+)*\.(?:\p{L}|%[0-9A-Fa-f]{2}){2,}/gu;
// Credentials written into a text: "token=…", "password: …" (also quoted or URL-encoded, and
// inside longer names such as "access_token") and "Bearer …".
const KEYED_SECRET =
  /((?:["']?)[\w-]*(?:token|password|passwd|secret)[\w-]*["']?\s*(?:=|:|%3[dD])\s*["']?)(?!\[secret\])[^\s&"',;}\]]+/gi;
const BEARER = /\b(Bearer)(\s+|%20|\+)(?!\[secret\])[A-Za-z0-9\-._~+/%]+=*/gi;

/**
 * `text` with credentials, e-mail addresses and phone numbers replaced by "[secret]", "[email]"
 * and "[phone]".
 */
export function scrubText(text: string): string {
  return text
    .replace(BEARER, '$1$2[secret]')
    .replace(KEYED_SECRET, '$1[secret]')
    .replace(EMAIL, '[email]')
    .replace(ENCODED_PLUS_PHONE, '[phone]')
    .replace(PHONE, '[phone]');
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
 * exception values and names, breadcrumbs, extra data, tags and the transaction name.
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
      // The name too: an error class can be named after what it carries.
      values: event.exception.values.map((exception) => ({
        ...exception,
        ...(typeof exception.value === 'string' ? { value: scrubText(exception.value) } : {}),
        ...(typeof exception.type === 'string' ? { type: scrubText(exception.type) } : {}),
      })),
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
  if (event.tags) scrubbed.tags = scrubValue(event.tags) as typeof event.tags;
  if (typeof event.transaction === 'string') scrubbed.transaction = scrubText(event.transaction);
  return scrubbed;
}
