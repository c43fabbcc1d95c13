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
  it.each([
    ['NODE_ENV', 'production'],
    ['APP_VARIANT', 'production'],
  ])('with %s=%s and no API address stops, naming the variable', (name, value) => {
    const parse = () => parseSettings({ [name]: value });
    expect(parse).toThrow(SettingsError);
    expect(parse).toThrow(/^EXPO_PUBLIC_API_BASE_URL must be set/);
  });

  it.each([
    ['an https address', 'https://api.example.com'],
    // The local test builds (web export, browser tests) name the stand-in backend explicitly.
    ['an explicit local address', 'http://localhost:4000'],
  ])('with %s builds', (_label, address) => {
    const s = parseSettings({ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: address });
    expect(s.apiBaseUrl).toBe(address);
  });

  it('still refuses a plain http address on the internet', () => {
    expect(() =>
      parseSettings({ NODE_ENV: 'production', EXPO_PUBLIC_API_BASE_URL: 'http://api.example.com' }),
    ).toThrow('EXPO_PUBLIC_API_BASE_URL');
  });

  it('a development build keeps the local default', () => {
    expect(parseSettings({ NODE_ENV: 'development' }).apiBaseUrl).toBe('http://localhost:4000');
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
