import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Flavor } from '../core/enums';

// What metro.config.js does to Android bundles: the browser replay is an empty module,
// Sentry.wrap gets the provider that renders the app alone, and the default integrations come
// from the app's own list. The SDK has to load and work so; the SDK's own list, asked beside
// the app's with the options the SDK built, must name the same integrations in the same order.
type MockDefaults = typeof import('./androidIntegrations');
const mockIntegrationLists: { sdk: string[]; app: string[] }[] = [];
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider', () =>
  jest.requireActual('./AppOnlyFeedbackProvider'),
);
// The browser's instruments that only a page has throw here as in the Android bundle, so the SDK
// must start, report and wrap without ever calling one.
jest.mock('@sentry-internal/browser-utils', () => {
  const throwsFor = (name: string) => () => {
    throw new Error(`${name} is left out of the Android bundle`);
  };
  const standIns: Record<string, unknown> = jest.requireActual('./browserOnlyInstrumentation');
  return {
    ...jest.requireActual('@sentry-internal/browser-utils'),
    ...standIns,
    addClsInstrumentationHandler: throwsFor('addClsInstrumentationHandler'),
    addInpInstrumentationHandler: throwsFor('addInpInstrumentationHandler'),
    addLcpInstrumentationHandler: throwsFor('addLcpInstrumentationHandler'),
    addTtfbInstrumentationHandler: throwsFor('addTtfbInstrumentationHandler'),
  };
});
jest.mock('@sentry/react-native/dist/js/integrations/default', () => {
  const sdk: MockDefaults = jest.requireActual('@sentry/react-native/dist/js/integrations/default');
  const app: MockDefaults = jest.requireActual('./androidIntegrations');
  return {
    getDefaultIntegrations: (options: Parameters<MockDefaults['getDefaultIntegrations']>[0]) => {
      const names = (list: { name: string }[]) => list.map((integration) => integration.name);
      const own = app.getDefaultIntegrations(options);
      mockIntegrationLists.push({
        sdk: names(sdk.getDefaultIntegrations(options)),
        app: names(own),
      });
      return own;
    },
  };
});

test('with the parts the Android bundle leaves out gone, the client reports and the wrapped root renders', async () => {
  // The SDK starts a clean-up interval as it loads; a fake one does not keep the test worker alive.
  jest.useFakeTimers({ doNotFake: [...ALL_BUT_INTERVALS] });
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { close, getClient } =
    require('@sentry/react-native') as typeof import('@sentry/react-native');
  const { sentryErrorSink, startErrorReporting } =
    require('./ErrorReporter') as typeof import('./ErrorReporter');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const lines: string[] = [];
  const Root = startErrorReporting(
    {
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
      flavor: Flavor.prod,
      build: { sentryRelease: '1.4.0', sentryDist: '', sentryEnvironment: '' },
      log: (line) => lines.push(line),
    },
    (wrap) => wrap(() => <Text testID="app">the app</Text>),
  );
  const send = jest.spyOn(getClient()!.getTransport()!, 'send').mockResolvedValue({});

  render(<Root />);
  expect(screen.getByTestId('app')).toHaveTextContent('the app');

  sentryErrorSink.captureError(new Error('caught by the session'));
  // A generous bound: the flush ends as soon as the event is out, however busy the machine.
  await getClient()!.flush(10_000);
  expect(lines).toContain('appFlavor is Flavor.prod');
  expect(send).toHaveBeenCalledTimes(1);
  await close();

  expect(mockIntegrationLists).toHaveLength(1);
  const [{ sdk, app }] = mockIntegrationLists;
  expect(app).toEqual(sdk);
  expect(app).toContain('ReactNativeErrorHandlers');
}, 30_000);

test('an uncaught fatal error is reported as fatal and never reaches the handler that closes the app', async () => {
  jest.useFakeTimers({ doNotFake: [...ALL_BUT_INTERVALS] });
  // React Native's hook, with its default handler (the one that ends the app on a fatal error).
  const closesTheApp = jest.fn();
  let current: (error: unknown, isFatal?: boolean) => void = closesTheApp;
  const hook = {
    getGlobalHandler: () => current,
    setGlobalHandler: (handler: typeof current) => {
      current = handler;
    },
  };
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = hook;
  // A client of its own: the client installs its handler once per module registry.
  let sentry!: typeof import('@sentry/react-native');
  let reporter!: typeof import('./ErrorReporter');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    sentry = require('@sentry/react-native') as typeof import('@sentry/react-native');
    reporter = require('./ErrorReporter') as typeof import('./ErrorReporter');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { close, getClient } = sentry;
  const { startErrorReporting } = reporter;
  const lines: string[] = [];
  try {
    const Root = startErrorReporting(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
        flavor: Flavor.prod,
        build: { sentryRelease: '1.4.0', sentryDist: '', sentryEnvironment: '' },
        log: (line) => lines.push(line),
      },
      (wrap) => wrap(() => <Text testID="app">the app</Text>),
    );
    const send = jest.spyOn(getClient()!.getTransport()!, 'send').mockResolvedValue({});
    render(<Root />);

    current(new Error('a timer failed for (555) 000-1001'), true);
    await getClient()!.flush(10_000);
    expect(closesTheApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('app')).toHaveTextContent('the app');
    expect(lines).toContain('uncaught error: a timer failed for (555) 000-1001');
    expect(send).toHaveBeenCalledTimes(1);
    const sent = JSON.stringify(send.mock.calls[0]?.[0]);
    expect(sent).toContain('"level":"fatal"');
    expect(sent).toContain('a timer failed for [phone]');
    expect(sent).not.toContain('000-1001');

    // A non-fatal one is reported too and takes the default way, which only logs it.
    current(new Error('a soft failure'), false);
    // Generous: the client builds the event asynchronously, however busy the machine.
    for (let i = 0; i < 100 && send.mock.calls.length < 2; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(send).toHaveBeenCalledTimes(2);
    expect(closesTheApp).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'a soft failure' }),
      false,
    );
    expect(closesTheApp).not.toHaveBeenCalledWith(expect.anything(), true);
  } finally {
    delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    await close();
  }
}, 30_000);

const ALL_BUT_INTERVALS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
] as const;
