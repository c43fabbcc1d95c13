import type { Breadcrumb, ErrorEvent } from '@sentry/core';

// Keys whose values are credentials: the bearer token, the push token, the password.
const SECRET_KEY = /authorization|token|password|secret|cookie/i;
const REDACTED = '[Filtered]';

/** A copy of `value` in which every entry under a secret-looking key is replaced. */
export function scrubValue(value: unknown, depth = 0): unknown {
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
 * addresses); the rest lose headers, tokens and passwords.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  if (breadcrumb.category === 'console') return null;
  const data = breadcrumb.data && (scrubValue(breadcrumb.data) as Record<string, unknown>);
  if (data && typeof data.url === 'string') data.url = scrubUrl(data.url);
  return { ...breadcrumb, ...(data ? { data } : {}) };
}

/** The request data and breadcrumbs of an event, without credentials. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const scrubbed: ErrorEvent = { ...event };
  if (event.request) {
    // Cookies are dropped whole.
    const request = { ...event.request };
    delete request.cookies;
    scrubbed.request = {
      ...request,
      ...(request.url ? { url: scrubUrl(request.url) } : {}),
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
