import type { Haptics } from '../../src/platform/Haptics.types';
import type { KeepAwake } from '../../src/platform/KeepAwake.types';
import type { Speech } from '../../src/platform/Speech.types';

/** What was said, each with the clock's time when it was and the voice's language. */
export class FakeSpeech implements Speech {
  said: { text: string; at: number; language: string }[] = [];
  stops = 0;

  speak(text: string, language: string) {
    this.said.push({ text, at: Date.now(), language });
  }

  stop() {
    this.stops += 1;
  }

  get texts(): string[] {
    return this.said.map((s) => s.text);
  }
}

export class FakeHaptics implements Haptics {
  buzzes: number[] = [];

  buzz() {
    this.buzzes.push(Date.now());
  }
}

export class FakeKeepAwake implements KeepAwake {
  active = false;

  activate() {
    this.active = true;
  }

  deactivate() {
    this.active = false;
  }
}

export function createFakeGuidedSession() {
  return { speech: new FakeSpeech(), haptics: new FakeHaptics(), keepAwake: new FakeKeepAwake() };
}
