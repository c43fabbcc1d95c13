import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the player screen reads of the platform's player; times in seconds. */
export interface PlaybackStatus {
  /** True from the first time the stream could play; stays true while it buffers later. */
  readonly ready: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  /** How far the stream is loaded ahead of the position. */
  readonly buffered: number;
  /** The platform reported the end of the stream (until the next seek). */
  readonly ended: boolean;
  /** The platform gave up on the stream (a playlist or segment that failed to load, say). */
  readonly failed: boolean;
}

export interface Playback {
  readonly status: PlaybackStatus;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /**
   * Loads the stream again and plays it from `seconds`; `failed` is false at once, and the
   * position reads `seconds` until the stream has got there.
   */
  reload(seconds: number): void;
  /** Told of every position tick, readiness and play/pause change, and of the end. */
  subscribe(listener: () => void): () => void;
}

export interface VideoSurfaceProps {
  playback: Playback;
  style?: StyleProp<ViewStyle>;
}

/** An HLS player: created with a screen and released when the screen goes away. */
export interface VideoPlayerPort {
  /** A hook: the player for `url` ("" never becomes ready). */
  usePlayback(url: string): Playback;
  /** The picture of the stream, without the platform's own controls. */
  VideoSurface: ComponentType<VideoSurfaceProps>;
}
