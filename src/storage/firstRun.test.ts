import { FakeLegacyPreferences } from '../../test/fakes/LegacyPreferences';
import { FakePreferences } from '../../test/fakes/Preferences';
import { FakeSecureStore } from '../../test/fakes/SecureStore';
import { runFirstStart } from './firstRun';

async function start(opts: {
  hasRunBefore?: boolean;
  secure?: Record<string, string>;
  legacy?: Record<string, string>;
}) {
  const preferences = new FakePreferences(
    opts.hasRunBefore === undefined ? {} : { hasRunBefore: opts.hasRunBefore },
  );
  const secureStore = new FakeSecureStore(opts.secure);
  const legacy = new FakeLegacyPreferences(opts.legacy);
  const lines: string[] = [];
  await runFirstStart({
    preferences,
    secureStore,
    openLegacy: () => legacy,
    log: (l) => lines.push(l),
  });
  await Promise.resolve();
  return { preferences, secureStore, legacy, lines };
}

describe('runFirstStart', () => {
  it('moves an old plain token into the secure store on the first start', async () => {
    const { secureStore, legacy, preferences, lines } = await start({
      legacy: { token: 'old-token-value' },
    });
    expect(secureStore.entries.get('token')).toBe('old-token-value');
    expect(legacy.values.has('token')).toBe(false);
    expect(preferences.values.get('hasRunBefore')).toBe(true);
    expect(lines).toEqual(['hasRunBefore: false']);
    expect(lines.join('\n')).not.toContain('old-token-value');
  });

  it('wipes what an earlier installation left in the secure store', async () => {
    const { secureStore } = await start({ secure: { token: 'stale', id: '7' } });
    expect(secureStore.entries.size).toBe(0);
  });

  it.each([
    ['missing', undefined],
    ['false', false],
  ])('treats a %s flag as a first run', async (_label, flag) => {
    const { secureStore, lines } = await start({ hasRunBefore: flag, secure: { token: 'x' } });
    expect(secureStore.clears).toBe(1);
    expect(lines).toEqual(['hasRunBefore: false']);
  });

  it('leaves everything alone on a second start', async () => {
    const { secureStore, preferences, lines } = await start({
      hasRunBefore: true,
      secure: { token: 'kept', id: '7' },
    });
    expect(secureStore.entries).toEqual(
      new Map([
        ['token', 'kept'],
        ['id', '7'],
      ]),
    );
    expect(secureStore.clears).toBe(0);
    expect(preferences.values.get('hasRunBefore')).toBe(true);
    expect(lines).toEqual(['hasRunBefore: true']);
  });

  it('finishes the move on the retry after a start that failed once the flag was written', async () => {
    const preferences = new FakePreferences();
    const secureStore = new FakeSecureStore();
    const legacy = new FakeLegacyPreferences({ token: 'old-token-value' });
    const stores = { preferences, secureStore, openLegacy: () => legacy, log: () => {} };
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('keystore busy'));
    await expect(runFirstStart(stores)).rejects.toThrow('keystore busy');
    expect(preferences.values.get('hasRunBefore')).toBe(true);

    await runFirstStart(stores);
    await Promise.resolve();
    expect(secureStore.entries.get('token')).toBe('old-token-value');
    expect(legacy.values.has('token')).toBe(false);
  });

  it('on a later start keeps a token signed in since and drops the plain copy', async () => {
    const { secureStore, legacy } = await start({
      hasRunBefore: true,
      secure: { token: 'newer' },
      legacy: { token: 'old-token-value' },
    });
    expect(secureStore.entries.get('token')).toBe('newer');
    expect(secureStore.clears).toBe(0);
    expect(legacy.values.has('token')).toBe(false);
  });

  it('writes no token when the legacy entry is empty', async () => {
    const { secureStore } = await start({ legacy: { token: '' } });
    expect(secureStore.entries.has('token')).toBe(false);
  });
});
