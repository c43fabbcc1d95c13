import { carrySentryBuildNames, parseSettings, SettingsError } from './settings';

describe('parseSettings', () => {
  it('gives the local development defaults', () => {
    const s = parseSettings({});
    expect(s).toMatchObject({
      apiBaseUrl: 'http://localhost:4000',
      realtimeHost: 'localhost',
      realtimePort: 4000,
      realtimeTls: false,
      sentryDsn: '',
      privacyUrl: 'http://localhost:4000/privacy',
      firebase: null,
    });
  });

  it('takes production values', () => {
    const s = parseSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_REALTIME_TLS: 'true',
    });
    expect(s.apiBaseUrl).toBe('https://api.example.com');
    expect(s.realtimePort).toBe(443);
  });

  it.each([
    ['EXPO_PUBLIC_API_BASE_URL', 'not a url'],
    ['EXPO_PUBLIC_API_BASE_URL', 'http://api.example.com'],
    ['EXPO_PUBLIC_API_BASE_URL', 'https://api.example.com/'],
    ['EXPO_PUBLIC_REALTIME_TLS', 'yes'],
    ['EXPO_PUBLIC_REALTIME_PORT', '70000'],
    ['EXPO_PUBLIC_REALTIME_PORT', '12ab'],
    ['EXPO_PUBLIC_PUSHER_APP_KEY', 'short'],
    ['EXPO_PUBLIC_APP_VERSION', 'v1'],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', 'too-short'],
    ['EXPO_PUBLIC_SENTRY_RELEASE', 'app 1.0'],
    ['EXPO_PUBLIC_SENTRY_DIST', 'a/b'],
    ['EXPO_PUBLIC_SENTRY_ENVIRONMENT', 'x'.repeat(65)],
  ])('rejects %s=%s naming the variable', (name, value) => {
    const parse = () => parseSettings({ [name]: value });
    expect(parse).toThrow(SettingsError);
    expect(parse).toThrow(name);
  });

  it('reads a complete Firebase project', () => {
    const s = parseSettings({
      EXPO_PUBLIC_FIREBASE_API_KEY: 'A'.repeat(39),
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:12345678901:android:abc123',
      EXPO_PUBLIC_FIREBASE_SENDER_ID: '12345678901',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'tovaro-app',
      EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'tovaro-app.appspot.com',
    });
    expect(s.firebase?.messagingSenderId).toBe('12345678901');
  });

  it('leaves the error-reporting names empty unless the build gives them', () => {
    expect(parseSettings({})).toMatchObject({
      sentryRelease: '',
      sentryDist: '',
      sentryEnvironment: '',
    });
    expect(
      parseSettings({
        EXPO_PUBLIC_SENTRY_RELEASE: 'app.tovaro.tovaro@1.4.0+12',
        EXPO_PUBLIC_SENTRY_DIST: '12',
        EXPO_PUBLIC_SENTRY_ENVIRONMENT: 'staging',
      }),
    ).toMatchObject({
      sentryRelease: 'app.tovaro.tovaro@1.4.0+12',
      sentryDist: '12',
      sentryEnvironment: 'staging',
    });
  });
});

