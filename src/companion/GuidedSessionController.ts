import { StateHolder } from '../core/StateHolder';
import type { GuidedSessionPorts } from '../platform/guidedSessionPorts';
import type { Preferences } from '../storage/Preferences';
import { createMonotonicClock } from '../core/monotonicClock';
import {
  doneBefore,
  positionAt,
  stepsOf,
  type Origin,
  type Position,
  type SessionPlan,
} from './guidedSchedule';
import { companionTexts } from '../texts/companionTexts';
import { textsOf } from '../texts/language';
import { fill } from '../texts/catalogue';

export const TEMPO = { initial: 4, min: 2, max: 10, step: 1 } as const;
export const REST = { initial: 30, min: 15, max: 120, step: 15 } as const;

// Often enough for the ring to fill smoothly; step changes get a wake of their own.
const FRAME_MS = 100;

export interface GuidedExercise {
  readonly id: string;
  readonly sets: number;
  readonly reps: number;
}

export type GuidedStatus = 'loading' | 'failed' | 'running' | 'paused' | 'done' | 'stopped';

export interface GuidedState {
  readonly status: GuidedStatus;
  readonly plan: SessionPlan;
  readonly position: Position;
  readonly voice: boolean;
  /** "Stop this session?" is being asked. */
  readonly askingStop: boolean;
  readonly setsDone: number;
  readonly repsDone: number;
}

export interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  // Not the wall clock: one set back would freeze the session.
  now: createMonotonicClock(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface GuidedSessionDeps {
  exercise: GuidedExercise;
  preferences: Preferences;
  /** Speech, vibration and keep-awake; the session starts once they are there. */
  loadPorts: () => Promise<GuidedSessionPorts>;
  timers?: Timers;
}

/** What is said as a step begins. */
export function cuesFor(plan: SessionPlan, position: Position): string[] {
  const t = textsOf(companionTexts);
  if (position.kind === 'done') return [t.cueDone];
  if (position.kind === 'rest') return [t.cueRest(plan.restSeconds)];
  const rep = String(position.rep);
  const set = t.numberWords[position.set] ?? String(position.set);
  return position.rep === 1 ? [fill(t.cueSet, { number: set }), rep] : [rep];
}

const clamp = (value: number, limits: { min: number; max: number }) =>
  Math.min(limits.max, Math.max(limits.min, value));

const tempoKey = (id: string) => `guidedSets.${id}`;
const VOICE_KEY = 'guidedSets.voice';

/**
 * One guided session of sets and reps. Where it is comes from the clock and the point the
 * clock began counting (moved by pause, skip and new settings), never from counting ticks.
 */
export class GuidedSessionController extends StateHolder<GuidedState> {
  private readonly timers: Timers;
  private origin: Origin = { step: 0, offsetMs: 0 };
  private startedAt = 0;
  private wake: unknown;
  private resumeAfterAsking = false;
  private ports: GuidedSessionPorts | undefined;

  constructor(private readonly deps: GuidedSessionDeps) {
    const plan = {
      sets: deps.exercise.sets,
      reps: deps.exercise.reps,
      secondsPerRep: TEMPO.initial,
      restSeconds: REST.initial,
    };
    super({
      status: 'loading',
      plan,
      position: positionAt(plan, { step: 0, offsetMs: 0 }, 0),
      voice: true,
      askingStop: false,
      setsDone: 0,
      repsDone: 0,
    });
    this.timers = deps.timers ?? realTimers;
  }

  /** Reads what this exercise was last done with, then starts counting. */
  async start(): Promise<void> {
    const { preferences, exercise } = this.deps;
    if (this.state.status === 'failed') this.publish({ ...this.state, status: 'loading' });
    let loaded: [string | null, boolean | null, GuidedSessionPorts];
    try {
      loaded = await Promise.all([
        preferences.getString(tempoKey(exercise.id)).catch(() => null),
        preferences.getBool(VOICE_KEY).catch(() => null),
        this.deps.loadPorts(),
      ]);
    } catch {
      // Its code could not be fetched (the network went): the screen offers another try.
      this.publish({ ...this.state, status: 'failed' });
      return;
    }
    const [saved, voice, ports] = loaded;
    this.ports = ports;
    if (this.isClosed || this.state.status !== 'loading') return;
    let { plan } = this.state;
    if (saved !== null) {
      try {
        const value = JSON.parse(saved) as { secondsPerRep?: unknown; restSeconds?: unknown };
        plan = {
          ...plan,
          secondsPerRep:
            typeof value.secondsPerRep === 'number'
              ? clamp(value.secondsPerRep, TEMPO)
              : plan.secondsPerRep,
          restSeconds:
            typeof value.restSeconds === 'number'
              ? clamp(value.restSeconds, REST)
              : plan.restSeconds,
        };
      } catch {
        // A damaged entry: the defaults.
      }
    }
    ports.keepAwake.activate();
    this.origin = { step: 0, offsetMs: 0 };
    this.startedAt = this.timers.now();
    this.publish({ ...this.state, plan, voice: voice ?? true, status: 'running' });
    this.advance(true);
  }

  pause(): void {
    if (this.state.status !== 'running') return;
    this.rebase();
    this.cancelWake();
    this.publish({ ...this.state, status: 'paused' });
  }

  resume(): void {
    if (this.state.status !== 'paused') return;
    this.startedAt = this.timers.now();
    this.publish({ ...this.state, status: 'running' });
    this.advance(false);
  }

  skipRest(): void {
    const { status, position } = this.state;
    if (position.kind !== 'rest' || (status !== 'running' && status !== 'paused')) return;
    this.origin = { step: position.step + 1, offsetMs: 0 };
    this.startedAt = this.timers.now();
    this.publish({ ...this.state, status: 'running' });
    this.advance(true);
  }

  changeTempo(direction: 1 | -1): void {
    this.changePlan({
      secondsPerRep: clamp(this.state.plan.secondsPerRep + direction * TEMPO.step, TEMPO),
    });
  }

  changeRest(direction: 1 | -1): void {
    this.changePlan({
      restSeconds: clamp(this.state.plan.restSeconds + direction * REST.step, REST),
    });
  }

  setVoice(voice: boolean): void {
    if (!voice) this.ports?.speech.stop();
    this.publish({ ...this.state, voice });
    void this.deps.preferences.setBool(VOICE_KEY, voice).catch(() => undefined);
  }

  /** Back or the system back key; true when the page may close at once. */
  askToStop(): boolean {
    const { status } = this.state;
    if (status !== 'running' && status !== 'paused') return true;
    this.resumeAfterAsking = status === 'running';
    this.pause();
    this.publish({ ...this.state, askingStop: true });
    return false;
  }

  cancelStop(): void {
    if (!this.state.askingStop) return;
    this.publish({ ...this.state, askingStop: false });
    if (this.resumeAfterAsking) this.resume();
  }

  confirmStop(): void {
    this.finish('stopped');
  }

  override close(): void {
    this.cancelWake();
    this.ports?.keepAwake.deactivate();
    if (this.state.status === 'running' || this.state.status === 'paused') {
      this.ports?.speech.stop();
    }
    super.close();
  }

  private changePlan(change: Partial<SessionPlan>): void {
    const { status } = this.state;
    if (status === 'done' || status === 'stopped') return;
    const counting = status === 'running';
    if (counting || status === 'paused') this.rebase();
    const plan = { ...this.state.plan, ...change };
    const { secondsPerRep, restSeconds } = plan;
    void this.deps.preferences
      .setString(tempoKey(this.deps.exercise.id), JSON.stringify({ secondsPerRep, restSeconds }))
      .catch(() => undefined);
    this.publish({ ...this.state, plan, position: positionAt(plan, this.origin, 0) });
    if (counting) {
      this.cancelWake();
      this.advance(false);
    }
  }

  // Counting starts again from here: the step now current and how far into it.
  private rebase(): void {
    const position = this.positionNow();
    if (position.kind === 'done') {
      this.origin = { step: position.step, offsetMs: 0 };
    } else {
      const length =
        (position.kind === 'rep' ? this.state.plan.secondsPerRep : this.state.plan.restSeconds) *
        1000;
      this.origin = { step: position.step, offsetMs: length - position.endsInMs };
    }
    this.startedAt = this.timers.now();
  }

  private positionNow(): Position {
    return positionAt(this.state.plan, this.origin, this.timers.now() - this.startedAt);
  }

  private advance(firstCue: boolean): void {
    this.wake = undefined;
    if (this.isClosed || this.state.status !== 'running') return;
    const before = this.state.position;
    const position = this.positionNow();
    const { plan } = this.state;
    const counts = doneBefore(plan, position);
    if (firstCue || position.step !== before.step) this.cue(before, position, firstCue);
    this.publish({ ...this.state, position, setsDone: counts.sets, repsDone: counts.reps });
    if (position.kind === 'done') {
      this.finish('done');
      return;
    }
    this.wake = this.timers.setTimeout(
      () => this.advance(false),
      // A rest shows whole seconds: wake as each one changes. A rep fills its ring by frames.
      position.kind === 'rest'
        ? position.endsInMs % 1000 || 1000
        : Math.min(FRAME_MS, position.endsInMs),
    );
  }

  private cue(before: Position, position: Position, first: boolean): void {
    const { plan, voice } = this.state;
    // After a gap (the app in the background) only where the session is now is said.
    const oneStep = first || position.step === before.step + 1;
    const previous = stepsOf(plan)[position.step - 1];
    const setEnded =
      !first &&
      oneStep &&
      previous?.kind === 'rep' &&
      previous.rep === plan.reps &&
      before.kind === 'rep';
    if (setEnded) this.ports?.haptics.buzz();
    if (!voice) return;
    const language = textsOf(companionTexts).speechLanguage;
    cuesFor(plan, position).forEach((text) => this.ports?.speech.speak(text, language));
  }

  private finish(status: 'done' | 'stopped'): void {
    this.cancelWake();
    this.ports?.keepAwake.deactivate();
    if (status === 'stopped') this.ports?.speech.stop();
    this.publish({ ...this.state, status, askingStop: false });
  }

  private cancelWake(): void {
    if (this.wake !== undefined) this.timers.clearTimeout(this.wake);
    this.wake = undefined;
  }
}
