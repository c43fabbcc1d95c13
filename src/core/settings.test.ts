import { parseSettings, SettingsError } from './settings';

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
});
