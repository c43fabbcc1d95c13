import { createFakeGuidedSession } from '../../test/fakes/guidedSession';
import { FakePreferences } from '../../test/fakes/Preferences';
import { GuidedSessionController, type Timers } from './GuidedSessionController';
import { speakLanguage } from '../texts/language';

const T0 = new Date('2026-03-10T10:00:00Z').getTime();

function setup(
  options: {
    sets?: number;
    reps?: number;
    id?: string;
    preferences?: FakePreferences;
    timers?: Timers;
  } = {},
) {
  const ports = createFakeGuidedSession();
  const preferences = options.preferences ?? new FakePreferences();
  const controller = new GuidedSessionController({
    exercise: { id: options.id ?? 'ex-1', sets: options.sets ?? 3, reps: options.reps ?? 12 },
    preferences,
    loadPorts: () => Promise.resolve(ports),
    timers: options.timers,
  });
  return { controller, preferences, ...ports };
}

const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);
/** What was said, with the ms since the start it was said at. */
const timeline = (said: { text: string; at: number }[]) => said.map((s) => [s.at - T0, s.text]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
});
afterEach(() => jest.useRealTimers());

describe('the cues', () => {
  test('2 × 3 at 4 s with 30 s rest: what is said when', async () => {
    const { controller, speech, haptics } = setup({ sets: 2, reps: 3 });
    await controller.start();
    await run(60_000);
    expect(timeline(speech.said)).toEqual([
      [0, 'Set one'],
      [0, '1'],
      [4_000, '2'],
      [8_000, '3'],
      [12_000, 'Rest 30 seconds'],
      [42_000, 'Set two'],
      [42_000, '1'],
      [46_000, '2'],
      [50_000, '3'],
      [54_000, 'Well done'],
    ]);
    // A buzz as each set ends.
    expect(haptics.buzzes.map((at) => at - T0)).toEqual([12_000, 54_000]);
    expect(controller.state).toMatchObject({ status: 'done', setsDone: 2, repsDone: 6 });
  });

  test('in English by the English voice; in Spanish by the Spanish one, numbers in words', async () => {
    const english = setup({ sets: 2, reps: 1 });
    await english.controller.start();
    await run(60_000);
    expect(new Set(english.speech.said.map((s) => s.language))).toEqual(new Set(['en-US']));

    await speakLanguage('es');
    try {
      const { controller, speech } = setup({ sets: 12, reps: 1 });
      await controller.start();
      await run(10 * 60_000);
      expect(speech.texts.slice(0, 4)).toEqual([
        'Serie uno',
        '1',
        'Descanso de 30 segundos',
        'Serie dos',
      ]);
      expect(speech.texts).toContain('Serie doce');
      expect(speech.texts.at(-1)).toBe('Muy bien');
      expect(new Set(speech.said.map((s) => s.language))).toEqual(new Set(['es-US']));
    } finally {
      await speakLanguage('en');
    }
  });

  test('with the voice off nothing is said; the buzz stays', async () => {
    const { controller, speech, haptics } = setup({ sets: 2, reps: 3 });
    await controller.start();
    controller.setVoice(false);
    await run(60_000);
    expect(speech.texts).toEqual(['Set one', '1']);
    expect(speech.stops).toBe(1);
    expect(haptics.buzzes).toHaveLength(2);
  });

  test('the voice choice is remembered for the next session', async () => {
    const first = setup();
    await first.controller.start();
    first.controller.setVoice(false);
    first.controller.close();
    const second = setup({ preferences: first.preferences });
    await second.controller.start();
    expect(second.controller.state.voice).toBe(false);
    await run(10_000);
    expect(second.speech.said).toEqual([]);
  });

  test('sets beyond twenty are said as numbers', async () => {
    const { controller, speech } = setup({ sets: 22, reps: 1 });
    await controller.start();
    controller.changeRest(-1);
    await run(21 * (4_000 + 15_000));
    expect(speech.texts).toContain('Set twenty');
    expect(speech.texts).toContain('Set 22');
  });
});

describe('timing from the clock', () => {
  test('3 × 12: every cue within 100 ms of its schedule even when every timer fires 30 ms late', async () => {
    const late: Timers = {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms + 30),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    const { controller, speech } = setup({ timers: late });
    await controller.start();
    await run(210_000);
    const reps = speech.said.filter((s) => /^\d+$/.test(s.text));
    expect(reps).toHaveLength(36);
    reps.forEach((cue, i) => {
      const set = Math.floor(i / 12);
      const scheduled = set * (12 * 4_000 + 30_000) + (i % 12) * 4_000;
      expect(Math.abs(cue.at - T0 - scheduled)).toBeLessThan(100);
    });
    const end = speech.said.find((s) => s.text === 'Well done');
    expect(Math.abs((end?.at ?? 0) - T0 - 204_000)).toBeLessThan(100);
  });

  test('a 40 s gap in the background: the session is where the clock says, passed reps done', async () => {
    const { controller, speech, haptics } = setup();
    await controller.start();
    await run(6_000); // set 1, rep 2
    speech.said = [];
    // No timer runs while the app is away; only the clock moves.
    jest.setSystemTime(T0 + 46_000);
    await run(100);
    expect(controller.state.position).toMatchObject({ kind: 'rep', set: 1, rep: 12 });
    expect(controller.state.repsDone).toBe(11);
    // Only where it is now is said, and no buzz for what passed unseen.
    expect(speech.texts).toEqual(['12']);
    expect(haptics.buzzes).toEqual([]);

    jest.setSystemTime(T0 + 46_000 + 40_000);
    await run(100);
    expect(controller.state.position).toMatchObject({ kind: 'rep', set: 2, rep: 3 });
    expect(controller.state).toMatchObject({ setsDone: 1, repsDone: 14 });
  });
});

