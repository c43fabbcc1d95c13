import type { Preferences } from '../../src/storage/Preferences';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, boolean>();
  readonly strings = new Map<string, string>();

  constructor(initial: Record<string, boolean> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }

  async getBool(key: string) {
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }

  async getString(key: string) {
    return this.strings.get(key) ?? null;
  }

  async setString(key: string, value: string) {
    this.strings.set(key, value);
  }
}
