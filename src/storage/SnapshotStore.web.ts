import type { SecureStore } from './SecureStore.types';
import { SNAPSHOT_ENTRY, type SnapshotStore } from './SnapshotStore.types';

// The browser's secure store already seals each entry with AES-GCM under its non-extractable
// key in IndexedDB: the snapshot is one more entry of it, and goes with every wipe of it.
export function createSnapshotStore(secure: SecureStore): SnapshotStore {
  return {
    read: () => secure.getItem(SNAPSHOT_ENTRY),
    write: (text) => secure.setItem(SNAPSHOT_ENTRY, text),
    // The secure store cannot delete one entry; an empty text reads as none.
    clear: () => secure.setItem(SNAPSHOT_ENTRY, ''),
    // The entry went with the wipe.
    afterSecureWipe: () => Promise.resolve(),
  } satisfies SnapshotStore;
}
