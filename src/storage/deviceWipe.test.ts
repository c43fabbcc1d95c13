/*
 * Runs withSnapshotWipe over a fake secure store and a stub snapshot that push into one array, so
 * the array's order is the order of the wipe. The entry counts in its lines show whether the
 * secure store was already empty at that step.
 */
import { FakeSecureStore } from '../../test/fakes/SecureStore';
import { withSnapshotWipe } from './deviceWipe';
import type { SnapshotStore } from './SnapshotStore.types';

describe('the one wipe', () => {
  test('tells the keeper first, then clears the secure store, then what is left of the snapshot', async () => {
    const order: string[] = [];
    const secure = new FakeSecureStore({ token: 't', id: 'u', snapshot: 'sealed' });
    // Taken before the override below: calling secure.clear inside it would recurse without end.
    const clear = secure.clear.bind(secure);
    secure.clear = async () => {
      order.push(`secure cleared (${secure.entries.size} entries)`);
      await clear();
    };
    const snapshot: SnapshotStore = {
      read: async () => null,
      write: async () => undefined,
      clear: async () => void order.push('snapshot cleared alone'),
      afterSecureWipe: async () => void order.push(`rest of the snapshot (${secure.entries.size})`),
    };
    const stores = withSnapshotWipe(secure, () => snapshot);
    const stop = stores.onWipe(() => order.push('keeper told'));
    await stores.secureStore.clear();
    expect(order).toEqual([
      'keeper told',
      'secure cleared (3 entries)',
      'rest of the snapshot (0)',
    ]);

    // Once unsubscribed, the listener stays silent, and the second wipe finds just the one entry
    // written since.
    stop();
    order.length = 0;
    await stores.secureStore.setItem('token', 't2');
    expect(await stores.secureStore.getItem('token')).toBe('t2');
    await stores.secureStore.clear();
    expect(order).toEqual(['secure cleared (1 entries)', 'rest of the snapshot (0)']);
  });
});
