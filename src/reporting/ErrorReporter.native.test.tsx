import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Flavor } from '../core/enums';

// What metro.config.js does to Android bundles: the browser replay is an empty module and
// Sentry.wrap gets the provider that renders the app alone. The SDK has to load and work so.
jest.mock('@sentry-internal/replay', () => ({}));
jest.mock('@sentry-internal/replay-canvas', () => ({}));
jest.mock('@sentry/react-native/dist/js/feedback/FeedbackWidgetProvider', () =>
  jest.requireActual('./AppOnlyFeedbackProvider'),
);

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
    (wrap) =>
      wrap(() => (
        <Text allowFontScaling={false} testID="app">
          the app
        </Text>
      )),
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
