/*
 * Runs the start of the app's language and the Settings controller together, against an in-memory
 * store and a fake phone. setUp builds the parts, start() applies the saved or phone language and
 * then makes the controller, and the tests compare the controller's state, the language spoken and
 * the values saved. The language spoken is shared by the whole module, so it is put back to
 * English after each test.
 */
import { FakeDeviceLanguage } from '../../test/fakes/DeviceLanguage';
import { appLanguage, speakLanguage, textsOf } from '../texts/language';
import { commonTexts } from '../texts/commonTexts';
import { LanguageController } from './LanguageController';
import { phoneLanguage, startLanguage, type LanguageStore } from './languageAtStart';

class MemoryStore implements LanguageStore {
  values = new Map<string, string>();
  /**
   * Every value in the order written. The map alone could not show this, as a later write replaces
   * the earlier one.
   */
  writes: string[] = [];
  failRead = false;
  async getString(key: string) {
    if (this.failRead) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.writes.push(value);
    this.values.set(key, value);
  }
}

/**
 * Passing undefined as the phone's language gives 'en' through the default, so a phone without a
 * language cannot be set up this way; the phoneLanguage table covers that case.
 */
function setUp(phone: string | undefined = 'en', saved?: string) {
  const store = new MemoryStore();
  // Goes straight into the map, so a value saved beforehand does not count among the writes.
  if (saved !== undefined) store.values.set('language', saved);
  const device = new FakeDeviceLanguage(phone);
  const errors: unknown[] = [];
  const reporter = { captureError: (e: unknown) => void errors.push(e) };
  // The app's order: the start before the first frame, the Settings row's controller later.
  const start = async () => {
    // Must finish first: the controller's constructor copies the setting's choice and the language
    // spoken at that moment into its state.
    const setting = await startLanguage(store, device, reporter);
    return new LanguageController(setting, store, device, reporter);
  };
  return { store, device, start, errors };
}

afterEach(async () => {
  await speakLanguage('en');
});

// Spanish is recognised whatever its case. The other rows, the missing and the empty code among
// them, end in English.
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
  // Choice and language are separate columns because they can differ: a French phone keeps the
  // choice 'phone' while the app speaks English. A saved 'de' is not a known choice, so it counts
  // as 'phone', and the Spanish phone then makes it 'es'.
  test.each([
    ['nothing saved, an English phone', 'en', undefined, 'phone', 'en'],
    ['nothing saved, a Spanish phone', 'es', undefined, 'phone', 'es'],
    ['nothing saved, a French phone', 'fr', undefined, 'phone', 'en'],
    ['"phone" saved, a Spanish phone', 'es', 'phone', 'phone', 'es'],
    ['English saved, a Spanish phone', 'es', 'en', 'en', 'en'],
    ['Spanish saved, an English phone', 'en', 'es', 'es', 'es'],
    ['something unknown saved, a Spanish phone', 'es', 'de', 'phone', 'es'],
  ])('%s', async (_case, phone, saved, choice, language) => {
    const { start, device } = setUp(phone, saved);
    const controller = await start();
    expect(controller.state).toEqual({ choice, language });
    expect(appLanguage()).toBe(language);
    expect(device.shown.at(-1)).toBe(language);
  });

  test('a saved choice that cannot be read is reported, and the phone decides', async () => {
    // The phone is Spanish so that the result can be told apart from a plain fall-back to English.
    const { start, store, errors } = setUp('es');
    store.failRead = true;
    const controller = await start();
    expect(controller.language).toBe('es');
    expect(errors).toHaveLength(1);
  });
});

describe('a choice in Settings', () => {
  test('applies at once to texts read anywhere, and is kept', async () => {
    const { start, store } = setUp('en');
    const controller = await start();
    await controller.choose('es');
    expect(textsOf(commonTexts).back).toBe('Atrás');
    expect(store.values.get('language')).toBe('es');
    await controller.choose('phone');
    // The phone is English, so "phone" brings the English text back, yet the word saved is 'phone'
    // and not 'en'; a later start can then follow the phone again.
    expect(textsOf(commonTexts).back).toBe('Back');
    expect(store.values.get('language')).toBe('phone');
  });

  test('a quick change of mind leaves the last choice spoken and saved', async () => {
    const { start, store } = setUp('en');
    const controller = await start();
    // Spanish still has its first-page texts to fetch when English is chosen.
    const spanish = controller.choose('es');
    // Not awaited one by one, so that the two overlap. choose() sets the shared choice before
    // anything asynchronous, so by the time the Spanish callback runs the choice is already 'en'
    // and its publish is skipped.
    const english = controller.choose('en');
    await Promise.all([spanish, english]);
    expect(controller.state).toEqual({ choice: 'en', language: 'en' });
    expect(appLanguage()).toBe('en');
    // Both writes happen, in order: the earlier save is not cancelled, it is merely followed by
    // the later one.
    expect(store.writes).toEqual(['es', 'en']);
  });

  test('"phone" follows the phone when its languages change', async () => {
    const { start, device } = setUp('en');
    const controller = await start();
    device.set('es');
    // The test holds no promise for a change that starts at the phone. A zero timer lets the
    // promise callbacks already queued run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(appLanguage()).toBe('es');
    await controller.choose('en');
    device.set('es');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // An explicit choice outranks the phone, so the phone's Spanish changes neither the state nor
    // the language spoken.
    expect(controller.state).toEqual({ choice: 'en', language: 'en' });
    expect(appLanguage()).toBe('en');
  });
});
