import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { PROFILE_ROUTE, profileJson } from '../../test/home/profileJson';
import { DailyPainCheckIn } from './DailyPainCheckIn';
import { SIDE_MARGIN } from '../ui/painScaleGeometry';

// The texts as the patient reads them.
const CHECK_IN_TITLE = 'How is your\npain level today?';

const PAIN_ROUTE = 'POST /user/patient/pain-level';
const BAR_WIDTH = 300;
const SEGMENT = (BAR_WIDTH - 2 * SIDE_MARGIN) / 10;

async function signedIn(dashboard?: Record<string, unknown> | null): Promise<TestWorld> {
  const world = await signedInWorld(profileJson({ dashboard }));
  world.backend.on(PAIN_ROUTE, { status: 200, body: { id: 'pain-1' } });
  return world;
}

/** Stands in for the dashboard: opens the check-in and counts its closes. */
function renderCheckIn(world: TestWorld) {
  const closes = jest.fn();
  function Opener() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable onPress={() => setVisible(true)}>
          <Text>open check-in</Text>
        </Pressable>
        <DailyPainCheckIn
          visible={visible}
          onClose={() => {
            closes();
            setVisible(false);
          }}
        />
      </>
    );
  }
  renderScreen(Opener, { world });
  const bar = () => screen.getByTestId('check-in-scale-bar');
  fireEvent(bar(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BAR_WIDTH, height: 32 } },
  });
  const tapSegment = (segment: number) => {
    const pageX = SIDE_MARGIN + SEGMENT * segment + SEGMENT / 2;
    const touch = {
      nativeEvent: { pageX, locationX: pageX, pageY: 0, locationY: 0 },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: 1,
        touchBank: [
          {
            touchActive: true,
            startPageX: pageX,
            startPageY: 0,
            startTimeStamp: 1,
            currentPageX: pageX,
            currentPageY: 0,
            currentTimeStamp: 1,
            previousPageX: pageX,
            previousPageY: 0,
            previousTimeStamp: 1,
          },
        ],
      },
    };
    fireEvent(bar(), 'responderGrant', touch);
    fireEvent(bar(), 'responderRelease', touch);
  };
  return { closes, tapSegment };
}

const submit = () => screen.getByTestId('check-in-submit');
const isDisabled = () => submit().props.accessibilityState?.disabled === true;

describe('DailyPainCheckIn', () => {
  test('opens with no level: "Submit" off, tick numbers 0 to 10, legend, no value text', async () => {
    renderCheckIn(await signedIn());
    expect(screen.getByText(CHECK_IN_TITLE)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    for (let n = 0; n <= 10; n += 1) expect(screen.getByText(String(n))).toBeTruthy();
    expect(screen.getByText(' No Pain')).toBeTruthy();
    expect(screen.queryByTestId('check-in-scale-value')).toBeNull();
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  test('the fourth segment selects 3 and turns "Submit" on; the leftmost selects 0 and turns it off', async () => {
    const { tapSegment } = renderCheckIn(await signedIn());
    tapSegment(3);
    expect(isDisabled()).toBe(false);
    tapSegment(0);
    expect(isDisabled()).toBe(true);
  });

  test('"Submit" sends the level, closes the check-in and refreshes the profile', async () => {
    const world = await signedIn();
    const release = world.backend.hold(PAIN_ROUTE);
    const { closes, tapSegment } = renderCheckIn(world);
    const profilesBefore = world.backend.calls(PROFILE_ROUTE).length;
    tapSegment(4);
    fireEvent.press(submit());

    await waitFor(() => expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(1));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(closes).not.toHaveBeenCalled();
    await act(async () => release({ status: 200, body: { id: 'pain-1' } }));

    await waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(CHECK_IN_TITLE)).toBeNull();
    const body = world.backend.calls(PAIN_ROUTE)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ dashboard: 'dashboard-1', level: 4 });
    expect(body.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}$/);
    await act(() => world.authentication().whenIdle());
    expect(world.backend.calls(PROFILE_ROUTE).length).toBe(profilesBefore + 1);
  });

  test('a failed submission keeps the sheet open with the level and says so above "Submit"', async () => {
    const world = await signedIn();
    world.backend.once(PAIN_ROUTE, { status: 200, body: '' });
    const { closes, tapSegment } = renderCheckIn(world);
    const profilesBefore = world.backend.calls(PROFILE_ROUTE).length;
    tapSegment(5);
    fireEvent.press(submit());

    const message = await screen.findByText('Could not save your pain level. Try again.');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(closes).not.toHaveBeenCalled();
    expect(isDisabled()).toBe(false);
    expect(message.props.accessibilityRole).toBe('alert');
    await act(() => world.authentication().whenIdle());
    expect(world.backend.calls(PROFILE_ROUTE).length).toBe(profilesBefore);

    fireEvent.press(submit());
    await waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
    expect(world.backend.calls(PAIN_ROUTE).map((r) => (r.body as { level: number }).level)).toEqual(
      [5, 5],
    );
  });

  test('without a dashboard the check-in closes and says "There is no dashboard."', async () => {
    const world = await signedIn(null);
    const { closes, tapSegment } = renderCheckIn(world);
    tapSegment(2);
    fireEvent.press(submit());

    await waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
    const dialog = within(screen.getByTestId('message-dialog'));
    expect(dialog.getByText('There is no dashboard.')).toBeTruthy();
    expect(dialog.getByText('Confirm')).toBeTruthy();
    expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(0);
  });

  test('the back key closes it unsent; opening again starts with no level', async () => {
    const world = await signedIn();
    const { closes, tapSegment } = renderCheckIn(world);
    tapSegment(6);
    expect(isDisabled()).toBe(false);
    act(() => void world.systemBack.pressBack());
    expect(closes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(CHECK_IN_TITLE)).toBeNull();

    fireEvent.press(screen.getByText('open check-in'));
    expect(screen.getByText(CHECK_IN_TITLE)).toBeTruthy();
    expect(isDisabled()).toBe(true);
    expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(0);
  });

  test('the back key does nothing while a submission runs', async () => {
    const world = await signedIn();
    const release = world.backend.hold(PAIN_ROUTE);
    const { closes, tapSegment } = renderCheckIn(world);
    tapSegment(5);
    fireEvent.press(submit());
    await waitFor(() => expect(world.backend.calls(PAIN_ROUTE)).toHaveLength(1));
    act(() => void world.systemBack.pressBack());
    expect(closes).not.toHaveBeenCalled();
    await act(async () => release({ status: 200, body: {} }));
    await waitFor(() => expect(closes).toHaveBeenCalledTimes(1));
  });
});
