// The stand-in's own settings, from the environment with defaults that suit this machine.
import fs from 'node:fs';
import path from 'node:path';
import { VERSION_PATTERN } from './contract';

export interface BackendSettings {
  /** The realtime app key the app's build carries (20 letters and digits). */
  pusherKey: string;
  /** Signs the private-channel authorisations; never leaves the backend. */
  pusherSecret: string;
  /** The public key of the error-reporting DSN (32 hex digits). */
  sentryKey: string;
  /** The version the store page shows. */
  storeVersion: string;
  /**
   * Origins besides the stand-in's own whose pages may call it from script (CORS), for a web
   * build served from somewhere else; none by default.
   */
  appOrigins: readonly string[];
}

// Public development values, documented in the README; a real deployment sets its own.
export const DEFAULT_PUSHER_KEY = 'tovarolocaldevkey000';
export const DEFAULT_PUSHER_SECRET = 'tovaro-local-dev-secret';
export const DEFAULT_SENTRY_KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';

type Env = Record<string, string | undefined>;

function read(env: Env, name: string, fallback: () => string, pattern: RegExp, what: string) {
  const given = env[name];
  const value = given === undefined || given === '' ? fallback() : given.trim();
  if (!pattern.test(value)) throw new Error(`${name} must be ${what}`);
  return value;
}

/** The version of the app itself: the one its web build uses, else the root package.json's. */
export function appVersion(env: Env = process.env): string {
  const fromBuild = env.EXPO_PUBLIC_APP_VERSION;
  if (fromBuild !== undefined && fromBuild !== '') return fromBuild.trim();
  const packageFile = path.resolve(__dirname, '../../package.json');
  const { version } = JSON.parse(fs.readFileSync(packageFile, 'utf8')) as { version?: unknown };
  if (typeof version !== 'string') throw new Error(`${packageFile} has no version`);
  return version;
}

export function backendSettings(env: Env = process.env): BackendSettings {
  return {
    pusherKey: read(
      env,
      'DEV_BACKEND_PUSHER_KEY',
      () => DEFAULT_PUSHER_KEY,
      /^[A-Za-z0-9]{20}$/,
      '20 letters and digits',
    ),
    pusherSecret: read(
      env,
      'DEV_BACKEND_PUSHER_SECRET',
      () => DEFAULT_PUSHER_SECRET,
      /^\S{8,}$/,
      'at least 8 characters without spaces',
    ),
    sentryKey: read(
      env,
      'DEV_BACKEND_SENTRY_KEY',
      () => DEFAULT_SENTRY_KEY,
      /^[0-9a-f]{32}$/,
      '32 lower-case hex digits',
    ),
    storeVersion: read(
      env,
      'DEV_BACKEND_STORE_VERSION',
      () => appVersion(env),
      VERSION_PATTERN,
      'a version like 1.2.3',
    ),
    appOrigins: read(
      env,
      'DEV_BACKEND_APP_ORIGINS',
      () => '',
      /^(?:https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?(?:\s*,\s*https?:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?)*)?$/,
      'a comma-separated list of origins such as http://localhost:8081',
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
