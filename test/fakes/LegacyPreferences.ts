import type { LegacyPreferences } from '../../src/storage/LegacyPreferences.types';

export class FakeLegacyPreferences implements LegacyPreferences {
  readonly values = new Map<string, string>();
  reads = 0;

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.values.set(k, v));
  }

  async getString(key: string) {
    this.reads += 1;
    return this.values.get(key) ?? null;
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}
