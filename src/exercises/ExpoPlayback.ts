import type { VideoPlayer } from 'expo-video';

import type { Playback, PlaybackStatus } from './VideoPlayer.types';

/** How often the player reports its position, in seconds. Without it no position events come. */
export const TIME_UPDATE_INTERVAL_S = 0.25;

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** expo-video's player seen through the Playback port. */
export class ExpoPlayback implements Playback {
  private wasReady: boolean;
  private endReported = false;
  private failed: boolean;
  /** Asked to play and not paused since: a stream that buffers meanwhile is still playing. */
  private wantsToPlay = false;
  /** Where a reload resumes, until the reloaded stream is ready to be sent there. */
  private resumeAt: number | undefined;

  constructor(
    readonly player: VideoPlayer,
    private readonly url: string,
  ) {
    this.wasReady = player.status === 'readyToPlay';
    this.failed = player.status === 'error';
  }

  get status(): PlaybackStatus {
    const p = this.player;
    return {
      ready: this.wasReady,
      // ExoPlayer is not "playing" while it buffers; a stream stuck buffering must count as
      // playing, or its stall would never show.
      playing: p.playing || (this.wantsToPlay && this.wasReady && p.status === 'loading'),
      position: this.resumeAt ?? finite(p.currentTime),
      duration: finite(p.duration),
      buffered: finite(p.bufferedPosition),
      ended: this.endReported,
      failed: this.failed,
    };
  }

  play(): void {
    this.wantsToPlay = true;
    this.player.play();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.endReported = false;
    this.player.currentTime = seconds;
  }

  reload(seconds: number): void {
    this.failed = false;
    this.endReported = false;
    this.resumeAt = seconds;
    this.wantsToPlay = true;
    // A source that cannot load again reports 'error' through statusChange.
    void this.player.replaceAsync({ uri: this.url }).then(
      () => this.player.play(),
      () => undefined,
    );
  }

  subscribe(listener: () => void): () => void {
    const subscriptions = [
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          this.wasReady = true;
          if (this.resumeAt !== undefined) {
            this.player.currentTime = this.resumeAt;
            this.resumeAt = undefined;
          }
        }
        if (status === 'error') this.failed = true;
        listener();
      }),
      this.player.addListener('playingChange', () => listener()),
      this.player.addListener('timeUpdate', () => listener()),
      this.player.addListener('playToEnd', () => {
        this.endReported = true;
        listener();
      }),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }
}
