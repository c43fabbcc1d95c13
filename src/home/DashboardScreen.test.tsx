/*
 * Renders the real dashboard screen inside a signed-in test world whose backend answers are
 * scripted per route, and checks what the patient sees and which requests went out. The usual path
 * is to build the world, override single answers or stores, render, wait for an exercise title or
 * a few frames, then look or press. Overrides come before the render when they concern the entry
 * load, and between timer steps when they concern a later refresh. Most of the behaviour is
 * timing: what opens at entry, on return from a page, and after a 30 s refresh.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  EXERCISES_ROUTE,
  PROFILE_ROUTE,
  exerciseJson,
  profileJson,
  type ProfileJsonOptions,
} from '../../test/home/profileJson';
import { networkDown } from '../../test/fakes/FakeBackend';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { exerciseFromJson } from '../api/records';
import { PROFILE_REFRESH_MS } from './DashboardController';
import { DashboardScreen } from './DashboardScreen';

// The texts as the patient reads them.
const EXERCISES_FAILED_TEXT = "Could not load today's exercises.";
const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection and try again.';

/**
 * A parsed record, because the store is restored with records, while the list below stays raw JSON
 * for the backend to send.
 */
const keptExercise = exerciseFromJson(exerciseJson({ id: 'e1', title: 'Glute Bridge' }));
const twoExercises = [
  exerciseJson({ id: 'e1', title: 'Glute Bridge', rate: 0 }),
  exerciseJson({ id: 'e2', title: 'Cat-Cow Stretch', rate: 4 }),
];

/**
 * A signed-in world with standing answers. Tests can still change a route on the returned world
 * before they render it.
 */
async function signedIn(
  options: ProfileJsonOptions = {},
  exercises: unknown[] = twoExercises,
): Promise<TestWorld> {
  const world = await signedInWorld(profileJson(options));
  // This answer stays in force, so a `once` on the same route replaces one call and the next gets
  // the two exercises.
  world.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: exercises } });
  return world;
}

/** A Settings page with a way back, so the dashboard sees a pushed page close. */
function SettingsWithBack() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="leave">
      <Text>route:Settings</Text>
    </Pressable>
  );
}

/**
 * Swaps in pages that can be left again, since the return check can only be seen when a pushed
 * page closes.
 */
const render = (world: TestWorld) =>
  renderScreen(DashboardScreen, {
    world,
    extra: { Settings: SettingsWithBack, PhoneVerification: PhoneVerificationWithBack },
  });

/**
 * Shares the `leave` id with the Settings page, so both are left by the same press; the route text
 * tells them apart.
 */
function PhoneVerificationWithBack() {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()} testID="leave">
      <Text>route:PhoneVerification</Text>
    </Pressable>
  );
}

/**
 * Flattened because a style prop may be a nested array, where `backgroundColor` could not be read
 * directly.
 */
const bandColour = () =>
  StyleSheet.flatten(screen.getByTestId('dashboard-band').props.style).backgroundColor;
/**
 * Uses a query, which gives null instead of throwing, so the same helper serves the tests that
 * expect no check-in.
 */
