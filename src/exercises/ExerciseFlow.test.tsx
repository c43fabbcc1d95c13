/*
 * Drives the exercise screens by taps, with a fake backend that answers by route, a fake player
 * whose state the tests push, and a record of the orientation requests. Apart from the list tests,
 * each one opens the detail through a small opener screen, and from there the player, the survey
 * or both. Timers are fake, so a navigation or a request needs a `flush` before the next look at
 * the screen. The player can be steered only after the tap on the picture has been flushed,
 * because the tests pick it up from `videoPlayer.last`.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  within,
} from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { EXERCISES_ROUTE, exerciseJson, profileJson } from '../../test/home/profileJson';
import { renderScreen, signedInWorld, type TestWorld } from '../../test/renderWithServices';
import { makeExercise } from '../../test/factories/records';
import type { Exercise } from '../api/records';
import { ExerciseDetailScreen } from './ExerciseDetailScreen';
import { ExerciseListScreen } from './ExerciseListScreen';
import { ExerciseRatingScreen } from './ExerciseRatingScreen';
import { useExercisePages } from './exerciseNavigation';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * The exercise's id is part of the route, so an exercise under test must be `exercise-1` for its
 * rating to meet the answer set in `world`.
 */
const RATE_ROUTE = 'PATCH /video/hep/patient/exercise-1';

/**
 * The keys are the route names that the screens navigate to; they are registered beside the first
 * screen through `extra`.
 */
const pages = {
  ExerciseDetail: ExerciseDetailScreen,
  VideoPlayer: VideoPlayerScreen,
  ExerciseRating: ExerciseRatingScreen,
};

/**
 * A signed-in patient with one exercise today and a rating that succeeds. Nothing is rendered yet,
 * so a test can still change an answer with `once` or `hold` before the screens ask.
 */
async function world(): Promise<TestWorld> {
  const w = await signedInWorld(profileJson());
  w.backend.on(EXERCISES_ROUTE, { status: 200, body: { todays: [exerciseJson()] } });
  w.backend.on(RATE_ROUTE, { status: 200, body: exerciseJson({ rate: 4 }) });
  return w;
}

/**
 * Text queries trim and collapse whitespace by default, which would turn a line break into a
 * space. With this normalizer a `\n` in the expected text has to be there.
 */
const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

/**
 * Moves the fake clock by 50 ms and lets promises settle on the way, inside `act` so that the
 * resulting renders are applied.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(50));

/** Opens the detail for one exercise and counts how often today's list was made stale. */
function renderDetail(w: TestWorld, exercise: Exercise = makeExercise()) {
  // Counts the changes from fresh to stale, not the stale states: a further change of the store
  // that leaves `stale` true adds nothing, and a reload that clears it arms the count again.
  let done = 0;
  let stale = false;
  w.stores().today.subscribe((state) => {
    if (state.stale && !stale) done += 1;
    stale = state.stale;
  });
  // `useExercisePages` is a hook and has to run inside the rendered tree, so a screen with one
  // button takes the place of the list.
  function Opener() {
    const open = useExercisePages();
    return (
      <Pressable onPress={() => open.openDetail(exercise)}>
        <Text>open detail</Text>
      </Pressable>
    );
  }
  renderScreen(Opener, { world: w, extra: pages });
  fireEvent.press(screen.getByText('open detail'));
  // A function, because `done` goes on changing after this returns; the plain number would stay at
  // 0.
  return { doneCount: () => done };
}

/**
 * Needs the detail on screen. Starts the video and puts it at `position` seconds; with the default
 * 25 s, position 16 leaves 9. A position equal to the duration brings the video to its end.
 */
async function playTo(w: TestWorld, position: number, duration = 25) {
  fireEvent.press(screen.getByLabelText('Play video'));
  await flush();
  const playback = w.ports.videoPlayer.last!;
  await act(async () => playback.update({ ready: true, duration, position }));
  return playback;
}

/**
 * Goes from Q1 to the sent rating. The pain scale has no value until it is moved and each
 * increment adds one, so `pain` 3 takes three steps and sends 3. With 0 the scale is never
 * touched, Next stays disabled and nothing is sent.
 */
