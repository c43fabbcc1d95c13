/*
 * Runs the player controller against a fake player and a fake screen orientation on a mocked
 * clock. A test drives it from two sides: player events through the fake's update() and emit(),
 * and user actions through the controller's own methods. Results are read from the published
 * state, from the seeks and reloads the fake recorded, and from the values passed to the close
 * callback. Time has to be moved by hand, because both the hide countdown and the stall watch run
 * on timers.
 */
import { FakeScreenOrientation } from '../../test/fakes/ScreenOrientation';
import { FakePlayback } from '../../test/fakes/VideoPlayer';
import { VideoPlayerController } from './VideoPlayerController';

/**
 * The one update that turns ready on makes the controller call play(), so the stream is playing
 * when this returns. Unless the given position is already at the end, the 15 s stall watch is
 * running too, and a test that moves the clock far has to allow for it. The status is spread last,
 * so it can replace the duration of 25 s.
 */
function setUp(status: Partial<FakePlayback['status']> = {}) {
  const playback = new FakePlayback('http://localhost:4000/media/hls/exercise.m3u8');
  const orientation = new FakeScreenOrientation();
  const closes: number[] = [];
  const controller = new VideoPlayerController(playback, orientation, (left) => closes.push(left));
  controller.start();
  playback.update({ ready: true, duration: 25, ...status });
  return { playback, orientation, closes, controller };
}

// Installed before a test builds its controller, so that the interval and the timeout it creates
// land on the mocked clock and getTimerCount() can count them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('asks for landscape at once and plays as soon as the stream is ready', () => {
    const playback = new FakePlayback('');
    const orientation = new FakeScreenOrientation();
    const controller = new VideoPlayerController(playback, orientation, () => undefined);
    controller.start();
    expect(orientation.requests).toEqual(['landscape']);
    expect(playback.status.playing).toBe(false);

    playback.update({ ready: true, duration: 6 });
    expect(playback.status.playing).toBe(true);
    expect(controller.state).toMatchObject({ ready: true, playing: true, duration: 6 });
  });

  test('before the stream is ready a tap shows no controls', () => {
    const playback = new FakePlayback('');
    const controller = new VideoPlayerController(
      playback,
      new FakeScreenOrientation(),
      () => undefined,
    );
    controller.start();
    // toggleControls() returns at once while the state is not ready, so neither the visibility
    // changes nor a countdown starts.
    controller.toggleControls();
    expect(controller.state.controlsVisible).toBe(false);
    expect(controller.tickersRunning).toBe(0);
  });
});

