import { FakeDeviceLanguage } from '../../test/fakes/DeviceLanguage';
import { appLanguage, speakLanguage, textsOf } from '../texts/language';
import { commonTexts } from '../texts/commonTexts';
import { LanguageController, phoneLanguage, type LanguageStore } from './LanguageController';

class MemoryStore implements LanguageStore {
  values = new Map<string, string>();
  writes: string[] = [];
  failRead = false;
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  holdReads() {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  releaseReads() {
    this.open?.();
  }
  async getString(key: string) {
    await this.gate;
    if (this.failRead) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.writes.push(value);
    this.values.set(key, value);
  }
}

function setUp(phone: string | undefined = 'en', saved?: string) {
  const store = new MemoryStore();
  if (saved !== undefined) store.values.set('language', saved);
  const device = new FakeDeviceLanguage(phone);
  const errors: unknown[] = [];
  const controller = new LanguageController(store, device, { captureError: (e) => errors.push(e) });
  return { store, device, controller, errors };
}

afterEach(async () => {
  await speakLanguage('en');
});

test.each([
  ['es', 'es'],
  ['ES', 'es'],
  ['en', 'en'],
  ['fr', 'en'],
  ['pt', 'en'],
  [undefined, 'en'],
  ['', 'en'],
])('the phone first preferring %p makes the app speak %p', (code, language) => {
  expect(phoneLanguage(code)).toBe(language);
});

describe('the language the app speaks', () => {
  test.each([
    ['nothing saved, an English phone', 'en', undefined, 'phone', 'en'],
    ['nothing saved, a Spanish phone', 'es', undefined, 'phone', 'es'],
    ['nothing saved, a French phone', 'fr', undefined, 'phone', 'en'],
    ['"phone" saved, a Spanish phone', 'es', 'phone', 'phone', 'es'],
    ['English saved, a Spanish phone', 'es', 'en', 'en', 'en'],
    ['Spanish saved, an English phone', 'en', 'es', 'es', 'es'],
    ['something unknown saved, a Spanish phone', 'es', 'de', 'phone', 'es'],
  ])('%s', async (_case, phone, saved, choice, language) => {
    const { controller, device } = setUp(phone, saved);
    await controller.start();
    expect(controller.state).toEqual({ choice, language });
    expect(appLanguage()).toBe(language);
    expect(device.shown.at(-1)).toBe(language);
  });

  test('a saved choice that cannot be read is reported, and the phone decides', async () => {
    const { controller, store, errors } = setUp('es');
    store.failRead = true;
    await controller.start();
    expect(controller.language).toBe('es');
    expect(errors).toHaveLength(1);
  });
});

describe('a choice in Settings', () => {
  test('applies at once to texts read anywhere, and is kept', async () => {
    const { controller, store } = setUp('en');
    await controller.start();
    await controller.choose('es');
    expect(textsOf(commonTexts).back).toBe('Atrás');
    expect(store.values.get('language')).toBe('es');
    await controller.choose('phone');
    expect(textsOf(commonTexts).back).toBe('Back');
    expect(store.values.get('language')).toBe('phone');
  });

  test('a quick change of mind leaves the last choice spoken and saved', async () => {
    const { controller, store } = setUp('en');
    await controller.start();
    // Spanish still has its first-page texts to fetch when English is chosen.
    const spanish = controller.choose('es');
    const english = controller.choose('en');
    await Promise.all([spanish, english]);
    expect(controller.state).toEqual({ choice: 'en', language: 'en' });
    expect(appLanguage()).toBe('en');
    expect(store.writes).toEqual(['es', 'en']);
  });

  test('made while the saved choice is still being read, it wins over what is read', async () => {
    const { controller, store } = setUp('en', 'en');
    store.holdReads();
    const started = controller.start();
    const chosen = controller.choose('es');
    store.releaseReads();
    await Promise.all([started, chosen]);
    expect(controller.state).toEqual({ choice: 'es', language: 'es' });
    expect(appLanguage()).toBe('es');
  });

  test('"phone" follows the phone when its languages change', async () => {
    const { controller, device } = setUp('en');
    await controller.start();
    device.set('es');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.language).toBe('es');
    await controller.choose('en');
    device.set('es');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.state).toEqual({ choice: 'en', language: 'en' });
  });
});