async function answerSurvey(stars: number, pain: number) {
  fireEvent.press(screen.getByTestId(`survey-star-${stars}`));
  fireEvent.press(screen.getByTestId('survey-next'));
  for (let i = 0; i < pain; i += 1) {
    fireEvent(screen.getByTestId('survey-pain-scale-bar'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
  }
  fireEvent.press(screen.getByTestId('survey-next'));
  await flush();
}

// `Date` stays real: advancing the clock fires timers but does not move the time that `Date`
// tells.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['Date'] }));
afterEach(() => jest.useRealTimers());

describe('the exercise detail', () => {
  test('shows the picture to play, the title, the four rows and the instruction', async () => {
    renderDetail(await world());
    await flush();
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    expect(screen.getByText('Arm raise')).toBeTruthy();
    for (const text of ['Shoulder', '3 Sets 10 Reps', 'None', 'Mobility', 'Instruction']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Raise both arms slowly.')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  // One of the two numbers is enough to keep the row; the missing one is left out of the text.
  test.each([
    ['only sets', { sets: 3, reps: undefined }, '3 Sets'],
    ['only reps', { sets: undefined, reps: 12 }, '12 Reps'],
  ])('with %s the sets row shows what there is', async (_, fields, text) => {
    renderDetail(await world(), makeExercise(fields));
    await flush();
    expect(screen.getByTestId('exercise-info-sets')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('without sets and reps the row is left out', async () => {
    renderDetail(await world(), makeExercise({ sets: undefined, reps: undefined }));
    await flush();
    expect(screen.queryByTestId('exercise-info-sets')).toBeNull();
  });
});

describe('after the player', () => {
  // The two sides of the limit, both with a video of 25 s: 25 - 16 = 9 opens the survey, 25 - 15 =
  // 10 does not.
  test.each([
    ['9 s left opens the survey', 16, true],
    ['10 s left opens nothing', 15, false],
  ])('%s', async (_, position, survey) => {
    const w = await world();
    const { doneCount } = renderDetail(w);
    await flush();
    await playTo(w, position);
    fireEvent.press(screen.getByLabelText('Close'));
    await flush();
    // The player asks for portrait at the close icon and as it goes; the detail once more itself.
    expect(w.ports.screenOrientation.requests).toEqual([
      'landscape',
      'portrait',
      'portrait',
      'portrait',
    ]);
    expect(screen.queryByText('How helpful is this exercise?') !== null).toBe(survey);
    // Opening the survey does not make today's list stale; that takes a rating that was sent.
    expect(doneCount()).toBe(0);
  });

  test('the system back key on the player opens no survey', async () => {
    const w = await world();
    renderDetail(w);
    await flush();
    // Only 1 s is left here, so the close icon would lead to the survey. That none opens shows
    // that leaving by the system key does not go by the seconds left.
    await playTo(w, 24);
    act(() => void w.systemBack.pressBack());
    await flush();
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.queryByText('How helpful is this exercise?')).toBeNull();
    expect(screen.getByLabelText('Play video')).toBeTruthy();
    // The player's own request as it goes, then the detail's.
    expect(w.ports.screenOrientation.requests).toEqual(['landscape', 'portrait', 'portrait']);
  });

  test('played to the end: survey, rating sent (today’s list made stale once), thank-you, Confirm', async () => {
    const w = await world();
    const { doneCount } = renderDetail(w);
    await flush();
    const playback = await playTo(w, 5.5, 6);
    expect(w.ports.screenOrientation.requests).toContain('landscape');
    // The position reaches the duration, 6 of 6 s, and that alone ends the video: `ended` is not
    // set here.
    await act(async () => {
      playback.update({ position: 6 });
      playback.emit();
    });
    await flush();

    expect(screen.getByText('Q1')).toBeTruthy();
    await answerSurvey(4, 3);
    // The whole list of bodies is compared, so a second request would fail the test as well as a
    // wrong number.
    expect(w.backend.calls(RATE_ROUTE).map((r) => r.body)).toEqual([{ pain_level: 3, rate: 4 }]);
    expect(screen.getByText('Thank you for your response!')).toBeTruthy();
    // The two cards' titles as the patient reads them.
    expect(screen.getByText('Exercise Rating')).toBeTruthy();
    expect(screen.getByText('Pain Level')).toBeTruthy();
    // The chosen number is the emphasised run of each summary.
    for (const [testID, text, emphasised] of [
      ['summary-rating', '4 / 5', '4'],
      ['summary-pain', '3 / 10', '3'],
    ]) {
      expect(screen.getByTestId(testID)).toHaveTextContent(text);
      // The query matches the whole text of an element, so "4" finds the inner run and not the "4
      // / 5" around it.
      expect(within(screen.getByTestId(testID)).getByText(emphasised)).toHaveStyle({
        fontSize: 22,
        color: '#FF8204',
      });
    }

    fireEvent.press(screen.getByText('Confirm'));
    await flush();
    // Read at the very end: one change to stale over the whole way from the player to Confirm.
    expect(doneCount()).toBe(1);
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });
});

describe('the player screen', () => {
  test('taps before the stream is ready show no controls; after, they show and hide', async () => {
    const w = await world();
    renderDetail(w);
    await flush();
    fireEvent.press(screen.getByLabelText('Play video'));
    await flush();
    fireEvent.press(screen.getByTestId('player-video-area'));
    // The tap before `ready` must also leave nothing behind: the next tap has to show the
    // controls, not hide them.
    expect(screen.queryByLabelText('Pause')).toBeNull();

    act(() => w.ports.videoPlayer.last!.update({ ready: true, duration: 25 }));
    fireEvent.press(screen.getByTestId('player-video-area'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    expect(screen.getByLabelText('Back 10 seconds')).toBeTruthy();
    expect(screen.getByLabelText('Forward 10 seconds')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Pause'));
    expect(screen.getByLabelText('Play')).toBeTruthy();
    // Nobody taps during these 6.2 s, so the controls go away by themselves, and the "Play" label
    // with them.
    await act(() => jest.advanceTimersByTimeAsync(6200));
    expect(screen.queryByLabelText('Play')).toBeNull();
  });
});

describe('the progress bar', () => {
  // The played part is position over duration; the buffered part never stops short of it.
  test.each([
    ['a quarter played, half buffered', 5, 20, 10, '25%', '50%'],
    ['nothing yet', 0, 20, 0, '0%', '0%'],
    ['buffered behind the position', 15, 20, 5, '75%', '75%'],
    ['near the end, all buffered', 19, 20, 20, '95%', '100%'],
    ['no duration yet', 3, 0, 3, '0%', '0%'],
  ] as const)('%s', async (_, position, duration, buffered, played, loaded) => {
    const w = await world();
    renderDetail(w);
    await flush();
    fireEvent.press(screen.getByLabelText('Play video'));
    await flush();
    // Widths are shares of the duration: 5 of 20 s played is 25%, 10 of 20 buffered is 50%.
    // Buffered 5 behind position 15 is drawn at 75%, and a duration of 0 gives 0% for both instead
    // of a division by zero.
    act(() => w.ports.videoPlayer.last!.update({ ready: true, duration, position, buffered }));

    expect(screen.getByTestId('player-progress-played')).toHaveStyle({
      width: played,
      backgroundColor: '#FF8204',
    });
    expect(screen.getByTestId('player-progress-buffered')).toHaveStyle({
      width: loaded,
      backgroundColor: 'rgba(100, 160, 255, 0.5)',
    });
    expect(screen.getByTestId('player-progress-track')).toHaveStyle({
      backgroundColor: 'rgba(224, 224, 224, 0.35)',
    });
  });
});

describe('a stream that stalls', () => {
  test('after 15 s without progress, and 15 s more after a reload by itself, the failure shows with the controls; "Try again" resumes, and its end opens the survey', async () => {
    const w = await world();
    renderDetail(w);
    await flush();
    const playback = await playTo(w, 18);
    // The 15 s count from the update in `playTo`, the last progress the player sees. No `flush`
    // comes between, as it would use up 50 ms of the wait.
    await act(() => jest.advanceTimersByTimeAsync(15000));
    // The first stall is retried quietly from where it stood.
    expect(playback.reloads).toEqual([18]);
    // 14.9 s after the reload is just short of the second limit, so no message may show yet; the
    // 100 ms that follow complete the 15 s.
    await act(() => jest.advanceTimersByTimeAsync(14900));
    expect(screen.queryByText('Could not play the video.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Could not play the video.')).toBeTruthy();
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The second entry comes from the button. It is 18 again: the retry goes on from where the
    // video stood, not from the start.
    expect(playback.reloads).toEqual([18, 18]);
    // The position shows where it resumes.
    expect(screen.getByTestId('player-progress').props['aria-valuenow']).toBe(18);
    expect(screen.queryByText('Could not play the video.')).toBeNull();
    // A playback that has failed and resumed must still report its end, or the patient would get
    // no survey.
    await act(async () => playback.update({ position: 25, ended: true }));
    await flush();
    expect(screen.getByText('How helpful is this exercise?')).toBeTruthy();
  });
});

describe('the survey screen', () => {
  // Plays to 25 of 25 s, so the player closes by itself and Q1 is on screen afterwards. A special
  // answer for the rating route only has to be set before Q2 is sent.
  async function openSurvey(w: TestWorld) {
    renderDetail(w);
    await flush();
    await playTo(w, 25, 25);
    await flush();
  }

  const next = () => screen.getByTestId('survey-next');
  // A button without an accessibility state counts as enabled, so a wrong expectation fails in
  // `expect` rather than with an error here.
  const nextDisabled = () => next().props.accessibilityState?.disabled === true;

  test('stars tint up to the choice; Next waits for a star, then for the pain scale', async () => {
    await openSurvey(await world());
    expect(nextDisabled()).toBe(true);
    expect(screen.getByText('How helpful is this exercise?')).toBeTruthy();
    expect(screen.queryAllByTestId('survey-star-tinted')).toHaveLength(0);
    // The choices go down as well as up (4, 1, 5, 2, 3), so a lower choice has to take the tint
    // off the stars above it.
    for (const [label, tinted] of [
      ['helpful', 4],
      ['not much', 1],
      ['very much', 5],
      ['not bad', 2],
      ['normal', 3],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(screen.queryAllByTestId('survey-star-tinted')).toHaveLength(tinted);
    }
    expect(nextDisabled()).toBe(false);

    fireEvent.press(next());
    expect(screen.getByText('Q2')).toBeTruthy();
    // The question breaks after "level".
    expect(
      screen.getByText('How is your pain level\nafter this exercise?', { normalizer: asWritten }),
    ).toBeTruthy();
    // Q2 starts without a value. Were one preselected, Next would be enabled and a patient could
    // send a pain level never chosen.
    expect(screen.queryByTestId('survey-pain-scale-value')).toBeNull();
    expect(nextDisabled()).toBe(true);
  });

  test('back on Q2 returns to Q1 with the stars kept; back on Q1 closes and sends nothing', async () => {
    const w = await world();
    await openSurvey(w);
    fireEvent.press(screen.getByText('normal'));
    fireEvent.press(next());
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByText('Q1')).toBeTruthy();
    expect(screen.queryAllByTestId('survey-star-tinted')).toHaveLength(3);

    // The same step back means something else on Q1: it leaves the survey. Q2 used the icon and
    // this uses the system key, so both ways are covered.
    act(() => void w.systemBack.pressBack());
    await flush();
    expect(screen.queryByTestId('exercise-rating')).toBeNull();
    expect(w.backend.calls(RATE_ROUTE)).toHaveLength(0);
  });

  test('a failed rating stays on Q2 with a message, and Next sends again', async () => {
    const w = await world();
    // Applies to one request only: the second PATCH gets the 200 set in `world`, which is what
    // lets the retry succeed.
    w.backend.once(RATE_ROUTE, { status: 500, body: { detail: 'Server error' } });
    await openSurvey(w);
    await answerSurvey(5, 2);
    expect(screen.getByText('Q2')).toBeTruthy();
    expect(screen.getByText('Could not send your rating. Try again.')).toBeTruthy();
    expect(nextDisabled()).toBe(false);
    fireEvent.press(next());
    await flush();
    expect(screen.getByText('Thank you for your response!')).toBeTruthy();
    expect(w.backend.calls(RATE_ROUTE)).toHaveLength(2);
  });

  test('a double tap on Next sends the rating once', async () => {
    const w = await world();
    // Holds back the answer to the PATCH, so the second tap falls while the first request is still
    // under way. With an immediate answer it would come after the send was over and prove nothing.
    const release = w.backend.hold(RATE_ROUTE);
    await openSurvey(w);
    fireEvent.press(screen.getByTestId('survey-star-4'));
    fireEvent.press(next());
    fireEvent(screen.getByTestId('survey-pain-scale-bar'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    fireEvent.press(next());
    await flush();
    fireEvent.press(next());
    // Answered only after both taps; the count below then includes anything sent late.
    release({ status: 200, body: exerciseJson() });
    await flush();
    expect(w.backend.calls(RATE_ROUTE)).toHaveLength(1);
  });
});

describe('the list', () => {
  // Only a rating changes the list (its stars): a survey left unanswered asks nothing again.
  test.each([
    [
      'answered and confirmed, the list loads again',
      async () => {
        // The rating has to be sent, as that is what makes the list stale; the steps differ
        // between the rows, so each brings its own way out.
        await answerSurvey(4, 3);
        fireEvent.press(screen.getByText('Confirm'));
      },
      2,
    ],
    ['left from Q1, the list stays', async () => fireEvent.press(screen.getByLabelText('Back')), 1],
  ])('a card opens its detail; after a survey %s', async (_, leave, loads) => {
    const w = await world();
    renderScreen(ExerciseListScreen, { world: w, extra: pages });
    await flush();
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(1);
    fireEvent.press(screen.getByText('Glute Bridge'));
    await flush();
    // The backend's exercise has 12 reps where the factory's has 10, so this text shows that the
    // detail got the exercise of the tapped card.
    expect(screen.getByText('3 Sets 12 Reps')).toBeTruthy();
    await playTo(w, 25, 25);
    await flush();
    expect(screen.getByText('Q1')).toBeTruthy();
    await leave();
    await flush();
    expect(screen.queryByTestId('exercise-rating')).toBeNull();
    // `loads` includes the first load of the list: 2 means one reload after the rating, 1 means
    // none.
    expect(w.backend.calls(EXERCISES_ROUTE)).toHaveLength(loads);
  });
});
