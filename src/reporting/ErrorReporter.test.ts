/*
 * Checks that the build's three names reach the client options under their own keys when given,
 * and that an empty one leaves no key behind.
 */
import { Flavor } from '../core/enums';
import { reporterOptions } from './reporterOptions';

/**
 * An empty string stands for a name the build lacks, so build('r-1', '7') gives a release and a
 * dist but no environment.
 */
const build = (release = '', dist = '', environment = '') => ({
  sentryRelease: release,
  sentryDist: dist,
  sentryEnvironment: environment,
});

describe('reporterOptions', () => {
  test('passes release, distribution and environment on when the build gives them', () => {
    const options = reporterOptions({
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
      flavor: Flavor.prod,
      build: build('app.tovaro.tovaro@1.4.0+12', '12', 'staging'),
      log: () => {},
    });
    expect(options).toMatchObject({
      release: 'app.tovaro.tovaro@1.4.0+12',
      dist: '12',
      environment: 'staging',
      enabled: true,
      tracesSampleRate: 0.1,
    });
  });

  test.each([
    ['none of them', build(), []],
    ['only the environment', build('', '', 'staging'), ['environment']],
    ['release and dist', build('r-1', '7'), ['release', 'dist']],
  ])('with %s, the others are left to the client', (_label, names, present) => {
    const options = reporterOptions({ dsn: '', flavor: Flavor.prod, build: names, log: () => {} });
    for (const key of ['release', 'dist', 'environment']) {
      // Tests the key, not its value: a key holding undefined would count as present and fail
      // here.
      expect(key in options).toBe(present.includes(key));
    }
  });
});
