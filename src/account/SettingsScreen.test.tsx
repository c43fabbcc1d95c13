import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { PROFILE_ROUTE, profileJson } from '../../test/home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import type { RootStackParamList } from '../core/routes';
import { SettingsScreen } from './SettingsScreen';

async function signedIn(): Promise<TestWorld> {
  // An entry some other part of the app wrote: the wipe takes it too.
  return signedInWorld(profileJson(), { token: 'token-1', id: 'user-1', pushToken: 'fcm-1' });
}

/** The dashboard's part: Settings is pushed above it. */
function Dashboard() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Navigating in an effect leaves the dashboard at the bottom of the stack, so goBack and
  // popToTop have a page to return to.
  useEffect(() => navigation.navigate('Settings'), [navigation]);
  return <Text>dashboard</Text>;
}

/**
 * Resolves only once the settings page is mounted; the push happens after the dashboard's first
 * render, so an immediate query could miss it.
 */
async function renderSettings(world: TestWorld) {
  renderScreen(Dashboard, { world, extra: { Settings: SettingsScreen } });
  await screen.findByTestId('settings-screen');
}

/**
 * A function, so the dialog is looked up afresh at each use. Limiting the search to it matters
 * because the row behind it also reads "Sign Out".
 */
const dialog = () => within(screen.getByTestId('message-dialog'));

async function openSignOutDialog() {
  fireEvent.press(screen.getByTestId('settings-sign-out'));
  await screen.findByTestId('message-dialog');
  expect(dialog().getByText('Sign Out')).toBeTruthy();
  expect(dialog().getByText('Are you sure?')).toBeTruthy();
}

describe('SettingsScreen', () => {
  test('is titled "Setting" and holds the "Sign Out" row', async () => {
    await renderSettings(await signedIn());
    expect(within(screen.getByTestId('page-header')).getByText('Setting')).toBeTruthy();
    expect(within(screen.getByTestId('settings-sign-out')).getByText('Sign Out')).toBeTruthy();
  });

  test('"Confirm" signs out: the store is wiped, the pages above the first are gone', async () => {
    const world = await signedIn();
    await renderSettings(world);
    // Counted before the sign-out so that profile requests made while starting up don't matter;
    // only an increase would fail the test.
    const profilesBefore = world.backend.calls(PROFILE_ROUTE).length;
    await openSignOutDialog();
    fireEvent.press(dialog().getByText('Confirm'));

    // The button only adds an event to the controller. Without this wait the state and the store
    // could be read before the wipe has finished.
    await act(() => world.authentication().whenIdle());
    expect(world.authentication().state.kind).toBe('Unauthenticated');
    expect([...world.secureStore.entries.keys()]).toEqual([]);
    expect(world.logs).toContain('popping sign out modal');
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(screen.getByText('dashboard')).toBeTruthy();
    // Signing out asks the backend for nothing.
    expect(world.backend.calls(PROFILE_ROUTE).length).toBe(profilesBefore);
  });

  // The dismissing presses are wrapped in functions because the dialog does not exist yet when
  // this table is built.
  test.each([
    ['"Cancel"', () => fireEvent.press(dialog().getByText('Cancel'))],
    ['a tap beside the dialog', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('%s keeps the patient signed in on the settings screen', async (_case, dismiss) => {
    const world = await signedIn();
    await renderSettings(world);
    await openSignOutDialog();
    dismiss();

    expect(screen.queryByTestId('message-dialog')).toBeNull();
    // Gives a sign-out queued by mistake the time to run; otherwise "Authenticated" could be read
    // too early and prove nothing.
    await act(() => world.authentication().whenIdle());
    expect(world.authentication().state.kind).toBe('Authenticated');
    expect(world.secureStore.entries.get('token')).toBe('token-1');
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
  });

  test.each([
    ['the back arrow', () => fireEvent.press(screen.getByTestId('page-back'))],
    ['the system back key', (world: TestWorld) => act(() => void world.systemBack.pressBack())],
  ])('%s returns to the dashboard, still signed in', async (_case, goBack) => {
    const world = await signedIn();
    await renderSettings(world);
    goBack(world);
    await waitFor(() => expect(screen.queryByTestId('settings-screen')).toBeNull());
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(world.authentication().state.kind).toBe('Authenticated');
  });

  describe('the "High contrast" row', () => {
    const row = () => screen.getByRole('switch', { name: 'High contrast' });
    // The label's style is an array, and flattening merges it into one object whose colour can be
    // read. The dialog must be closed here, since its title would be a second "Sign Out" match.
    const labelColour = () => StyleSheet.flatten(screen.getByText('Sign Out').props.style).color;

    test('is one switch, the whole row, that changes the look at once and is saved', async () => {
      const world = await signedIn();
      await renderSettings(world);
      expect(row()).not.toBeChecked();
      expect(StyleSheet.flatten(row().props.style).minHeight).toBeGreaterThanOrEqual(48);
      expect(labelColour()).toBe('#323232');

      // The async act lets the work started by the press settle before the new look and the saved
      // value are checked.
      await act(async () => fireEvent.press(row()));
      expect(row()).toBeChecked();
      expect(labelColour()).toBe('#1F1F1F');
      expect(world.ports.preferences.values.get('highContrast')).toBe(true);

      await act(async () => fireEvent.press(row()));
      expect(row()).not.toBeChecked();
      expect(labelColour()).toBe('#323232');
      // Switching back stores false rather than removing the entry.
      expect(world.ports.preferences.values.get('highContrast')).toBe(false);
    });

    test("survives a sign-out: it is the device's choice, not the account's", async () => {
      const world = await signedIn();
      await renderSettings(world);
      await act(async () => fireEvent.press(row()));
      await openSignOutDialog();
      fireEvent.press(dialog().getByText('Confirm'));
      await act(() => world.authentication().whenIdle());
      expect(world.authentication().state.kind).toBe('Unauthenticated');
      // The choice is checked in both places: the saved preference and the look in use, neither of
      // which the secure store's wipe touches.
      expect(world.ports.preferences.values.get('highContrast')).toBe(true);
      expect(world.look.highContrast).toBe(true);
    });
  });
});