describe('a production build', () => {
  // What a release names; each case below leaves out or changes one of them.
  const release = {
    NODE_ENV: 'production',
    EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
    EXPO_PUBLIC_REALTIME_HOST: 'realtime.example.com',
    EXPO_PUBLIC_PUSHER_APP_KEY: 'abcdefghij0123456789',
  };

  it.each([
    ['NODE_ENV', 'production'],
    ['APP_VARIANT', 'production'],
  ])('with %s=%s and no API address stops, naming the variable', (name, value) => {
    const parse = () => parseSettings({ [name]: value });
    expect(parse).toThrow(SettingsError);
    expect(parse).toThrow(/^EXPO_PUBLIC_API_BASE_URL must be set/);
  });

  it.each([
    ['EXPO_PUBLIC_PUSHER_APP_KEY', { EXPO_PUBLIC_PUSHER_APP_KEY: undefined }],
    ['EXPO_PUBLIC_PUSHER_APP_KEY', { EXPO_PUBLIC_PUSHER_APP_KEY: '' }],
    ['EXPO_PUBLIC_REALTIME_HOST', { EXPO_PUBLIC_REALTIME_HOST: undefined }],
    ['EXPO_PUBLIC_REALTIME_HOST', { EXPO_PUBLIC_REALTIME_HOST: '' }],
    [
      'EXPO_PUBLIC_PUSHER_APP_KEY',
      { NODE_ENV: undefined, APP_VARIANT: 'production', EXPO_PUBLIC_PUSHER_APP_KEY: undefined },
    ],
  ])('stops without %s, naming it', (name, change) => {
    const parse = () => parseSettings({ ...release, ...change });
    expect(parse).toThrow(SettingsError);
    expect(parse).toThrow(new RegExp(`^${name} must be set`));
  });

  it.each([
    ['nothing set', {}, { realtimeTls: true, realtimePort: 443 }],
    ['TLS set on', { EXPO_PUBLIC_REALTIME_TLS: 'true' }, { realtimeTls: true, realtimePort: 443 }],
    [
      'a port set',
      { EXPO_PUBLIC_REALTIME_PORT: '6001' },
      { realtimeTls: true, realtimePort: 6001 },
    ],
    [
      'TLS off for this machine',
      { EXPO_PUBLIC_REALTIME_HOST: '127.0.0.1', EXPO_PUBLIC_REALTIME_TLS: 'false' },
      { realtimeTls: false, realtimePort: 80 },
    ],
    [
      'TLS off for this machine with its port',
      {
        EXPO_PUBLIC_REALTIME_HOST: 'localhost',
        EXPO_PUBLIC_REALTIME_TLS: 'false',
        EXPO_PUBLIC_REALTIME_PORT: '4605',
      },
      { realtimeTls: false, realtimePort: 4605 },
    ],
  ])('realtime with %s', (_label, change, expected) => {
    expect(parseSettings({ ...release, ...change })).toMatchObject(expected);
  });

  it("takes the named realtime host and key, not the stand-in's", () => {
    expect(parseSettings(release)).toMatchObject({
      realtimeHost: 'realtime.example.com',
      pusherAppKey: 'abcdefghij0123456789',
    });
  });

  it('refuses an unencrypted socket to a host on the internet', () => {
    expect(() => parseSettings({ ...release, EXPO_PUBLIC_REALTIME_TLS: 'false' })).toThrow(
      /^EXPO_PUBLIC_REALTIME_TLS must be "true"/,
    );
  });

  it.each([
    ["the store's own host by default", {}, 'https://play.google.com'],
    [
      'the host the build names',
      { EXPO_PUBLIC_STORE_HOST: 'https://store.example.com' },
      'https://store.example.com',
    ],
  ])('reads the store page from %s', (_label, change, host) => {
    expect(parseSettings({ ...release, ...change }).storeHost).toBe(host);
  });

  it.each([
    ['an https address', 'https://api.example.com'],
    // The local test builds (web export, browser tests) name the stand-in backend explicitly.
    ['an explicit local address', 'http://localhost:4000'],
  ])('with %s builds', (_label, address) => {
    const s = parseSettings({ ...release, EXPO_PUBLIC_API_BASE_URL: address });
    expect(s.apiBaseUrl).toBe(address);
  });

  it('still refuses a plain http address on the internet', () => {
    expect(() =>
      parseSettings({ ...release, EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' }),
    ).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it("a development build keeps the stand-in's values", () => {
    expect(parseSettings({ NODE_ENV: 'development' })).toMatchObject({
      apiBaseUrl: 'http://localhost:4000',
      realtimeHost: 'localhost',
      realtimePort: 4000,
      realtimeTls: false,
      pusherAppKey: 'tovarolocaldevkey000',
      storeHost: 'http://localhost:4000',
    });
  });
});

describe('carrySentryBuildNames', () => {
  it('carries the client variables under the public names, keeping one given there', () => {
    const env: Record<string, string | undefined> = {
      SENTRY_RELEASE: 'r-9',
      SENTRY_DIST: '9',
      SENTRY_ENVIRONMENT: 'staging',
      EXPO_PUBLIC_SENTRY_ENVIRONMENT: 'qa',
    };
    carrySentryBuildNames(env);
    expect(parseSettings(env)).toMatchObject({
      sentryRelease: 'r-9',
      sentryDist: '9',
      sentryEnvironment: 'qa',
    });
  });
});
