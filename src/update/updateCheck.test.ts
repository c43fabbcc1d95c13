import {
  checkForUpdate,
  findStoreVersion,
  isNewerVersion,
  runUpdateCheck,
  versionPattern,
  type FetchStorePage,
} from './updateCheck';

// The store page's data script as it carries the version in its two places.
const page = (version: string) =>
  `<script>AF_initDataCallback({data:[[[["Tovaro"]]],"${version}",[[["Clinic"]]],null,null,null,[[["${version}"]]]]});</script>`;

describe('isNewerVersion(installed, store)', () => {
  test.each([
    ['1.0.9', '1.0.10', true],
    ['1.0.5', '1.1', true],
    ['1.0.0', '1.0', false],
    ['2.0.0', '1.9.9', false],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.4', true],
    ['1.2.3+7', '1.2.4', false],
    ['1.2.3+7', '8.0.0', true],
  ])('installed %s, store %s → %s', (installed, store, newer) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });

  test('a part that is not a number fails', () => {
    expect(() => isNewerVersion('1.2.3', '1.2.x')).toThrow('Invalid version part "x"');
  });
});

describe('the store version in the page', () => {
  test('a three-part installed version reads the version after the null run', () => {
    const body = '[[[["x"]]],"7.7",[[["Clinic"]]],null,null,null,[[["1.2.4"]]]]';
    expect(findStoreVersion(body, '1.2.3')).toBe('1.2.4');
  });

  test('any other installed version reads the first version after "]]],"', () => {
    const body = '[[[["x"]]],"7.7",[[["Clinic"]]],null,null,null,[[["1.2.4"]]]]';
    expect(findStoreVersion(body, '1.2')).toBe('7.7');
    expect(findStoreVersion(body, '1.2.3.4')).toBe('7.7');
    expect(versionPattern('1.2')).not.toBe(versionPattern('1.2.3'));
  });

  test('a page without the layout has no version', () => {
    expect(findStoreVersion('<html>We could not find that app.</html>', '1.2.3')).toBeNull();
  });
});

describe('checkForUpdate', () => {
  const fetching = (status: number, body: string) =>
    jest.fn<ReturnType<FetchStorePage>, Parameters<FetchStorePage>>(async () => ({ status, body }));

  test('asks the store page with a text/plain content type and compares', async () => {
    const fetchStorePage = fetching(200, page('1.2.4'));
    const lookup = await checkForUpdate({
      installedVersion: () => '1.2.3',
      storeHost: 'http://127.0.0.1:4000',
      fetchStorePage,
    });
    expect(fetchStorePage.mock.calls).toEqual([
      [
        'http://127.0.0.1:4000/store/apps/details?id=app.tovaro.tovaro',
        { 'Content-type': 'text/plain' },
      ],
    ]);
    expect(lookup).toEqual({
      installedVersion: '1.2.3',
      storeVersion: '1.2.4',
      storePageUrl: 'http://127.0.0.1:4000/store/apps/details?id=app.tovaro.tovaro',
      platform: 'android',
      newerAvailable: true,
    });
  });

  test.each([
    ['a 404', 404, 'Not found'],
    ['a page without a match', 200, '<html>nothing here</html>'],
  ])('%s fails with the not-found text', async (_name, status, body) => {
    await expect(
      checkForUpdate({
        installedVersion: () => '1.2.3',
        storeHost: 'https://play.example',
        fetchStorePage: fetching(status, body),
      }),
    ).rejects.toThrow('Application not found in Play Store, verify your app id.');
  });
});

describe('runUpdateCheck', () => {
  const run = async (answer: { status: number; body: string } | Error, installed = '1.2.3') => {
    const prompts: string[] = [];
    const reported: unknown[] = [];
    await runUpdateCheck(
      {
        installedVersion: () => installed,
        storeHost: 'https://play.example',
        fetchStorePage: async () => {
          if (answer instanceof Error) throw answer;
          return answer;
        },
        reporter: { captureError: (e) => reported.push(e) },
      },
      (url) => prompts.push(url),
    );
    return { prompts, reported };
  };

  test('a newer version opens the prompt with the store page', async () => {
    expect(await run({ status: 200, body: page('1.3.0') })).toEqual({
      prompts: ['https://play.example/store/apps/details?id=app.tovaro.tovaro'],
      reported: [],
    });
  });

  test('the same version opens nothing', async () => {
    expect(await run({ status: 200, body: page('1.2.3') })).toEqual({ prompts: [], reported: [] });
  });

  test.each([
    [
      'a 404',
      { status: 404, body: '' },
      'Application not found in Play Store, verify your app id.',
    ],
    ['no network', new TypeError('Network request failed'), 'Network request failed'],
    ['a store version that is not a number', { status: 200, body: page('1.2.beta') }, 'beta'],
  ])('%s: no prompt, the failure is reported', async (_name, answer, text) => {
    const { prompts, reported } = await run(answer);
    expect(prompts).toEqual([]);
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain(text);
  });
});
