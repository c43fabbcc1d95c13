// Where the API tests run: the stand-in backend started in this process (with its control
// endpoints), or, when API_BASE_URL is set, a backend somebody else runs (no control endpoints;
// the tests that need them are skipped).
import { after, before, beforeEach } from 'node:test';

import { ApiClient } from '../../src/api/ApiClient';
import { ApiRepository } from '../../src/api/ApiRepository';
import { authTokenFromJson, type AuthToken } from '../../src/api/records';

const externalUrl = process.env.API_BASE_URL?.replace(/\/+$/, '') ?? '';

/** True when the tests run against the in-process stand-in and may steer it. */
export const hasControl = externalUrl === '';

/** Option for node:test's `it` on tests that steer the backend. */
export const needsControl = { skip: hasControl ? false : 'needs the /__control/ endpoints' };

/** Option for tests that rest on what the stand-in seeds (its other patients, months, chats). */
export const needsSeed = { skip: hasControl ? false : "rests on the stand-in's seed" };

/**
 * The demo patient: ten digits as the app sends them, "+1" added on the way. Against another
 * backend the settings name it; the stand-in's seeded patient is the default.
 */
export const demo = {
  phone: (process.env.API_TEST_PHONE ?? '5550001001').replace(/^\+1/, ''),
  password: process.env.API_TEST_PASSWORD || process.env.DEV_BACKEND_DEMO_PASSWORD || 'Demo#2026',
  email: process.env.API_TEST_EMAIL ?? (hasControl ? 'alex.morgan@example.com' : ''),
};

/** Option for tests that need the demo patient's e-mail address. */
export const needsEmail = { skip: demo.email !== '' ? false : 'API_TEST_EMAIL is not set' };

/** Seeded patients of the stand-in (only meaningful with control). */
export const seeded = {
  unverified: { phone: '5550001002', email: 'sam.rivera@example.com' },
  noDashboard: { phone: '5550001003' },
  signUp: { phone: '5550001004', name: 'Taylor Brooks', clinic: 'Tovaro Demo Clinic' },
};

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  hasAuthorization: boolean;
};

export type FailRule = {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH';
  path: string;
  status?: number;
  body?: unknown;
  drop?: boolean;
  times?: number;
};

export class Backend {
  private constructor(
    readonly url: string,
    private readonly stop: () => Promise<void>,
  ) {}

  static async open(): Promise<Backend> {
    if (!hasControl) return new Backend(externalUrl, async () => {});
    // Loaded only here, so a run against API_BASE_URL does not need the stand-in's dependencies.
    const { startServer } = await import('../../dev-backend/src/server');
    const { onTestPort } = await import('../../dev-backend/test/testPorts');
    const server = await onTestPort((port) =>
      startServer({ port, dbPath: ':memory:', control: true }),
    );
    return new Backend(server.url, () => server.close());
  }

  close(): Promise<void> {
    return this.stop();
  }

  /** A fresh repository on the real platform fetch, as the app builds it. */
  repository(): ApiRepository {
    return new ApiRepository(new ApiClient(this.url), { log: () => {} });
  }

  async signInDemo(api: ApiRepository = this.repository()): Promise<AuthToken> {
    return authTokenFromJson(await api.signIn(demo.password, demo.phone));
  }

  async reset(): Promise<void> {
    if (hasControl) await this.control('POST', '/__control/reset', {});
  }

  async fail(rule: FailRule): Promise<void> {
    await this.control('POST', '/__control/fail', rule);
  }

  async lastOtp(digits: string): Promise<string> {
    const answer = await this.control(
      'GET',
      `/__control/last-otp?phone=${encodeURIComponent(`+1${digits}`)}`,
    );
    return (answer as { otp: string }).otp;
  }

  async requests(path: string): Promise<RecordedRequest[]> {
    const answer = await this.control(
      'GET',
      `/__control/requests?path=${encodeURIComponent(path)}`,
    );
    return answer as RecordedRequest[];
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    if (!hasControl) throw new Error('control endpoints are only available on the stand-in');
    const response = await fetch(this.url + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return JSON.parse(text);
  }
}

/**
 * One backend for the calling test file, reset before each test. Call it at the top of the file;
 * the getter works inside tests and hooks.
 */
export function liveBackend(): () => Backend {
  let backend: Backend | undefined;
  before(async () => {
    backend = await Backend.open();
  });
  after(async () => {
    await backend?.close();
  });
  beforeEach(async () => {
    await backend?.reset();
  });
  return () => {
    if (!backend) throw new Error('the backend is not open yet');
    return backend;
  };
}
