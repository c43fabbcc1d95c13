// Build settings. Values come from EXPO_PUBLIC_* variables, which Metro inlines at build time;
// app.config.ts runs the same parser first so that a malformed value stops the build.

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Settings {
  apiBaseUrl: string;
  realtimeHost: string;
  realtimePort: number;
  realtimeTls: boolean;
  pusherAppKey: string;
  sentryDsn: string;
  /** Error-reporting release, distribution and environment; "" leaves the client's default. */
  sentryRelease: string;
  sentryDist: string;
  sentryEnvironment: string;
  privacyUrl: string;
  termsUrl: string;
  storeHost: string;
  /** Web only: the installed version the update check compares; native reads the package. */
  appVersion: string;
  /** Absent when the build carries no Firebase project: push messaging is then off. */
  firebase: FirebaseOptions | null;
}

export type SettingsEnv = Record<string, string | undefined>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    problem: string,
  ) {
    super(`${variable} ${problem}`);
    this.name = 'SettingsError';
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2']);

export const DEFAULT_APP_VERSION = '1.0.0';
// The stand-in backend's realtime key: a public app key, not a secret.
const DEV_PUSHER_KEY = 'tovarolocaldevkey000';

function text(env: SettingsEnv, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value.trim();
}

function url(env: SettingsEnv, name: string, fallback: string, allowEmpty = false): string {
  const value = text(env, name, fallback);
  if (value === '' && allowEmpty) return '';
  let parsed: URL;
  try {
    parsed = new URL(value);
  } catch {
    throw new SettingsError(name, `must be an absolute URL, got "${value}"`);
  }
  const local = LOCAL_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) {
    throw new SettingsError(name, 'must use https (http is allowed only for this machine)');
  }
  return value;
}

function bool(env: SettingsEnv, name: string, fallback: boolean): boolean {
  const value = text(env, name, String(fallback));
  if (value !== 'true' && value !== 'false') {
    throw new SettingsError(name, `must be "true" or "false", got "${value}"`);
  }
  return value === 'true';
}

function port(env: SettingsEnv, name: string, fallback: number): number {
  const value = text(env, name, String(fallback));
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < 1 || n > 65535) {
    throw new SettingsError(name, `must be a port number 1-65535, got "${value}"`);
  }
  return n;
}

function matching(env: SettingsEnv, name: string, fallback: string, pattern: RegExp, what: string) {
  const value = text(env, name, fallback);
  if (!pattern.test(value)) throw new SettingsError(name, `must be ${what}`);
  return value;
}

// The error-reporting service refuses names with white space or slashes.
function optionalName(env: SettingsEnv, name: string, max: number): string {
  const value = text(env, name, '');
  if (value === '') return '';
  if (value.length > max || !/^[^\s/\\]+$/.test(value) || value === '.' || value === '..') {
    throw new SettingsError(name, `must be up to ${max} characters without spaces or slashes`);
  }
  return value;
}

function firebase(env: SettingsEnv): FirebaseOptions | null {
  const names = ['API_KEY', 'APP_ID', 'SENDER_ID', 'PROJECT_ID', 'STORAGE_BUCKET'] as const;
  const given = names.filter((n) => text(env, `EXPO_PUBLIC_FIREBASE_${n}`, '') !== '');
  if (given.length === 0) return null;
  const v = (n: (typeof names)[number], pattern: RegExp, what: string) =>
    matching(env, `EXPO_PUBLIC_FIREBASE_${n}`, '', pattern, what);
  return {
    apiKey: v('API_KEY', /^[\w-]{39}$/, 'an API key of 39 characters'),
    appId: v('APP_ID', /^\d+:\d+:android:[0-9a-f]+$/, 'an app id like 1:123:android:abc123'),
    messagingSenderId: v('SENDER_ID', /^\d{11}$/, 'a sender id of 11 digits'),
    projectId: v('PROJECT_ID', /^[a-z0-9-]+$/, 'a project id'),
    storageBucket: v('STORAGE_BUCKET', /^[\w.-]+$/, 'a storage bucket name'),
  };
}

/** A release build: NODE_ENV=production (web export, Android release bundle) or the variant. */
export function isProductionBuild(env: SettingsEnv): boolean {
  return env.NODE_ENV === 'production' || env.APP_VARIANT === 'production';
}

// The store's own web host, where the update check reads the app's page.
const STORE_HOST = 'https://play.google.com';

/** Names a variable a release must set: the stand-in's values are for development only. */
function required(env: SettingsEnv, name: string, what: string): void {
  if (text(env, name, '') === '') {
    throw new SettingsError(name, `must be set to ${what} for a production build`);
  }
}