const checkInShown = () => screen.queryByTestId('check-in-title') !== null;
/**
 * Waits 50 ms of real time, so a check-in opened after the first frame has had its chance. It also
 * gives the absent cases their meaning, and would not end under fake timers.
 */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('DashboardScreen', () => {
  test('greets the patient and shows the clinic, the figures and today’s exercises', async () => {
    // A level above 0 keeps the check-in shut, so only the dashboard is on display. Many tests
    // below pass 3 for the same reason.
    const world = await signedIn({ dashboard: { pain_level: 3 } });
    render(world);

    expect(await screen.findByText('Glute Bridge')).toBeTruthy();
    expect(screen.getByText('Cat-Cow Stretch')).toBeTruthy();
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Hello, Alex Morgan!');
    expect(screen.getByTestId('clinic-logo')).toBeTruthy();
    expect(screen.getByTestId('figure-steps')).toHaveTextContent('1,234,567 steps');
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('755 Mins');
    expect(screen.getByTestId('figure-days')).toHaveTextContent('12 Days');
    // A partial match, so other text inside the scale does not matter.
    expect(screen.getByTestId('dashboard-pain-scale')).toHaveTextContent('3/10', { exact: false });
    // The section titles as the patient reads them, the first with its trailing space.
    expect(screen.getByText("Today's Pain Level ")).toBeTruthy();
    expect(screen.getByText('Performance Summary')).toBeTruthy();
    expect(bandColour()).toBe('#1A6E8F');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Pins the request as well as the result: the first page, 20 to a page.
    expect(world.backend.calls(EXERCISES_ROUTE)[0]?.query).toEqual({ page: '1', size: '20' });
  });

  test.each([
    ['#1A6E8F', '#1A6E8F'],
    [null, '#FF8204'],
    ['not a colour', '#FF8204'],
  ])('a theme colour of %p colours the band %s', async (theme_color, colour) => {
    // A missing colour and one that cannot be read must both end in the same default, not in a
    // band without colour.
    render(await signedIn({ clinic: { theme_color }, dashboard: { pain_level: 3 } }));
    await screen.findByText('Glute Bridge');
    expect(bandColour()).toBe(colour);
  });

  test('absent names, no logo and half minutes: "Hello,  !", the clinic pill, rounded up', async () => {
    render(
      await signedIn({
        user: { first_name: null, last_name: null },
        clinic: { logo: null },
        dashboard: { pain_level: 3, patient_engagement: 12.5, days: null },
      }),
    );
    await screen.findByText('Glute Bridge');
    // Reads the raw string because text matching collapses spaces. With both names empty, the
    // space after the comma and the one between the names meet, and both must stay.
    expect(screen.getByTestId('dashboard-greeting').props.children).toBe('Hello,  !');
    expect(screen.getByTestId('clinic-pill')).toHaveTextContent('Tovaro Demo Clinic');
    // 12.5 minutes becomes 13, so halves go up; the absent day count on the next line counts as 0.
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('13 Mins');
    expect(screen.getByTestId('figure-days')).toHaveTextContent('0 Days');
  });

  test('a patient without a dashboard: no fetch, the empty logo, every figure 0', async () => {
    const world = await signedIn({ dashboard: null });
    render(world);
    expect(await screen.findByTestId('empty-list-logo')).toBeTruthy();
    // The controller ends the load before the store is asked, so the empty logo comes from an
    // empty list and not from a failed fetch.
    expect(world.backend.calls(EXERCISES_ROUTE)).toHaveLength(0);
    expect(screen.getByTestId('figure-steps')).toHaveTextContent('0 steps');
    expect(screen.getByTestId('figure-minutes')).toHaveTextContent('0 Mins');
    expect(screen.getByTestId('figure-days')).toHaveTextContent('0 Days');
    // No dashboard means no level for today either: the patient is asked all the same.
    await nextFrames();
    expect(checkInShown()).toBe(true);
  });

  test('a tap on the greeting opens Settings', async () => {
    render(await signedIn({ dashboard: { pain_level: 3 } }));
    await screen.findByText('Glute Bridge');
    fireEvent.press(screen.getByTestId('dashboard-header'));
    expect(await screen.findByText('route:Settings')).toBeTruthy();
  });

  test('the "Your progress" row, a button at least 48 high, opens the progress page', async () => {
    render(await signedIn({ dashboard: { pain_level: 3 } }));
    await screen.findByText('Glute Bridge');
    const row = screen.getByTestId('dashboard-progress');
    expect(row).toHaveTextContent('Your progress');
    expect(row.props.accessibilityRole).toBe('button');
    // At least 48, not exactly 48, so the row may grow with its content but not shrink below a
    // comfortable touch target.
    expect(StyleSheet.flatten(row.props.style).minHeight).toBeGreaterThanOrEqual(48);
    fireEvent.press(row);
    expect(await screen.findByText('route:Progress')).toBeTruthy();
  });

  describe('entry and return checks', () => {
    test.each([
      ['absent', null],
      ['0', 0],
    ])('a pain level %s opens the check-in after the first frame', async (_, pain_level) => {
      // Null and 0 both mean no answer for today, so both rows must open the check-in.
      render(await signedIn({ dashboard: { pain_level } }));
      await nextFrames();
      expect(checkInShown()).toBe(true);
    });

    test('a pain level already reported opens nothing, neither at entry nor on return', async () => {
      render(await signedIn({ dashboard: { pain_level: 5 } }));
      // Waiting for the list first shows that entry has run its course, so a check-in that is
      // absent afterwards was really not asked for.
      await screen.findByText('Glute Bridge');
      await nextFrames();
      fireEvent.press(screen.getByTestId('dashboard-header'));
      fireEvent.press(await screen.findByTestId('leave'));
      await nextFrames();
      expect(checkInShown()).toBe(false);
    });

    test('an unverified phone goes to verification first; its closing asks for the pain level', async () => {
      render(await signedIn({ user: { is_phone_verified: false }, dashboard: { pain_level: 0 } }));
      expect(await screen.findByText('route:PhoneVerification')).toBeTruthy();
      // Entry gives one decision only: with the phone unverified the level of 0 is not asked about
      // yet, though it would be on a verified phone.
      expect(checkInShown()).toBe(false);

      // The phone is still unverified when the page closes. The return check ignores that, so the
      // patient is asked for the level and not sent back to verification.
      fireEvent.press(screen.getByTestId('leave'));
      await nextFrames();
      expect(checkInShown()).toBe(true);
    });

    test('the check-in comes back when a pushed page closes, not when the dialog closes', async () => {
      const world = await signedIn({ dashboard: { pain_level: 0 } });
      render(world);
      await nextFrames();
      expect(checkInShown()).toBe(true);

      // The back key closes the check-in without an answer.
      act(() => void world.systemBack.pressBack());
      // Gives a wrongly repeated check time to show itself. If closing the dialog counted as a
      // return, the patient could never dismiss it.
      await nextFrames();
      expect(checkInShown()).toBe(false);

      // The level is still 0, so a real page opening and closing is what brings the question back.
      fireEvent.press(screen.getByTestId('dashboard-header'));
      fireEvent.press(await screen.findByTestId('leave'));
      await nextFrames();
      expect(checkInShown()).toBe(true);
    });
  });

  describe("a failed fetch of today's exercises", () => {
    test('a refusal ends loading with the inline line, and "Try again" loads again', async () => {
      const world = await signedIn({ dashboard: { pain_level: 3 } });
      // Only the first request is refused; "Try again" then meets the standing answer with both
      // exercises.
      world.backend.once(EXERCISES_ROUTE, { status: 500, body: { detail: 'boom' } });
      render(world);

      expect(await screen.findByText(EXERCISES_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // A server that answered 500 was reached, so the connection message would mislead the
      // patient.
      expect(screen.queryByText(UNREACHABLE_MESSAGE)).toBeNull();

      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Glute Bridge')).toBeTruthy();
      expect(screen.queryByText(EXERCISES_FAILED_TEXT)).toBeNull();
    });

    test('no answer at all also tells the patient the server could not be reached', async () => {
      const world = await signedIn({ dashboard: { pain_level: 3 } });
      // Nothing was kept on the device in this world, so the failure is shown in full instead of
      // under the offline line.
      world.backend.once(EXERCISES_ROUTE, networkDown());
      render(world);

      expect(await screen.findByText(UNREACHABLE_MESSAGE)).toBeTruthy();
      expect(screen.getByText(EXERCISES_FAILED_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
    });
  });

  describe('the 30 s profile refresh', () => {
    // Installed before the world is built, so the refresh interval runs on the fake clock from its
    // start.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('an unchanged profile redraws nothing; a changed one redraws the figures', async () => {
      const world = await signedIn({ dashboard: { pain_level: 3 } });
      // Counts the commits inside the Profiler, which reveals a redraw even when the text on
      // screen comes out the same.
      let renders = 0;
      function Counted() {
        return (
          <Profiler id="dashboard" onRender={() => (renders += 1)}>
            <DashboardScreen />
          </Profiler>
        );
      }
      renderScreen(Counted, { world });
      // One second lets the entry load settle while staying well short of the first 30 s tick.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByText('Glute Bridge')).toBeTruthy();
      const settled = renders;
      const profileCalls = world.backend.calls(PROFILE_ROUTE).length;

      await act(() => jest.advanceTimersByTimeAsync(PROFILE_REFRESH_MS));
      // Proves that the refresh really went out. Without it, an unchanged render count could just
      // mean that nothing happened.
      expect(world.backend.calls(PROFILE_ROUTE)).toHaveLength(profileCalls + 1);
      expect(renders).toBe(settled);

      // Replaces the standing profile answer; the pain level stays at 3, so the new step count is
      // the change to look for.
      world.backend.on(PROFILE_ROUTE, {
        status: 200,
        body: profileJson({ dashboard: { pain_level: 3, steps: 1500 } }),
      });
      await act(() => jest.advanceTimersByTimeAsync(PROFILE_REFRESH_MS));
      expect(screen.getByTestId('figure-steps')).toHaveTextContent('1,500 steps');
      expect(renders).toBeGreaterThan(settled);
    });
  });

  describe('data shown without the backend', () => {
    afterEach(() => jest.useRealTimers());

    test('a failed 30 s refresh names the time of the figures shown', async () => {
      // Built from local date parts (month 0 is January), so the banner text does not depend on
      // the time zone of the machine.
      jest.useFakeTimers({ now: new Date(2027, 0, 4, 9, 5, 30) });
      const world = await signedIn({ dashboard: { pain_level: 3 } });
      render(world);
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('offline-banner')).toBeNull();

      // By the time this refresh has failed, the clock has moved 31 s, from 9:05:30 to 9:06:01. A
      // banner naming the moment of the failure would therefore say 9:06.
      world.backend.on(PROFILE_ROUTE, networkDown());
      await act(() => jest.advanceTimersByTimeAsync(PROFILE_REFRESH_MS));
      // The figures are those of the last profile that came, at 9:05 (its refresh at entry).
      expect(screen.getByTestId('offline-banner')).toHaveTextContent(
        'Offline. Showing your figures from Jan 4, 9:05 AM.',
      );
    });

    test('a kept program of another day is not today’s: it stands under its own day', async () => {
      const world = await signedIn({ dashboard: { pain_level: 3 } });
      world.backend.on(EXERCISES_ROUTE, networkDown());
      // Going back 36 hours always lands on an earlier day, and setHours then fixes 18:00 on that
      // day and returns the timestamp. Run at 10:00 on the 5th, it gives 22:00 on the 3rd, then
      // 18:00 on the 3rd.
      world
        .stores()
        .today.restore(
          { items: [keptExercise] },
          new Date(Date.now() - 36 * 60 * 60 * 1000).setHours(18, 0),
        );
      render(world);
      expect(await screen.findByText('Glute Bridge')).toBeTruthy();
      // Matched by pattern because the day named depends on when the test runs.
      expect(screen.getByTestId('program-title')).toHaveTextContent(
        /^Your program from [A-Z][a-z]{2} \d{1,2}$/,
      );
    });

    test('a level kept on the device shows on the card with its line, and asks nothing again', async () => {
      const world = await signedIn({ dashboard: { pain_level: 0 } });
      // Held before the render, so the entry check already finds a level waiting, although the
      // profile still says 0.
      await world.stores().checkIns.hold({ dashboardId: 'd', dateText: 'x', level: 6 });
      // The profile route still answers, and a refresh that works lets waiting levels go out. With
      // the sending down, the level stays on the device and its line stays on the card.
      world.backend.on('POST /user/patient/pain-level', networkDown());
      render(world);
      await nextFrames();
      expect(screen.getByLabelText("Today's pain level, 6 of 10")).toBeTruthy();
      expect(screen.getByTestId('pain-saved-on-device')).toHaveTextContent(
        'Saved on this device. It will be sent when you are back online.',
      );
      expect(checkInShown()).toBe(false);
    });
  });
});
