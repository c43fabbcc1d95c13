// The error-reporting ingest at the client's envelope path. Envelopes are kept in memory for
// the tests; the console gets one line per error event with only its exception type and message.
import { gunzipSync } from 'node:zlib';
import { HttpError } from './HttpError';

/** Far above a real report; a runaway client cannot fill the memory. */
const MAX_KEPT = 500;
const MAX_UNZIPPED_BYTES = 20 * 1024 * 1024;
const MAX_LOGGED_MESSAGE = 300;

export interface EnvelopeItem {
  type: string;
  header: Record<string, unknown>;
  /** Parsed JSON, or the text when the item is not JSON. */
  payload: unknown;
}

export interface ReportedError {
  type: string;
  value: string;
}

export interface Envelope {
  project_id: string;
  received_at: string;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
  /** The exceptions of the envelope's error events, in order. */
  errors: ReportedError[];
}

export class ErrorIngest {
  private envelopes: Envelope[] = [];

  constructor(
    private readonly publicKey: string,
    private readonly clock: () => Date,
    private readonly say: (line: string) => void,
  ) {}

  /** `key` comes from the query's sentry_key or the X-Sentry-Auth header. */
  receive(projectId: string, key: string | undefined, body: Buffer, encoding?: string): Envelope {
    if (key !== this.publicKey) throw new HttpError(401, 'Unknown or missing sentry_key.');
    const envelope = parseEnvelope(unzip(body, encoding));
    const kept: Envelope = {
      project_id: projectId,
      received_at: this.clock().toISOString(),
      ...envelope,
    };
    this.envelopes.push(kept);
    if (this.envelopes.length > MAX_KEPT) this.envelopes.shift();
    for (const error of kept.errors) {
      const message = error.value.replace(/\s+/g, ' ').slice(0, MAX_LOGGED_MESSAGE);
      this.say(`[error report] ${error.type}: ${message}`);
    }
    return kept;
  }

  list(): Envelope[] {
    return this.envelopes;
  }

  clear(): void {
    this.envelopes = [];
  }
}

/** The key of an "X-Sentry-Auth: Sentry sentry_key=…, sentry_version=7" header. */
export function keyFromAuthHeader(header: string | undefined): string | undefined {
  return header === undefined ? undefined : /sentry_key=([0-9a-f]+)/.exec(header)?.[1];
}

function unzip(body: Buffer, encoding: string | undefined): Buffer {
  const gzipped = encoding === 'gzip' || (body[0] === 0x1f && body[1] === 0x8b);
  if (!gzipped) return body;
  try {
    return gunzipSync(body, { maxOutputLength: MAX_UNZIPPED_BYTES });
  } catch {
    throw new HttpError(400, 'The body is not valid gzip.');
  }
}

/** Header line, then items: an item header line and a payload of `length` bytes or one line. */
export function parseEnvelope(bytes: Buffer): Omit<Envelope, 'project_id' | 'received_at'> {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = bytes.indexOf(0x0a, offset);
    const line = bytes.subarray(offset, end === -1 ? bytes.length : end);
    offset = end === -1 ? bytes.length : end + 1;
    return line;
  };
  const header = jsonObject(readLine().toString('utf8'), 'envelope header');
  const items: EnvelopeItem[] = [];
  while (offset < bytes.length) {
    const headerLine = readLine().toString('utf8');
    if (headerLine.trim() === '') continue;
    const itemHeader = jsonObject(headerLine, 'item header');
    let payload: Buffer;
    if (typeof itemHeader.length === 'number') {
      if (!Number.isInteger(itemHeader.length) || itemHeader.length < 0) {
        throw new HttpError(400, 'An item length is not a whole number.');
      }
      payload = bytes.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (bytes[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    items.push({
      type: typeof itemHeader.type === 'string' ? itemHeader.type : '',
      header: itemHeader,
      payload: jsonOrText(payload.toString('utf8')),
    });
  }
  return { header, items, errors: items.flatMap(errorsOf) };
}

function errorsOf(item: EnvelopeItem): ReportedError[] {
  if (item.type !== 'event' || typeof item.payload !== 'object' || item.payload === null) return [];
  const event = item.payload as {
    exception?: { values?: unknown };
    message?: unknown;
    logentry?: { message?: unknown };
  };
  const values = event.exception?.values;
  if (Array.isArray(values) && values.length > 0) {
    return values.map((value: { type?: unknown; value?: unknown }) => ({
      type: typeof value?.type === 'string' ? value.type : 'Error',
      value: typeof value?.value === 'string' ? value.value : '',
    }));
  }
  // A captured message has no exception; it is still one report.
  const message = typeof event.message === 'string' ? event.message : event.logentry?.message;
  return typeof message === 'string' ? [{ type: 'Message', value: message }] : [];
}

function jsonObject(text: string, what: string): Record<string, unknown> {
  const value = jsonOrText(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, `The ${what} is not a JSON object.`);
  }
  return value as Record<string, unknown>;
}

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