describe('the rest countdown', () => {
  test('changes on each whole second, not a frame later, and wakes once a second', async () => {
    const { controller } = setup({ sets: 2, reps: 3 });
    await controller.start();
    const changes: [number, number][] = [];
    let restStates = 0;
    controller.subscribe((state) => {
      if (state.position.kind !== 'rest') return;
      restStates += 1;
      const last = changes[changes.length - 1];
      if (last?.[1] !== state.position.secondsLeft) {
        changes.push([Date.now() - T0, state.position.secondsLeft]);
      }
    });
    await run(42_000);
    // The rest runs from 12 s to 42 s: 30 at its start, then one less at each whole second.
    expect(changes).toEqual(Array.from({ length: 30 }, (_, i) => [12_000 + i * 1000, 30 - i]));
    expect(restStates).toBe(30);
  });

  test('a rest started part-way through a second (after a pause) still changes on its seconds', async () => {
    const { controller } = setup({ sets: 2, reps: 3 });
    await controller.start();
    await run(12_000 + 2_300);
    controller.pause();
    await run(5_000);
    controller.resume();
    const changes: number[] = [];
    controller.subscribe((state) => {
      if (state.position.kind === 'rest') changes.push(state.position.endsInMs);
    });
    await run(3_000);
    // 27.7 s were left: the count shows 27 at 700 ms, 26 at 1,700 ms, 25 at 2,700 ms.
    expect(changes.map((ms) => Math.ceil(ms / 1000))).toEqual([27, 26, 25]);
    expect(changes.map((ms) => ms % 1000)).toEqual([0, 0, 0]);
  });
});

describe('pause, resume and skip rest', () => {
  test('a pause holds the rep where it was; resume goes on from there', async () => {
    const { controller } = setup();
    await controller.start();
    await run(5_000); // rep 2, a quarter in
    controller.pause();
    expect(controller.state.status).toBe('paused');
    await run(60_000);
    expect(controller.state.position).toMatchObject({ kind: 'rep', rep: 2, progress: 0.25 });
    controller.resume();
    await run(3_000);
    expect(controller.state.position).toMatchObject({ kind: 'rep', rep: 3 });
    // The rest of the session is as long as before the pause.
    await run(204_000 - 8_000 - 1);
    expect(controller.state.status).toBe('running');
    await run(1);
    expect(controller.state.status).toBe('done');
  });

  test('nothing is said while paused, and resume says nothing new mid-rep', async () => {
    const { controller, speech } = setup();
    await controller.start();
    await run(5_000);
    controller.pause();
    const said = speech.texts.length;
    await run(30_000);
    controller.resume();
    await run(100);
    expect(speech.texts).toHaveLength(said);
  });

  test('skip rest starts the next set at once; outside a rest it does nothing', async () => {
    const { controller, speech } = setup({ sets: 2, reps: 3 });
    await controller.start();
    controller.skipRest();
    expect(controller.state.position).toMatchObject({ kind: 'rep', set: 1, rep: 1 });
    await run(12_000 + 5_000);
    expect(controller.state.position).toMatchObject({ kind: 'rest', secondsLeft: 25 });
    controller.skipRest();
    expect(controller.state.position).toMatchObject({ kind: 'rep', set: 2, rep: 1, progress: 0 });
    expect(speech.texts.slice(-2)).toEqual(['Set two', '1']);
    await run(12_000);
    expect(controller.state.status).toBe('done');
  });

  test('skip rest while paused in a rest goes on running', async () => {
    const { controller } = setup({ sets: 2, reps: 1 });
    await controller.start();
    await run(6_000);
    controller.pause();
    controller.skipRest();
    expect(controller.state).toMatchObject({ status: 'running' });
    expect(controller.state.position).toMatchObject({ kind: 'rep', set: 2 });
  });
});