describe('the controls countdown', () => {
  test('the controls hide on the sixth tick of the one-second ticker', () => {
    const { controller } = setUp();
    controller.toggleControls();
    expect(controller.state.controlsVisible).toBe(true);

    // The ticks at 1 to 5 s take the counter to 5, which is not yet past HIDE_AFTER_TICKS. The
    // tick at 6 s would make it 6, so it hides the controls and sets the counter back to 0
    // instead.
    jest.advanceTimersByTime(5999);
    expect(controller.state).toMatchObject({ controlsVisible: true, hideCounter: 5 });
    jest.advanceTimersByTime(1);
    expect(controller.state).toMatchObject({ controlsVisible: false, hideCounter: 0 });
    expect(controller.tickersRunning).toBe(0);
  });

  test('a control used after 4 s keeps them about 6 s longer', () => {
    const { controller } = setUp({ position: 3 });
    controller.toggleControls();
    jest.advanceTimersByTime(4000);
    // Using a control resets the counter but leaves the interval running in its old rhythm. After
    // the reset at 4 s the ticks at 5 to 9 s count 1 to 5, and the one at 10 s hides the controls.
    // A use between two ticks would therefore gain a little less than 6 s.
    controller.playPause();
    expect(controller.state.hideCounter).toBe(0);

    jest.advanceTimersByTime(5999);
    expect(controller.state.controlsVisible).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(controller.state.controlsVisible).toBe(false);
  });

  test('show, hide and show again within seconds leaves exactly one ticker', () => {
    const { controller } = setUp();
    controller.toggleControls();
    // Halfway between two ticks, so a surviving first interval would show: it would tick at 2 s
    // and hide the controls at 7 s, while a fresh one started at 1.5 s hides them at 7.5 s.
    jest.advanceTimersByTime(1500);
    controller.toggleControls();
    expect(controller.tickersRunning).toBe(0);
    controller.toggleControls();
    expect(controller.tickersRunning).toBe(1);
    // One countdown, beside the watch for a stalled stream that runs while it plays.
    expect(jest.getTimerCount()).toBe(2);

    // The second showing counts from its own start, not from the first one.
    jest.advanceTimersByTime(5999);
    expect(controller.state.controlsVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.state.controlsVisible).toBe(false);
    // What remains is the stall watch, due at 15 s; only 7.5 s have passed.
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('skipping', () => {
  // Rewinding compares the truncated position with 10, so 10.9 goes to 0 and not to 0.9. Forward
  // takes the smaller of position plus 10 and the duration: 20 + 10 = 30 is past 25, so it seeks
  // to 25. The literal types kept by "as const" let the control name index the controller.
  test.each([
    ['rewind at 0:08 goes to the start', 8, 'rewind', 0],
    ['rewind at 0:10.9 counts whole seconds and goes to the start', 10.9, 'rewind', 0],
    ['rewind at 0:25 goes to 0:15', 25, 'rewind', 15],
    ['forward at 0:05 goes to 0:15', 5, 'forward', 15],
    ['forward 5 s before the end goes to the end', 20, 'forward', 25],
  ] as const)('%s', (_, position, control, target) => {
    const { playback, controller } = setUp({ position });
    controller[control]();
    expect(playback.seeks).toEqual([target]);
  });

  test('play/pause follows what the player is doing', () => {
    const { playback, controller } = setUp();
    expect(playback.status.playing).toBe(true);
    // The controller decides by the player's own status, and its state turns to paused through the
    // event the player sends back, not by setting it itself.
    controller.playPause();
    expect(playback.status.playing).toBe(false);
    expect(controller.state.playing).toBe(false);
    controller.playPause();
    expect(playback.status.playing).toBe(true);
  });

  test('a seek on the bar goes to that share of the stream, kept inside it', () => {
    const { playback, controller } = setUp();
    // 0.5 of 25 s is 12.5 s; 1.4 is clamped to 1 first and so gives 25 s.
    controller.seekToShare(0.5);
    controller.seekToShare(1.4);
    expect(playback.seeks).toEqual([12.5, 25]);
  });
});

describe('closing', () => {
  test('reaching the end closes once with 0 s left, however often the player repeats it', () => {
    const { playback, closes } = setUp({ position: 24.5 });
    // The position alone reaches the end here, 25000 of 25000 ms. The two events that follow, one
    // of them with the ended flag, find the completed flag set and do not close again.
    playback.update({ position: 25 });
    playback.emit();
    playback.update({ position: 25, ended: true });
    expect(closes).toEqual([0]);
  });

  test('the end counts in whole milliseconds', () => {
    // The duration truncates to 6000 ms. 5.9999 s is 5999 ms and still short of it, while 6.0001 s
    // is 6000 ms and counts as the end although it is below 6.0004 s.
    const { playback, closes } = setUp({ duration: 6.0004 });
    playback.update({ position: 5.9999 });
    expect(closes).toEqual([]);
    playback.update({ position: 6.0001 });
    expect(closes).toEqual([0]);
  });

  test('the platform telling of the end closes too, even when its position lags behind', () => {
    // 24970 of 25000 ms is a share of 0.9988, so the ended flag alone has to close the page.
    const { playback, closes } = setUp({ position: 24.97 });
    playback.update({ ended: true });
    expect(closes).toEqual([0]);
  });

  // Both numbers are truncated before they are subtracted: 25.9 and 16.8 give 25 - 16 = 9. A
  // duration of 0 counts as no progress, so the last row does not close as finished during the
  // set-up.
  test.each([
    [15.2, 25.9, 10],
    [16.8, 25.9, 9],
    [0, 0, 0],
  ])(
    'the close icon at %s s of %s s waits for portrait, then hands back %i s',
    async (position, duration, left) => {
      const { orientation, closes, controller } = setUp({ position, duration });
      orientation.hold();
      const closing = controller.closeByIcon();
      // Lets pending promise callbacks run, so a close that did not wait for the orientation would
      // already be in the list.
      await Promise.resolve();
      expect(closes).toEqual([]);
      expect(orientation.last).toBe('portrait');
      orientation.release();
      await closing;
      expect(closes).toEqual([left]);
    },
  );

  test('going away asks for portrait, stops the ticker and stops listening', () => {
    const { playback, orientation, controller } = setUp();
    // Starts the hide countdown beside the stall watch, so the timer count of 0 below proves that
    // close() clears both.
    controller.toggleControls();
    controller.close();
    expect(orientation.last).toBe('portrait');
    expect(jest.getTimerCount()).toBe(0);
    expect(playback.listenerCount).toBe(0);
  });
});

/** A failure, then the same again after the player's own retry: what the page shows. */
function failTwice(playback: FakePlayback, changes: Partial<FakePlayback['status']> = {}) {
  // The changes arrive together with the failure. The controller leaves on the failed flag before
  // it copies position and duration, so a 0 given here does not replace the last values in its
  // state.
  playback.update({ failed: true, ...changes });
  playback.update({ failed: true, ...changes });
}

describe('a stream that fails or stalls', () => {
  // One failure comes as a player event, the other from the stall timer. Both end in the
  // controller's fail(), so the same expectations hold for them.
  const failures = [
    ['the player reports an error', (p: FakePlayback) => p.update({ failed: true })],
    ['15 s pass while playing without the position moving', () => jest.advanceTimersByTime(15000)],
  ] as const;

  test.each(failures)(
    'when %s, the player loads the stream again by itself once, from the position reached',
    (_, failIt) => {
      const { playback, controller } = setUp({ position: 4 });
      failIt(playback);
      expect(playback.reloads).toEqual([4]);
      expect(controller.state).toMatchObject({ failed: false, playing: true, position: 4 });
    },
  );

  test.each(failures)(
    'when %s twice, the failure shows with the controls, and they stay',
    (_, failIt) => {
      const { playback, controller } = setUp({ position: 4 });
      failIt(playback);
      // In the stall case the second 15 s start with a player event after the reload: fail() stops
      // the watch, and only such an event sets it again.
      failIt(playback);
      expect(playback.reloads).toEqual([4]);
      expect(controller.state).toMatchObject({ failed: true, controlsVisible: true });
      // Well past the six ticks that would normally hide the controls; showing the failure has
      // stopped the countdown.
      jest.advanceTimersByTime(20000);
      expect(controller.state.controlsVisible).toBe(true);
      // A tap on the picture does not hide them either.
      controller.toggleControls();
      expect(controller.state.controlsVisible).toBe(true);
    },
  );

  // The 30 s of the paused row would hold two stall periods, one for the silent reload and one for
  // the visible failure, had the watch kept running.
  test.each([
    ['the position has not moved for 14.999 s', 14999, true, false],
    ['it is paused', 30000, false, false],
  ])('no stall while %s', (_, waited, playing, failed) => {
    const { playback, controller } = setUp({ position: 4 });
    if (!playing) playback.pause();
    jest.advanceTimersByTime(waited);
    expect(controller.state.failed).toBe(failed);
  });

  test('every move of the position starts the 15 s afresh; a pause stops the watch', () => {
    const { playback, controller } = setUp({ position: 1 });
    jest.advanceTimersByTime(10000);
    playback.update({ position: 1.25 });
    jest.advanceTimersByTime(10000);
    expect(controller.state.failed).toBe(false);
    // Repeated events at the same position are no progress: the stall is retried by itself,
    // and the next 15 s without progress show the failure.
    playback.emit();
    jest.advanceTimersByTime(5000);
    expect(playback.reloads).toEqual([1.25]);
    jest.advanceTimersByTime(15000);
    expect(controller.state.failed).toBe(true);

    const second = setUp({ position: 1 });
    jest.advanceTimersByTime(14000);
    // The pause throws away the 14 s already waited. Playing again starts a full 15 s, so the
    // reload comes only after another 14.999 s and 1 ms.
    second.playback.pause();
    jest.advanceTimersByTime(14000);
    second.playback.play();
    jest.advanceTimersByTime(14999);
    expect(second.playback.reloads).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(second.playback.reloads).toEqual([1]);
  });

  test('a stream that plays on a second past its retry has a retry of its own again', () => {
    const { playback, controller } = setUp({ position: 2 });
    playback.update({ failed: true });
    playback.update({ position: 2.5 });
    // Half a second on is not yet past it: this failure shows.
    playback.update({ failed: true });
    expect(controller.state.failed).toBe(true);

    const later = setUp({ position: 2 });
    later.playback.update({ failed: true });
    // Exactly one second past the retry at 2 is enough: 3 >= 2 + 1 clears the mark, so the next
    // failure reloads silently from 3.
    later.playback.update({ position: 3 });
    later.playback.update({ failed: true });
    expect(later.playback.reloads).toEqual([2, 3]);
    expect(later.controller.state.failed).toBe(false);
  });

  test('"Try again" loads the stream again at the last position and plays on', () => {
    const { playback, controller } = setUp({ position: 12.5 });
    // Players may report 0 once they have failed; the last position reached counts.
    failTwice(playback, { position: 0 });
    controller.retry();
    expect(playback.reloads).toEqual([12.5, 12.5]);
    expect(controller.state).toMatchObject({ failed: false, playing: true, position: 12.5 });
    // The controls hide by themselves again.
    jest.advanceTimersByTime(6000);
    expect(controller.state.controlsVisible).toBe(false);
  });

  test('a second failure after a try resumes where the second try got to', () => {
    const { playback, controller } = setUp({ position: 3 });
    failTwice(playback);
    controller.retry();
    playback.update({ position: 9 });
    // The first 15 s without movement cause the silent reload from 9, the next 15 s show the
    // failure.
    jest.advanceTimersByTime(30000);
    expect(controller.state.failed).toBe(true);
    controller.retry();
    // Each try gets its retry by itself first.
    expect(playback.reloads).toEqual([3, 3, 9, 9]);
  });

  test('Play on the failure tries again; "Try again" without a failure does nothing', () => {
    const { playback, controller } = setUp({ position: 7 });
    controller.retry();
    expect(playback.reloads).toEqual([]);
    failTwice(playback);
    // While the failure shows, playPause() hands over to retry() instead of pausing or playing.
    // The first 7 is the silent reload, the second comes from this press.
    controller.playPause();
    expect(playback.reloads).toEqual([7, 7]);
  });

  test.each([
    ['at 16 s of 25 s hands back 9 s', 16, 9],
    ['at 15 s of 25 s hands back 10 s', 15, 10],
  ])(
    'closing on the failure %s, counted from the last position reached',
    async (_, position, left) => {
      const { playback, closes, controller } = setUp({ position });
      // The player now reads 0 for both values. closeByIcon() takes them from the controller's
      // state while it is failed, so 25 - 16 = 9 is still right.
      failTwice(playback, { position: 0, duration: 0 });
      await controller.closeByIcon();
      expect(closes).toEqual([left]);
    },
  );

  test('the end reached after a try still closes once with 0 s left, and no failure follows', () => {
    const { playback, closes, controller } = setUp({ position: 20 });
    playback.update({ failed: true });
    controller.retry();
    playback.update({ position: 25, ended: true });
    // Time enough for two stall periods, but finishing has stopped the watch and fail() does
    // nothing once the page has finished.
    jest.advanceTimersByTime(30000);
    expect(closes).toEqual([0]);
    expect(controller.state.failed).toBe(false);
  });
});