export function parseSettings(env: SettingsEnv): Settings {
  const production = isProductionBuild(env);
  if (production) {
    required(env, 'EXPO_PUBLIC_API_BASE_URL', 'the https address of the API');
    required(env, 'EXPO_PUBLIC_PUSHER_APP_KEY', "the realtime server's app key");
    required(env, 'EXPO_PUBLIC_REALTIME_HOST', "the realtime server's host name");
  }
  const apiBaseUrl = url(env, 'EXPO_PUBLIC_API_BASE_URL', 'http://localhost:4000');
  if (apiBaseUrl.endsWith('/')) {
    throw new SettingsError('EXPO_PUBLIC_API_BASE_URL', 'must not end with "/"');
  }
  const realtimeHost = matching(
    env,
    'EXPO_PUBLIC_REALTIME_HOST',
    'localhost',
    /^[A-Za-z0-9.-]+$/,
    'a host name',
  );
  const tls = bool(env, 'EXPO_PUBLIC_REALTIME_TLS', production);
  // As for the API address: an unencrypted socket only to this machine (the local test builds).
  if (production && !tls && !LOCAL_HOSTS.has(realtimeHost)) {
    throw new SettingsError(
      'EXPO_PUBLIC_REALTIME_TLS',
      'must be "true" for a production build (false is allowed only for this machine)',
    );
  }
  return {
    apiBaseUrl,
    realtimeHost,
    realtimePort: port(env, 'EXPO_PUBLIC_REALTIME_PORT', tls ? 443 : production ? 80 : 4000),
    realtimeTls: tls,
    pusherAppKey: matching(
      env,
      'EXPO_PUBLIC_PUSHER_APP_KEY',
      DEV_PUSHER_KEY,
      /^[A-Za-z0-9]{20}$/,
      'a 20-character app key',
    ),
    sentryDsn: url(env, 'EXPO_PUBLIC_SENTRY_DSN', '', true),
    sentryRelease: optionalName(env, 'EXPO_PUBLIC_SENTRY_RELEASE', 200),
    sentryDist: optionalName(env, 'EXPO_PUBLIC_SENTRY_DIST', 64),
    sentryEnvironment: optionalName(env, 'EXPO_PUBLIC_SENTRY_ENVIRONMENT', 64),
    privacyUrl: url(env, 'EXPO_PUBLIC_PRIVACY_URL', `${apiBaseUrl}/privacy`),
    termsUrl: url(env, 'EXPO_PUBLIC_TERMS_URL', `${apiBaseUrl}/terms`),
    storeHost: url(env, 'EXPO_PUBLIC_STORE_HOST', production ? STORE_HOST : apiBaseUrl),
    appVersion: matching(
      env,
      'EXPO_PUBLIC_APP_VERSION',
      DEFAULT_APP_VERSION,
      /^\d+(\.\d+){0,3}$/,
      'a version like 1.2.3',
    ),
    firebase: firebase(env),
  };
}

/**
 * The error-reporting client's own build variables (SENTRY_RELEASE, SENTRY_DIST,
 * SENTRY_ENVIRONMENT) reach the bundle under the EXPO_PUBLIC_ names Metro inlines; a value
 * given under the public name wins.
 */
export function carrySentryBuildNames(env: SettingsEnv): void {
  for (const name of ['RELEASE', 'DIST', 'ENVIRONMENT']) {
    const carried = env[`SENTRY_${name}`];
    const target = `EXPO_PUBLIC_SENTRY_${name}`;
    if (carried && !env[target]) env[target] = carried;
  }
}

// Static reads: Metro only inlines `process.env.EXPO_PUBLIC_X` written out in full.
export function readBuildSettings(): Settings {
  return parseSettings({
    NODE_ENV: process.env.NODE_ENV,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_REALTIME_HOST: process.env.EXPO_PUBLIC_REALTIME_HOST,
    EXPO_PUBLIC_REALTIME_PORT: process.env.EXPO_PUBLIC_REALTIME_PORT,
    EXPO_PUBLIC_REALTIME_TLS: process.env.EXPO_PUBLIC_REALTIME_TLS,
    EXPO_PUBLIC_PUSHER_APP_KEY: process.env.EXPO_PUBLIC_PUSHER_APP_KEY,
    EXPO_PUBLIC_SENTRY_DSN: process.env.EXPO_PUBLIC_SENTRY_DSN,
    EXPO_PUBLIC_SENTRY_RELEASE: process.env.EXPO_PUBLIC_SENTRY_RELEASE,
    EXPO_PUBLIC_SENTRY_DIST: process.env.EXPO_PUBLIC_SENTRY_DIST,
    EXPO_PUBLIC_SENTRY_ENVIRONMENT: process.env.EXPO_PUBLIC_SENTRY_ENVIRONMENT,
    EXPO_PUBLIC_PRIVACY_URL: process.env.EXPO_PUBLIC_PRIVACY_URL,
    EXPO_PUBLIC_TERMS_URL: process.env.EXPO_PUBLIC_TERMS_URL,
    EXPO_PUBLIC_STORE_HOST: process.env.EXPO_PUBLIC_STORE_HOST,
    EXPO_PUBLIC_APP_VERSION: process.env.EXPO_PUBLIC_APP_VERSION,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  });
}
