import { useVideoPlayer, VideoView } from 'expo-video';
import type VideoPlayerWeb from 'expo-video/build/VideoPlayer.web';
import { useEffect, useMemo } from 'react';

import type { Log } from '../core/ports';
import { ExpoPlayback, TIME_UPDATE_INTERVAL_S } from './ExpoPlayback';
import type { VideoPlayerPort, VideoSurfaceProps } from './VideoPlayer.types';

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** Chromium and Safari play HLS in a plain video element; Firefox, for one, does not. */
export function playsHlsNatively(): boolean {
  return document.createElement('video').canPlayType(HLS_TYPE) !== '';
}

interface HlsLike {
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  destroy(): void;
}

export interface WebVideoOptions {
  log: Log;
  /** How hls.js is fetched: on demand, so that it never enters the main bundle. */
  loadHls?: () => Promise<{ isSupported(): boolean; create(): HlsLike }>;
}

const loadHlsJs = async () => {
  // The light build: plain HLS without subtitles, alternate audio or DRM, which we never use.
  const { default: Hls } = await import('hls.js/light');
  return { isSupported: () => Hls.isSupported(), create: () => new Hls() };
};

export function createVideoPlayerPort({
  log,
  loadHls = loadHlsJs,
}: WebVideoOptions): VideoPlayerPort {
  function usePlayback(url: string) {
    const native = useMemo(() => playsHlsNatively(), []);
    // Without native HLS the element gets no source of its own: hls.js feeds it instead.
    const player = useVideoPlayer(url !== '' && native ? { uri: url } : null, (p) => {
      p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    });
    const playback = useMemo(() => new ExpoPlayback(player), [player]);

    useEffect(() => {
      if (url === '' || native) return;
      let hls: HlsLike | undefined;
      let gone = false;
      void loadHls().then(
        (Hls) => {
          // The surface's element is mounted by now: child effects run before this one.
          const video = [...(player as unknown as VideoPlayerWeb)._mountedVideos][0];
          if (gone || !video) return;
          if (!Hls.isSupported()) {
            log('video: this browser plays no HLS');
            return;
          }
          hls = Hls.create();
          hls.loadSource(url);
          hls.attachMedia(video);
        },
        (error: unknown) => log(`video: hls.js failed to load: ${String(error)}`),
      );
      return () => {
        gone = true;
        hls?.destroy();
      };
    }, [player, url, native]);

    return playback;
  }

  function VideoSurface({ playback, style }: VideoSurfaceProps) {
    if (!(playback instanceof ExpoPlayback)) return null;
    return (
      <VideoView
        player={playback.player}
        nativeControls={false}
        contentFit="contain"
        playsInline
        style={style}
      />
    );
  }

  return { usePlayback, VideoSurface } satisfies VideoPlayerPort;
}
