import { StateHolder } from '../core/StateHolder';
import type { ScreenOrientation } from '../platform/ScreenOrientation.types';
import type { Playback } from './VideoPlayer.types';

export interface VideoPlayerState {
  readonly ready: boolean;
  readonly playing: boolean;
  readonly controlsVisible: boolean;
  /** Ticks since the controls were shown or last used. */
  readonly hideCounter: number;
  readonly position: number;
  readonly duration: number;
  readonly buffered: number;
  /** The stream failed or stopped moving: the page says so and offers another try. */
  readonly failed: boolean;
}

export const HIDE_TICK_MS = 1000;
/** The controls hide on the tick that takes the counter past this. */
export const HIDE_AFTER_TICKS = 5;
export const SKIP_SECONDS = 10;
/** Playing without the position moving this long counts as a failed stream. */
export const STALL_MS = 15_000;

const wholeMs = (seconds: number) => Math.trunc(seconds * 1000);

/**
 * The full-screen player's logic: starts the stream once it is ready, hides the controls after
 * six ticks of one countdown, skips and seeks, and closes once, with the seconds of video left.
 * A stream that fails or stalls is loaded again by itself once, from where it stopped; if that
 * fails too it is offered again ("Try again") from there.
 */
export class VideoPlayerController extends StateHolder<VideoPlayerState> {
  private ticker: ReturnType<typeof setInterval> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  /** The position the stall timer was started at. */
  private watchedPosition: number | undefined;
  private unsubscribe: (() => void) | undefined;
  private completed = false;
  /**
   * Where the player last loaded the stream again by itself, until it has played a second past
   * it: a failure or a stall is retried once that way before the page shows it.
   */
  private selfRetryAt: number | undefined;
  private finished = false;
  private started = false;

  constructor(
    private readonly playback: Playback,
    private readonly orientation: ScreenOrientation,
    /** Closes the page with the seconds left, or with none. */
    private readonly onClose: (secondsLeft: number) => void,
  ) {
    super(
      Object.freeze({
        ready: false,
        playing: false,
        controlsVisible: false,
        hideCounter: 0,
        position: 0,
        duration: 0,
        buffered: 0,
        failed: false,
      }),
    );
  }

  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    void this.orientation.allowLandscape();
    this.unsubscribe = this.playback.subscribe(() => this.onPlayerChange());
    this.onPlayerChange();
  }

  /** The number of hide countdowns running (0 or 1). */
  get tickersRunning(): number {
    return this.ticker === undefined ? 0 : 1;
  }

  toggleControls(): void {
    // While the failure shows, so do the controls.
    if (!this.state.ready || this.state.failed || this.isClosed) return;
    const visible = !this.state.controlsVisible;
    this.copy({ controlsVisible: visible, hideCounter: 0 });
    this.startTicker();
  }

  rewind(): void {
    this.controlUsed();
    const { position } = this.playback.status;
    this.playback.seekTo(Math.trunc(position) <= SKIP_SECONDS ? 0 : position - SKIP_SECONDS);
  }

  playPause(): void {
    if (this.state.failed) {
      this.retry();
      return;
    }
    this.controlUsed();
    if (this.playback.status.playing) this.playback.pause();
    else this.playback.play();
  }

  forward(): void {
    this.controlUsed();
    const { position, duration } = this.playback.status;
    const target = position + SKIP_SECONDS;
    this.playback.seekTo(target < duration ? target : duration);
  }

  /** A tap or drag on the progress bar, as a share of the whole stream. */
  seekToShare(share: number): void {
    const { duration } = this.playback.status;
    if (duration <= 0) return;
    this.playback.seekTo(Math.min(1, Math.max(0, share)) * duration);
  }

  /** "Try again": the stream loads again and plays on from the last position it reached. */
  retry(): void {
    if (!this.state.failed || this.isClosed) return;
    // The new attempt has its own retry by itself.
    this.selfRetryAt = undefined;
    this.copy({ failed: false, hideCounter: 0 });
    this.startTicker();
    this.playback.reload(this.state.position);
  }

  /** The close icon: portrait first, then the page closes with the whole seconds left. */
  async closeByIcon(): Promise<void> {
    if (this.finished) return;
    await this.orientation.allowPortrait();
    // A failed player may read 0 by now: the last position it reached counts.
    const { position, duration } = this.state.failed ? this.state : this.playback.status;
    this.finish(Math.trunc(duration) - Math.trunc(position));
  }

  override close(): void {
    this.stopTicker();
    this.stopStallTimer();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.orientation.allowPortrait();
    super.close();
  }

  private onPlayerChange(): void {
    if (this.isClosed) return;
    const status = this.playback.status;
    if (this.state.failed) return;
    if (status.failed) {
      this.fail();
      return;
    }
    if (this.selfRetryAt !== undefined && status.position >= this.selfRetryAt + 1) {
      this.selfRetryAt = undefined;
    }
    const becameReady = status.ready && !this.state.ready;
    this.copy({
      ready: status.ready,
      playing: status.playing,
      position: status.position,
      // A stream loaded again reads no length until it knows it; the length is the same.
      duration: status.duration > 0 ? status.duration : this.state.duration,
      buffered: status.buffered,
    });
    if (becameReady) this.playback.play();

    const durationMs = wholeMs(status.duration);
    const progress = durationMs > 0 ? wholeMs(status.position) / durationMs : 0;
    // Players keep reporting the last position after the end: close once.
    if (!this.completed && (progress >= 1 || status.ended)) {
      this.completed = true;
      this.stopStallTimer();
      this.finish(0);
      return;
    }
    // Read again: starting to play above may have changed it.
    const now = this.playback.status;
    this.watchForStall(now.playing, now.position);
  }

  /** Restarts the stall timer whenever the position moves while playing; pausing stops it. */
  private watchForStall(playing: boolean, position: number): void {
    if (!playing || this.finished) {
      this.stopStallTimer();
      return;
    }
    if (this.stallTimer !== undefined && position === this.watchedPosition) return;
    this.stopStallTimer();
    this.watchedPosition = position;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      this.fail();
    }, STALL_MS);
  }

  private fail(): void {
    if (this.state.failed || this.finished || this.isClosed) return;
    this.stopStallTimer();
    if (this.selfRetryAt === undefined) {
      // A segment that did not come, or a stream standing still: one more load from the
      // position reached before the patient is bothered.
      this.selfRetryAt = this.state.position;
      this.playback.reload(this.state.position);
      return;
    }
    this.stopTicker();
    this.copy({ failed: true, controlsVisible: true, hideCounter: 0 });
  }

  private tick(): void {
    const hideCounter = this.state.hideCounter + 1;
    if (hideCounter > HIDE_AFTER_TICKS) {
      this.stopTicker();
      this.copy({ hideCounter: 0, controlsVisible: false });
    } else {
      this.copy({ hideCounter });
    }
  }

  private startTicker(): void {
    this.stopTicker();
    if (this.state.controlsVisible) this.ticker = setInterval(() => this.tick(), HIDE_TICK_MS);
  }

  private stopStallTimer(): void {
    if (this.stallTimer !== undefined) clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
    this.watchedPosition = undefined;
  }

  private controlUsed(): void {
    this.copy({ hideCounter: 0 });
  }

  private finish(secondsLeft: number): void {
    if (this.finished) return;
    this.finished = true;
    this.onClose(secondsLeft);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private copy(changes: Partial<VideoPlayerState>): void {
    this.publish(Object.freeze({ ...this.state, ...changes }));
  }
}
