import type { DeviceLanguage } from '../../src/platform/DeviceLanguage.types';
import type { Language } from '../../src/texts/catalogue';

/** The phone's first language, set by the test with `set`; `shown` is what the app told it. */
export class FakeDeviceLanguage implements DeviceLanguage {
  private readonly listeners = new Set<() => void>();
  shown: Language[] = [];

  constructor(private code: string | undefined = 'en') {}

  preferred(): string | undefined {
    return this.code;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(language: Language): void {
    this.shown.push(language);
  }

  set(code: string | undefined): void {
    this.code = code;
    for (const l of [...this.listeners]) l();
  }
}
