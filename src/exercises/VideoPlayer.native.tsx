import type { VideoPlayerPort, VideoSurfaceProps } from './VideoPlayer.types';

// expo-video is required when the first player is made, not while the app starts.
const expoVideo = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./expoVideoPlayback') as typeof import('./expoVideoPlayback');

function usePlayback(url: string) {
  return expoVideo().usePlayback(url);
}

function VideoSurface(props: VideoSurfaceProps) {
  const { VideoSurface: Surface } = expoVideo();
  return <Surface {...props} />;
}

export function createVideoPlayerPort(_options: { log: (line: string) => void }): VideoPlayerPort {
  return { usePlayback, VideoSurface } satisfies VideoPlayerPort;
}
