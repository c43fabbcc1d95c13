/*
 * Plays exercise video through expo-video: the hook wraps the library's player in an
 * `ExpoPlayback`, and the surface unwraps that object to draw its picture.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useMemo } from 'react';

import { ExpoPlayback, TIME_UPDATE_INTERVAL_S } from './ExpoPlayback';
import type { VideoSurfaceProps } from './VideoPlayer.types';

/** The player for `url`, made and released with the screen (see VideoPlayer.native.tsx). */
export function usePlayback(url: string) {
  const player = useVideoPlayer(url === '' ? null : { uri: url }, (p) => {
    p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
  });
  // Kept across renders, so a new wrapper is made when the player or URL changes.
  return useMemo(() => new ExpoPlayback(player, url), [player, url]);
}

export function VideoSurface({ playback, style }: VideoSurfaceProps) {
  if (!(playback instanceof ExpoPlayback)) return null;
  return (
    <VideoView player={playback.player} nativeControls={false} contentFit="contain" style={style} />
  );
}
