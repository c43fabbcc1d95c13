import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act } from 'react';
import { Text } from 'react-native';

import { renderInPage } from '../../test/renderInPage';
import { createStackNavigator } from './stackNavigator.web';

type Routes = { List: undefined; Picker: undefined; Detail: undefined };
const Stack = createStackNavigator<Routes>();
const page = (name: string) =>
  function Page() {
    return <Text testID={`page-${name}`}>{name}</Text>;
  };

async function renderStack() {
  const navigation = createNavigationContainerRef<Routes>();
  const { container } = await renderInPage(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={page('List')} />
        <Stack.Screen
          name="Picker"
          component={page('Picker')}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="Detail" component={page('Detail')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Each page's outermost element: where the stack shows, hides and silences it.
  const frame = (name: string) => {
    let el = container.querySelector(`[data-testid="page-${name}"]`)?.parentElement;
    while (el && el.parentElement !== container.firstElementChild) {
      el = el.parentElement;
    }
    return el as HTMLElement | null;
  };
  const shown = (name: string) => {
    const el = frame(name);
    return el ? getComputedStyle(el).display !== 'none' : false;
  };
  const silenced = (name: string) => frame(name)?.getAttribute('aria-hidden') === 'true';
  const go = (action: () => void) => act(async () => action());
  return { navigation, frame, shown, silenced, go };
}

test('only the top page shows, and a transparent one keeps the page beneath in sight', async () => {
  const { navigation, frame, shown, silenced, go } = await renderStack();
  expect([shown('List'), silenced('List')]).toEqual([true, false]);

  await go(() => navigation.navigate('Picker'));
  expect([shown('List'), shown('Picker')]).toEqual([true, true]);
  expect([silenced('List'), silenced('Picker')]).toEqual([true, false]);

  await go(() => navigation.navigate('Detail'));
  expect([shown('List'), shown('Picker'), shown('Detail')]).toEqual([false, false, true]);

  await go(() => navigation.goBack());
  expect(frame('Detail')).toBeFalsy();
  expect([shown('List'), shown('Picker')]).toEqual([true, true]);
  expect(silenced('Picker')).toBe(false);
});

test('a first page drawn by its owner is left out, and the owner hears where it stands', async () => {
  const heard: { focused: boolean; visible: boolean }[] = [];
  const keys = new Set<string>();
  let firstNavigation: { push(name: string): void } | undefined;
  const navigation = createNavigationContainerRef<Routes>();
  const { container } = await renderInPage(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        onFirstPage={(first) => {
          firstNavigation = first.navigation as unknown as { push(name: string): void };
          heard.push({ focused: first.focused, visible: first.visible });
          keys.add(first.key);
        }}
      >
        <Stack.Screen name="List" component={page('List')} />
        <Stack.Screen
          name="Picker"
          component={page('Picker')}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="Detail" component={page('Detail')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const drawn = (name: string) => container.querySelector(`[data-testid="page-${name}"]`) !== null;
  expect(drawn('List')).toBe(false);
  expect(heard).toEqual([{ focused: true, visible: true }]);

  // The first route's own navigation opens pages above it, as the page would inside the stack.
  await act(async () => firstNavigation?.push('Picker'));
  expect(drawn('Picker')).toBe(true);
  await act(async () => navigation.navigate('Detail'));
  await act(async () => navigation.goBack());
  await act(async () => navigation.goBack());
  expect(heard).toEqual([
    { focused: true, visible: true },
    // Under a transparent sheet the first page stays in sight.
    { focused: false, visible: true },
    { focused: false, visible: false },
    { focused: false, visible: true },
    { focused: true, visible: true },
  ]);
  expect(drawn('List')).toBe(false);
  // The first route stayed the same one throughout.
  expect(keys.size).toBe(1);
});
