/**
 * The encrypted copy of the patient's last data (one text, the data layer's to shape). Sealed
 * with AES-GCM under a key that never leaves the platform's keystore.
 */
export interface SnapshotStore {
  /** The text last written, or null when there is none (or it can no longer be opened). */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Deletes the snapshot (the patient changed, or it is too old). */
  clear(): Promise<void>;
  /** Deletes what a wipe of the secure store left of it (the wipe took the key already). */
  afterSecureWipe(): Promise<void>;
}

/** The secure store's entry of the snapshot (web) or of its key (Android). */
export const SNAPSHOT_ENTRY = 'snapshot';
