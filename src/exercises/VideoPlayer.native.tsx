/*
 * Provides the player port on top of expo-video, pairing a hook that wraps the player with a view
 * that draws it.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useMemo } from 'react';

import { ExpoPlayback, TIME_UPDATE_INTERVAL_S } from './ExpoPlayback';
import type { VideoPlayerPort, VideoSurfaceProps } from './VideoPlayer.types';

function usePlayback(url: string) {
  // An empty url becomes a null source, so the player is created with nothing to load.
  const player = useVideoPlayer(url === '' ? null : { uri: url }, (p) => {
    p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  });
  return useMemo(() => new ExpoPlayback(player, url), [player, url]);
}

function VideoSurface({ playback, style }: VideoSurfaceProps) {
  // Only an ExpoPlayback is known to carry the player that VideoView needs; another Playback draws
  // nothing.
  if (!(playback instanceof ExpoPlayback)) return null;
  return (
    <VideoView player={playback.player} nativeControls={false} contentFit="contain" style={style} />
  );
}

export function createVideoPlayerPort(_options: { log: (line: string) => void }): VideoPlayerPort {
  return { usePlayback, VideoSurface } satisfies VideoPlayerPort;
}
