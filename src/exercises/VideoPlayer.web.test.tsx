import '../../test/expoWebGlobals';

import { renderInPage } from '../../test/renderInPage';
import type { Playback } from './VideoPlayer.types';
import { createVideoPlayerPort } from './VideoPlayer.web';

const URL = 'http://localhost:4000/media/hls/exercise.m3u8';

function fakeHls() {
  const attached: HTMLMediaElement[] = [];
  const sources: string[] = [];
  const loadHls = jest.fn(async () => ({
    isSupported: () => true,
    create: () => ({
      loadSource: (url: string) => void sources.push(url),
      attachMedia: (media: HTMLMediaElement) => void attached.push(media),
      destroy: () => undefined,
    }),
  }));
  return { loadHls, attached, sources };
}

function nativeHls(answer: '' | 'maybe') {
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(answer);
}

async function renderPlayer(loadHls: ReturnType<typeof fakeHls>['loadHls']) {
  const port = createVideoPlayerPort({ log: () => undefined, loadHls });
  function Player() {
    const playback: Playback = port.usePlayback(URL);
    return <port.VideoSurface playback={playback} />;
  }
  const { container } = await renderInPage(<Player />);
  return { container };
}

afterEach(() => jest.restoreAllMocks());

describe('the web video player', () => {
  test('where the browser plays HLS itself, the stream is its source and hls.js stays unloaded', async () => {
    nativeHls('maybe');
    const hls = fakeHls();
    const { container } = await renderPlayer(hls.loadHls);
    expect(container.querySelector('video')?.getAttribute('src')).toBe(URL);
    expect(hls.loadHls).not.toHaveBeenCalled();
  });

  test('elsewhere hls.js is loaded on demand and feeds the video element', async () => {
    nativeHls('');
    const hls = fakeHls();
    const { container } = await renderPlayer(hls.loadHls);
    const video = container.querySelector('video');
    expect(video?.getAttribute('src')).toBeNull();
    expect(hls.loadHls).toHaveBeenCalledTimes(1);
    expect(hls.sources).toEqual([URL]);
    expect(hls.attached).toEqual([video]);
  });
});
