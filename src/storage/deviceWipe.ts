import type { SecureStore } from './SecureStore.types';
import type { SnapshotStore } from './SnapshotStore.types';

export interface WipingStores {
  /** The secure store whose `clear` is the app's one wipe: the snapshot goes with it. */
  readonly secureStore: SecureStore;
  readonly snapshot: SnapshotStore;
  /** Runs `listener` at each wipe, before the stores are cleared, until the returned function runs. */
  onWipe(listener: () => void): () => void;
}

/**
 * Every wipe of the secure store (a failed sign-in, a refused token, a sign-out, the first start)
 * goes through one `clear`: it also deletes the patient's snapshot and tells whoever keeps one
 * in memory to drop it.
 */
export function withSnapshotWipe(
  raw: SecureStore,
  createSnapshot: (secure: SecureStore) => SnapshotStore,
): WipingStores {
  const snapshot = createSnapshot(raw);
  const listeners = new Set<() => void>();
  const secureStore: SecureStore = {
    getItem: (key) => raw.getItem(key),
    setItem: (key, value) => raw.setItem(key, value),
    setItems: (entries) => raw.setItems(entries),
    async clear() {
      for (const listener of [...listeners]) listener();
      await raw.clear();
      await snapshot.afterSecureWipe();
    },
  };
  return {
    secureStore,
    snapshot,
    onWipe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
