import { useCallback, useEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { Log } from '../core/ports';
import { describeError } from '../core/describeError';
import type {
  Playback,
  PlaybackStatus,
  VideoPlayerPort,
  VideoSurfaceProps,
} from './VideoPlayer.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Chromium and Safari play HLS in a plain video element; Firefox, for one, does not. */
export function playsHlsNatively(): boolean {
  return document.createElement('video').canPlayType(HLS_TYPE) !== '';
}

export interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  /** Called when hls.js gives up on the stream (its own retries are spent). */
  onFatalError(listener: (details: string) => void): void;
  destroy(): void;
}

export interface HlsLoader {
  isSupported(): boolean;
  create(): HlsLike;
}

export interface WebVideoOptions {
  log: Log;
  /** How hls.js is fetched: on demand, so that it never enters the main bundle. */
  loadHls?: () => Promise<HlsLoader>;
}

const loadHlsJs = async (): Promise<HlsLoader> => {
  // The light build: plain HLS without subtitles, alternate audio or DRM, which we never use.
  const { default: Hls } = await import('hls.js/light');
  return {
    isSupported: () => Hls.isSupported(),
    create: () => {
      const hls = new Hls();
      return {
        loadSource: (url) => hls.loadSource(url),
        attachMedia: (media) => hls.attachMedia(media),
        onFatalError: (listener) =>
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) listener(data.details);
          }),
        destroy: () => hls.destroy(),
      };
    },
  };
};

const finite = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

/** The end of the loaded range that holds the position, as expo-video reports it natively. */
function bufferedEnd(video: HTMLVideoElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i += 1) {
    if (buffered.start(i) <= currentTime && buffered.end(i) >= currentTime) return buffered.end(i);
  }
  return 0;
}

const ELEMENT_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'canplay',
  'play',
  'pause',
  'playing',
  'waiting',
  'timeupdate',
  'progress',
  'seeked',
  'ended',
  'error',
] as const;

/**
 * The Playback port over a video element of our own: the surface hands its element over, and
 * where the browser plays no HLS itself hls.js is attached to it.
 */
