/*
 * Checks what the web stack shows before, while and after its navigator loads. Each test gets its
 * own stack from `heldNavigator`, whose fetch stays pending until `release` is called, while
 * `asked` counts the fetches begun. Two small pages drive the moves: `First` pushes the second
 * route, and `Second` resets the stack to a new first route.
 */
import { act } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { renderInPage } from '../../test/renderInPage';
import { useStackNavigation } from '../ui/stackNavigation';
import { rootStackWith } from './RootStack.web';
import type { ScreenEntry } from './RootStack.types';
import * as webNavigator from './WebNavigator.web';

/**
 * The field is uncontrolled: text put on its DOM node lasts only as long as that node, so a
 * remount shows as an empty field.
 */
function First() {
  const navigation = useStackNavigation();
  return (
    <>
      <TextInput allowFontScaling={false} testID="field" />
      <Pressable testID="open" onPress={() => navigation?.push('SignUp')}>
        <Text allowFontScaling={false}>open</Text>
      </Pressable>
    </>
  );
}
function Second({ navigation }: { navigation: { reset(state: object): void } }) {
  return (
    <Pressable
      testID="second"
      onPress={() => navigation.reset({ index: 0, routes: [{ name: 'SignIn' }] })}
    >
      <Text allowFontScaling={false}>second</Text>
    </Pressable>
  );
}
const screens = [
  { name: 'SignIn', component: First },
  { name: 'SignUp', component: Second },
] as unknown as ScreenEntry[];

// The navigator's chunk, handed over when the test says so.
function heldNavigator() {
  // The promise runs its executor at once, so `release` is set before it is returned.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  const RootStack = rootStackWith(async () => {
    // Counted before the wait, so a fetch still held back shows in `asked`.
    asked += 1;
    await arrived;
    return webNavigator;
  });
  return { RootStack, release, asked: () => asked };
}

// The first page is up; the navigator is asked for a moment later (after the load event).
const moment = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

test('the first page is drawn at once and keeps its field, text, caret and focus when the navigator arrives', async () => {
  const { RootStack, release, asked } = heldNavigator();
  const { container } = await renderInPage(<RootStack screens={screens} firstPageReady />);
  const field = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
  expect(field).not.toBeNull();
  expect(asked()).toBe(0);
  field.focus();
  field.value = '(555) 000';
  // Setting the value leaves the caret at the end, 9; moved to 3, after "(55", it shows whether
  // the page was left alone.
  field.setSelectionRange(3, 3);

  // The 200 ms outlast the 100 ms preload delay that starts once the page has loaded.
  await moment();
  expect(asked()).toBe(1);
  await act(async () => release());
  // `toBe` compares the node itself: an equal field drawn anew would fail.
  expect(container.querySelector('[data-testid="field"]')).toBe(field);
  expect(document.activeElement).toBe(field);
  expect([field.value, field.selectionStart]).toEqual(['(555) 000', 3]);

  // The pages above come from the navigator, which covers the first page and silences it.
  await act(async () => container.querySelector<HTMLElement>('[data-testid="open"]')!.click());
  expect(container.querySelector('[data-testid="second"]')).not.toBeNull();
  expect(field.closest('[aria-hidden="true"]')).not.toBeNull();
});

test('a page asked for before the navigator is here fetches it and opens once it arrives', async () => {
  const { RootStack, release, asked } = heldNavigator();
  const { container } = await renderInPage(<RootStack screens={screens} firstPageReady />);
  await act(async () => container.querySelector<HTMLElement>('[data-testid="open"]')!.click());
  // The tap comes before the preload timer, so this fetch is the push's own; the route waits in a
  // queue until the navigator joins.
  expect(asked()).toBe(1);
  expect(container.querySelector('[data-testid="second"]')).toBeNull();
  await act(async () => release());
  expect(container.querySelector('[data-testid="second"]')).not.toBeNull();
});

test('a stack whose first page is not at hand shows the splash until the navigator is here', async () => {
  const { RootStack, release, asked } = heldNavigator();
  const { container } = await renderInPage(
    <RootStack screens={[screens[1], screens[0]]} firstPageReady={false} />,
  );
  // With no first page to show, the fetch starts on mount, without the preload delay.
  expect(asked()).toBe(1);
  expect(container.querySelector('[data-testid="splash"]')).not.toBeNull();
  await act(async () => release());
  expect(container.querySelector('[data-testid="splash"]')).toBeNull();
  expect(container.querySelector('[data-testid="second"]')).not.toBeNull();
});

test('a reset to a new first route (after signing up) draws a fresh first page', async () => {
  const { RootStack, release } = heldNavigator();
  const { container } = await renderInPage(<RootStack screens={screens} firstPageReady />);
  await moment();
  await act(async () => release());
  const field = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
  field.value = '(555) 000-9';
  await act(async () => container.querySelector<HTMLElement>('[data-testid="open"]')!.click());
  await act(async () => container.querySelector<HTMLElement>('[data-testid="second"]')!.click());
  const fresh = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
  // The reset gives the first route a new key, so the host's generation goes from 0 to 1 and the
  // page is mounted again.
  expect(fresh).not.toBe(field);
  expect(fresh.value).toBe('');
  expect(container.querySelector('[data-testid="second"]')).toBeNull();
  expect(fresh.closest('[aria-hidden="true"]')).toBeNull();
});
