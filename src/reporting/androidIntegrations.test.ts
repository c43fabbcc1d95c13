import type { getDefaultIntegrations } from './androidIntegrations';

// The SDK's own list loads every integration it knows; these two are left out of Android bundles.
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));

type Options = Parameters<typeof getDefaultIntegrations>[0];

// The SDK's defaults for the flags its list reads, as its init merges them under the app's options.
const phone: Options = {
  enableNative: true,
  patchGlobalPromise: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableAutoPerformanceTracing: true,
  enableUserInteractionTracing: false,
  enableCaptureFailedRequests: false,
  tracesSampleRate: 0.1,
  profilesSampleRate: 1.0,
} as Options;

const names = (options: Options, list: typeof getDefaultIntegrations) =>
  list(options).map((integration) => integration.name);

test.each<[string, Partial<Options>, string[]]>([
  ['a release build', {}, ['HermesProfiling', 'AppStart', 'NativeFrames', 'ReactNativeTracing']],
  ['development: every trace', { tracesSampleRate: 1.0 }, ['ReactNativeTracing']],
  ['no native SDK', { enableNative: false }, ['ReactNativeTracing']],
  ['no trace sampling', { tracesSampleRate: undefined }, ['HermesProfiling']],
])('%s: the same integrations as the SDK, in its order', (_name, change, present) => {
  // Loaded under fake timers: the SDK starts a clean-up interval as it loads.
  jest.useFakeTimers();
  type Lists = { getDefaultIntegrations: typeof getDefaultIntegrations };
  /* eslint-disable @typescript-eslint/no-require-imports */
  const sdk = require('@sentry/react-native/dist/js/integrations/default') as Lists;
  const app = require('./androidIntegrations') as Lists;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const options = { ...phone, ...change } as Options;
  const own = names(options, app.getDefaultIntegrations);
  expect(own).toEqual(names(options, sdk.getDefaultIntegrations));
  expect(own).toEqual(expect.arrayContaining(['ReactNativeErrorHandlers', ...present]));
});