describe('tempo and rest', () => {
  test.each([
    ['tempo up from 4', (c: GuidedSessionController) => c.changeTempo(1), 5, 30],
    ['tempo down from 4', (c: GuidedSessionController) => c.changeTempo(-1), 3, 30],
    ['rest up from 30', (c: GuidedSessionController) => c.changeRest(1), 4, 45],
    ['rest down from 30', (c: GuidedSessionController) => c.changeRest(-1), 4, 15],
  ])('%s', async (_name, change, secondsPerRep, restSeconds) => {
    const { controller } = setup();
    await controller.start();
    change(controller);
    expect(controller.state.plan).toMatchObject({ secondsPerRep, restSeconds });
  });

  test('held to 2–10 s per rep and 15–120 s of rest', async () => {
    const { controller } = setup();
    await controller.start();
    for (let i = 0; i < 12; i += 1) {
      controller.changeTempo(1);
      controller.changeRest(1);
    }
    expect(controller.state.plan).toMatchObject({ secondsPerRep: 10, restSeconds: 120 });
    for (let i = 0; i < 12; i += 1) {
      controller.changeTempo(-1);
      controller.changeRest(-1);
    }
    expect(controller.state.plan).toMatchObject({ secondsPerRep: 2, restSeconds: 15 });
  });

  test('remembered per exercise: the same exercise starts with them, another with 4 s and 30 s', async () => {
    const first = setup({ id: 'ex-1' });
    await first.controller.start();
    first.controller.changeTempo(1);
    first.controller.changeTempo(1);
    first.controller.changeRest(1);
    first.controller.close();

    const again = setup({ id: 'ex-1', preferences: first.preferences });
    await again.controller.start();
    expect(again.controller.state.plan).toMatchObject({ secondsPerRep: 6, restSeconds: 45 });

    const other = setup({ id: 'ex-2', preferences: first.preferences });
    await other.controller.start();
    expect(other.controller.state.plan).toMatchObject({ secondsPerRep: 4, restSeconds: 30 });
  });

  test('a damaged or out-of-range memory falls back or is held to the limits', async () => {
    const preferences = new FakePreferences();
    preferences.strings.set('guidedSets.ex-1', '{"secondsPerRep":99,"restSeconds":5}');
    preferences.strings.set('guidedSets.ex-2', '{oops');
    const one = setup({ id: 'ex-1', preferences });
    await one.controller.start();
    expect(one.controller.state.plan).toMatchObject({ secondsPerRep: 10, restSeconds: 15 });
    const two = setup({ id: 'ex-2', preferences });
    await two.controller.start();
    expect(two.controller.state.plan).toMatchObject({ secondsPerRep: 4, restSeconds: 30 });
  });

  test('a new tempo mid-rep keeps how far the rep has gone and times the rest of it anew', async () => {
    const { controller } = setup();
    await controller.start();
    await run(1_000); // rep 1, 1 s in
    controller.changeTempo(1); // 5 s a rep
    await run(3_999);
    expect(controller.state.position).toMatchObject({ kind: 'rep', rep: 1 });
    await run(1);
    expect(controller.state.position).toMatchObject({ kind: 'rep', rep: 2 });
  });
});

describe('leaving mid-session', () => {
  test('asks while it runs: Cancel goes on where it was', async () => {
    const { controller } = setup();
    await controller.start();
    await run(5_000);
    expect(controller.askToStop()).toBe(false);
    expect(controller.state).toMatchObject({ askingStop: true, status: 'paused' });
    await run(20_000);
    controller.cancelStop();
    expect(controller.state).toMatchObject({ askingStop: false, status: 'running' });
    expect(controller.state.position).toMatchObject({ rep: 2, progress: 0.25 });
  });

  test('Cancel leaves a paused session paused', async () => {
    const { controller } = setup();
    await controller.start();
    controller.pause();
    controller.askToStop();
    controller.cancelStop();
    expect(controller.state.status).toBe('paused');
  });

  test('Stop ends it: nothing more is said, the screen may sleep', async () => {
    const { controller, speech, keepAwake } = setup();
    await controller.start();
    expect(keepAwake.active).toBe(true);
    controller.askToStop();
    controller.confirmStop();
    expect(controller.state).toMatchObject({ status: 'stopped', askingStop: false });
    expect(keepAwake.active).toBe(false);
    const said = speech.texts.length;
    await run(60_000);
    expect(speech.texts).toHaveLength(said);
  });

  test('before it has started, or once it is done, nothing is asked', async () => {
    const { controller } = setup();
    expect(controller.askToStop()).toBe(true);
    await controller.start();
    await run(300_000);
    expect(controller.state.status).toBe('done');
    expect(controller.askToStop()).toBe(true);
    expect(controller.state.askingStop).toBe(false);
  });

  test('the screen going away stops the timers, the voice and the keep-awake', async () => {
    const { controller, speech, keepAwake } = setup();
    await controller.start();
    controller.close();
    expect(keepAwake.active).toBe(false);
    expect(speech.stops).toBe(1);
    const said = speech.texts.length;
    await run(60_000);
    expect(speech.texts).toHaveLength(said);
  });
});

test('code that cannot be fetched: failed, and a retry starts the session', async () => {
  const ports = createFakeGuidedSession();
  let attempts = 0;
  const controller = new GuidedSessionController({
    exercise: { id: 'ex-1', sets: 1, reps: 2 },
    preferences: new FakePreferences(),
    loadPorts: () =>
      (attempts += 1) === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(ports),
  });
  await controller.start();
  expect(controller.state.status).toBe('failed');
  await controller.start();
  expect(controller.state.status).toBe('running');
  expect(ports.speech.texts).toEqual(['Set one', '1']);
});
