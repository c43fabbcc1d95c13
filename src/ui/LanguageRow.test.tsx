/*
 * Drives the language row through a real LanguageController, with only the store and the phone
 * replaced. Presses go in through the radios, and the tests read back the heading, the radio
 * labels, the checked state and the saved value. That covers the whole path from a press through
 * the controller to the redrawn wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeDeviceLanguage } from '../../test/fakes/DeviceLanguage';
import { speakLanguage } from '../texts/language';
import { LanguageController } from './LanguageController';
import { startLanguage, type LanguageStore } from './languageAtStart';
import { LanguageRow } from './LanguageRow';

async function setUp(phone = 'en') {
  const saved = new Map<string, string>();
  const store: LanguageStore = {
    getString: async (key) => saved.get(key) ?? null,
    setString: async (key, value) => void saved.set(key, value),
  };
  const device = new FakeDeviceLanguage(phone);
  // The expectation throws for any error reported, so a failed read or save is not quietly
  // recorded and forgotten.
  const reporter = { captureError: (error: unknown) => expect(error).toBeUndefined() };
  // Awaited before the controller is built, because its constructor reads the choice and the
  // spoken language once.
  const setting = await act(() => startLanguage(store, device, reporter));
  return { controller: new LanguageController(setting, store, device, reporter), saved };
}

/** The row's title and the group's name: the title is drawn, the group named by it. */
const title = () => [
  screen.getByTestId('language-row').props['aria-label'],
  screen.getByTestId('language-row').findByProps({ 'aria-hidden': true }).props.children,
];
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * A radio without an accessibility state gives undefined, which fails a check for true as well as
 * one for false.
 */
const checked = (name: string) => radio(name).props.accessibilityState?.checked;

// Later tests expect English at the start. The switch is wrapped in act because a row that is
// still mounted would redraw.
afterEach(async () => {
  await act(() => speakLanguage('en'));
});

test('three choices, the phone’s language first and chosen; the names of the languages in their own words', async () => {
  const { controller } = await setUp();
  render(<LanguageRow controller={controller} />);
  expect(title()).toEqual(['Language', 'Language']);
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    "Phone's language",
    'English',
    'Español',
  ]);
  expect([checked("Phone's language"), checked('English'), checked('Español')]).toEqual([
    true,
    false,
    false,
  ]);
});

test('"Español" turns the row to Spanish at once and is saved; "English" turns it back', async () => {
  const { controller, saved } = await setUp();
  render(<LanguageRow controller={controller} />);

  // The press handler drops the promise that choose() returns, so there is nothing to await
  // directly. The async act lets the pending promise work and the redraws it causes settle before
  // the checks.
  await act(async () => {
    fireEvent.press(radio('Español'));
  });
  expect(title()).toEqual(['Idioma', 'Idioma']);
  // Only the first label is translated; the two language names read the same in both languages.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Idioma del teléfono',
    'English',
    'Español',
  ]);
  expect(checked('Español')).toBe(true);
  expect(saved.get('language')).toBe('es');

  await act(async () => {
    fireEvent.press(radio('English'));
  });
  expect(title()).toEqual(['Language', 'Language']);
  expect(checked('English')).toBe(true);
  expect(saved.get('language')).toBe('en');
});

test('a Spanish phone shows the row in Spanish with its own language chosen', async () => {
  const { controller } = await setUp('es');
  render(<LanguageRow controller={controller} />);
  expect(title()).toEqual(['Idioma', 'Idioma']);
  // Nothing is saved, so the choice stays 'phone' although the app speaks Spanish: the checked
  // radio is the phone's, not "Español".
  expect(checked('Idioma del teléfono')).toBe(true);
});
