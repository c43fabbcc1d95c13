/*
 * Holds one text, or null when there is none, with a one-shot failure that read, write and clear
 * consume before touching it.
 */
import type { SnapshotStore } from '../../src/storage/SnapshotStore.types';

/** The sealed snapshot in memory; `failNext` makes the next call reject. */
export class FakeSnapshotStore implements SnapshotStore {
  text: string | null = null;
  writes = 0;
  private failure: Error | null = null;

  failNext(error = new Error('snapshot store refused')) {
    this.failure = error;
  }

  private check() {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async read() {
    this.check();
    return this.text;
  }

  async write(text: string) {
    this.check();
    this.writes += 1;
    this.text = text;
  }

  async clear() {
    this.check();
    this.text = null;
  }

  /**
   * Skips the check: an armed failure stays pending while the text is still emptied.
   */
  async afterSecureWipe() {
    this.text = null;
  }
}
