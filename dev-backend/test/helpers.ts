// A live stand-in on a free port, and a tiny client that speaks to it like the app does.
import { after, before, beforeEach } from 'node:test';
import { startServer, type RunningServer, type ServerOptions } from '../src/server';

export const DEMO_PASSWORD = 'Demo#2026';

export interface Answer {
  status: number;
  /** Parsed JSON, or the raw text when the answer is not JSON. */
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  body?: unknown;
  /** Raw request text instead of JSON. */
  raw?: string;
  token?: string;
  /** A whole Authorization header, when a test needs a malformed one. */
  authorization?: string;
  query?: Record<string, string>;
}

export class TestBackend {
  constructor(private readonly server: RunningServer) {}

  get url(): string {
    return this.server.url;
  }

  async call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    if (options.authorization !== undefined) headers.authorization = options.authorization;
    const query = options.query === undefined ? '' : `?${new URLSearchParams(options.query)}`;
    const response = await fetch(`${this.server.url}${path}${query}`, {
      method,
      headers,
      body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
    const text = await response.text();
    const isJson = response.headers.get('content-type')?.includes('application/json') === true;
    return {
      status: response.status,
      body: isJson ? JSON.parse(text) : text,
      headers: response.headers,
    };
  }

  async signIn(phone = '+15550001001', password = DEMO_PASSWORD): Promise<string> {
    const answer = await this.call('POST', '/clinic/patient/sign-in', {
      body: { phone, password },
    });
    if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.body)}`);
    return (answer.body as { token: string }).token;
  }

  async profile(token: string): Promise<Profile> {
    const answer = await this.call('GET', '/user/patient/profile', { token });
    if (answer.status !== 200) throw new Error(`profile failed: ${JSON.stringify(answer.body)}`);
    return answer.body as Profile;
  }

  async reset(): Promise<void> {
    const answer = await this.call('POST', '/__control/reset');
    if (answer.status !== 200) throw new Error('reset failed');
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

export interface Profile {
  user: {
    phone: string | null;
    email: string | null;
    is_phone_verified: boolean;
    fcm_token: string | null;
  };
  dashboard?: { id: string; pain_level: number | null; steps: number; new_monitoring_time: string };
  clinic?: { logo: string | null };
}

/** One server per test file, reseeded before every test unless `resetEach` is false. */
export function useBackend(
  options: ServerOptions = {},
  { resetEach = true }: { resetEach?: boolean } = {},
): () => TestBackend {
  let backend: TestBackend | undefined;
  before(async () => {
    backend = new TestBackend(
      await startServer({ port: 0, dbPath: ':memory:', control: true, ...options }),
    );
  });
  beforeEach(async () => {
    if (resetEach && options.control !== false) await backend?.reset();
  });
  after(async () => {
    await backend?.close();
  });
  return () => {
    if (backend === undefined) throw new Error('the backend is not started yet');
    return backend;
  };
}

export function detailOf(answer: Answer): string {
  const body = answer.body as { detail?: unknown };
  if (typeof body?.detail !== 'string') {
    throw new Error(`no "detail" text in ${JSON.stringify(answer.body)}`);
  }
  return body.detail;
}
