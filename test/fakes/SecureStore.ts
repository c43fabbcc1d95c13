import type { SecureStore } from '../../src/storage/SecureStore.types';

/** An in-memory secure store; `failNext` makes the next call reject. */
export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  clears = 0;
  private failure: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.entries.set(k, v));
  }

  failNext(error = new Error('secure store refused')) {
    this.failure = error;
  }

  private check() {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }

  async getItem(key: string) {
    this.check();
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.check();
    this.entries.set(key, value);
  }

  async setItems(entries: Readonly<Record<string, string>>) {
    this.check();
    Object.entries(entries).forEach(([k, v]) => this.entries.set(k, v));
  }

  async clear() {
    this.check();
    this.clears += 1;
    this.entries.clear();
  }
}