export class ElementPlayback implements Playback {
  private video: HTMLVideoElement | null = null;
  private hls: HlsLike | undefined;
  private wasReady = false;
  private endReported = false;
  private failed = false;
  private wantsToPlay = false;
  /**
   * Where a reload resumes, reported as the position until the element has got there: Chromium
   * reads 0 for a while after it is sent to a point of a stream it has just loaded again.
   */
  private resumeAt: number | undefined;
  /** Bumped by every load, so that a late hls.js from an earlier one is dropped. */
  private loadCount = 0;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly url: string,
    private readonly native: boolean,
    private readonly loadHls: () => Promise<HlsLoader>,
    private readonly log: Log,
  ) {}

  get status(): PlaybackStatus {
    const v = this.video;
    return {
      ready: this.wasReady,
      playing: v !== null && !v.paused && !v.ended,
      position: this.resumeAt ?? (v === null ? 0 : finite(v.currentTime)),
      duration: v === null ? 0 : finite(v.duration),
      buffered: v === null ? 0 : bufferedEnd(v),
      ended: this.endReported,
      failed: this.failed,
    };
  }

  play(): void {
    this.wantsToPlay = true;
    this.startPlaying();
  }

  pause(): void {
    this.wantsToPlay = false;
    this.video?.pause();
  }

  seekTo(seconds: number): void {
    this.endReported = false;
    // The patient's own seek wins over a resume still on its way.
    this.resumeAt = undefined;
    if (this.video !== null) this.video.currentTime = seconds;
  }

  reload(seconds: number): void {
    this.failed = false;
    this.endReported = false;
    this.resumeAt = seconds;
    this.wantsToPlay = true;
    this.load();
    this.emit();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The surface's element, or null when it goes. */
  attach(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    if (this.video !== null) this.detachElement(this.video);
    this.video = video;
    if (video === null || this.released) return;
    for (const name of ELEMENT_EVENTS) video.addEventListener(name, this.onElementEvent);
    this.load();
  }

  release(): void {
    this.released = true;
    if (this.video !== null) this.detachElement(this.video);
    this.video = null;
    this.listeners.clear();
  }

  private detachElement(video: HTMLVideoElement): void {
    for (const name of ELEMENT_EVENTS) video.removeEventListener(name, this.onElementEvent);
    this.hls?.destroy();
    this.hls = undefined;
    video.pause();
    // Stops the element's own downloads.
    video.removeAttribute('src');
    video.load();
  }

  private readonly onElementEvent = (event: Event): void => {
    const video = this.video;
    if (video === null) return;
    switch (event.type) {
      case 'loadedmetadata':
        if (this.resumeAt !== undefined) video.currentTime = this.resumeAt;
        break;
      case 'canplay':
        this.wasReady = true;
        // A seek made before the stream could play may not have taken.
        if (this.resumeAt !== undefined && !this.reached(video)) {
          video.currentTime = this.resumeAt;
        }
        break;
      case 'seeked':
      case 'timeupdate':
      case 'playing':
        if (this.resumeAt !== undefined && this.reached(video)) this.resumeAt = undefined;
        break;
      case 'ended':
        this.endReported = true;
        break;
      case 'error':
        this.log(
          `video: the stream failed: ${video.error?.message || `code ${video.error?.code}`}`,
        );
        this.failed = true;
        break;
    }
    this.emit();
  };

  /** Whether the element's position is where the reload resumes (within half a second). */
  private reached(video: HTMLVideoElement): boolean {
    return this.resumeAt !== undefined && Math.abs(video.currentTime - this.resumeAt) <= 0.5;
  }

  private load(): void {
    const video = this.video;
    if (video === null || this.url === '') return;
    const load = (this.loadCount += 1);
    this.hls?.destroy();
    this.hls = undefined;
    if (this.native) {
      video.src = this.url;
      video.load();
      this.startPlaying();
      return;
    }
    // Without native HLS the element gets no source of its own: hls.js feeds it instead.
    void this.loadHls().then(
      (Hls) => {
        if (load !== this.loadCount || this.video !== video) return;
        if (!Hls.isSupported()) {
          this.log('video: this browser plays no HLS');
          return;
        }
        const hls = Hls.create();
        hls.onFatalError((details) => {
          if (this.hls !== hls) return;
          this.log(`video: the stream failed: ${details}`);
          this.failed = true;
          this.emit();
        });
        hls.loadSource(this.url);
        hls.attachMedia(video);
        this.hls = hls;
        this.startPlaying();
      },
      (error: unknown) => this.log(`video: hls.js failed to load: ${describeError(error)}`),
    );
  }

  private startPlaying(): void {
    const video = this.video;
    if (!this.wantsToPlay || video === null || this.released) return;
    // A refused or interrupted start (the element was emptied meanwhile) leaves it paused.
    video
      .play()
      .catch((error: unknown) => this.log(`video: play refused: ${describeError(error)}`));
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export function createVideoPlayerPort({
  log,
  loadHls = loadHlsJs,
}: WebVideoOptions): VideoPlayerPort {
  function usePlayback(url: string): Playback {
    const playback = useMemo(
      () => new ElementPlayback(url, playsHlsNatively(), loadHls, log),
      [url],
    );
    useEffect(() => () => playback.release(), [playback]);
    return playback;
  }

  function VideoSurface({ playback, style }: VideoSurfaceProps) {
    const attach = useCallback(
      (video: HTMLVideoElement | null) => {
        if (playback instanceof ElementPlayback) playback.attach(video);
      },
      [playback],
    );
    if (!(playback instanceof ElementPlayback)) return null;
    return (
      <View style={style}>
        <video ref={attach} playsInline preload="auto" style={VIDEO_STYLE} />
      </View>
    );
  }

  return { usePlayback, VideoSurface } satisfies VideoPlayerPort;
}

const VIDEO_STYLE = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
} as const;
