import { useState } from 'react';
import { View } from 'react-native';

import type {
  Playback,
  PlaybackStatus,
  VideoPlayerPort,
  VideoSurfaceProps,
} from '../../src/exercises/VideoPlayer.types';

/** A player the test moves by hand: make it ready, set the position, reach the end. */
export class FakePlayback implements Playback {
  status: PlaybackStatus = {
    ready: false,
    playing: false,
    position: 0,
    duration: 0,
    buffered: 0,
    ended: false,
    failed: false,
  };
  readonly seeks: number[] = [];
  /** The positions each reload asked to resume at. */
  readonly reloads: number[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {}

  play(): void {
    this.update({ playing: true });
  }

  pause(): void {
    this.update({ playing: false });
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.update({ position: seconds, ended: false });
  }

  /** Like a real player: ready again and playing from there (the test may fail it again). */
  reload(seconds: number): void {
    this.reloads.push(seconds);
    this.update({ failed: false, ended: false, position: seconds, playing: true });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the status and tells the listeners, as a player event would. */
  update(changes: Partial<PlaybackStatus>): void {
    this.status = { ...this.status, ...changes };
    this.emit();
  }

  /** One more event with nothing changed (players repeat their last position). */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

function useFakePlayback(created: FakePlayback[], url: string): FakePlayback {
  const [playback] = useState(() => {
    const made = new FakePlayback(url);
    created.push(made);
    return made;
  });
  return playback;
}

export class FakeVideoPlayer implements VideoPlayerPort {
  readonly created: FakePlayback[] = [];

  get last(): FakePlayback | undefined {
    return this.created[this.created.length - 1];
  }

  readonly usePlayback: (url: string) => Playback;

  constructor() {
    const created = this.created;
    this.usePlayback = function usePlayback(url: string) {
      return useFakePlayback(created, url);
    };
  }

  readonly VideoSurface = (_props: VideoSurfaceProps) => <View testID="video-surface" />;
}
