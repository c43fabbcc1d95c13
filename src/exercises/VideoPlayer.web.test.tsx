/*
 * Drives the web video player through a real video element in jsdom, both where the browser plays
 * HLS itself and where hls.js has to feed the element. As jsdom plays no media, the tests act as
 * the browser: they set duration and position by hand and dispatch the element's events, then read
 * the playback's status. A fake hls.js records what was done to each instance and can report a
 * fatal error. Whether HLS is native must be settled before rendering, because the player asks for
 * it when it is created.
 */
import { act } from 'react';

import { renderInPage } from '../../test/renderInPage';
import type { Playback } from './VideoPlayer.types';
import { createVideoPlayerPort, type HlsLike } from './VideoPlayer.web';

/**
 * Only compared as a string; nothing is loaded from it, as media is stubbed and hls.js is a fake.
 */
const URL = 'http://localhost:4000/media/hls/exercise.m3u8';

/**
 * `made` and `fatal` grow with each instance created, so a test can tell the first hls.js from the
 * one a reload brings.
 */
function fakeHls() {
  const made: { sources: string[]; attached: HTMLMediaElement[]; destroyed: boolean }[] = [];
  const fatal: ((details: string) => void)[] = [];
  const loadHls = jest.fn(async () => ({
    isSupported: () => true,
    create: (): HlsLike => {
      // The object kept in `made` is the very one the methods change, so a later `destroy` shows
      // in what the test already holds.
      const hls = { sources: [] as string[], attached: [] as HTMLMediaElement[], destroyed: false };
      made.push(hls);
      return {
        loadSource: (url) => void hls.sources.push(url),
        attachMedia: (media) => void hls.attached.push(media),
        onFatalError: (listener) => void fatal.push(listener),
        destroy: () => void (hls.destroyed = true),
      };
    },
  }));
  // Reports to the newest instance only. The player ignores errors from an hls.js it has already
  // replaced.
  return { loadHls, made, failLast: (details: string) => fatal.at(-1)?.(details) };
}

/**
 * An empty answer means the type cannot be played; any other, even "maybe", counts as native
 * support.
 */
function nativeHls(answer: '' | 'maybe') {
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue(answer);
}

async function renderPlayer(loadHls: ReturnType<typeof fakeHls>['loadHls']) {
  const port = createVideoPlayerPort({ log: () => undefined, loadHls });
  // Filled in during render. The playback is memoised by its address, so the object caught here
  // stays the one in use throughout the test.
  let playback: Playback | undefined;
  function Player() {
    playback = port.usePlayback(URL);
    return <port.VideoSurface playback={playback} />;
  }
  const { container } = await renderInPage(<Player />);
  const video = container.querySelector('video');
  if (video === null || playback === undefined) throw new Error('no video element');
  return { video, playback };
}

/** The element as the browser would leave it after loading `duration` seconds at `position`. */
function loaded(video: HTMLVideoElement, position: number, duration: number) {
  // `duration` has no setter on the element, so it is defined over it; `configurable` allows a
  // second call for the same element after a reload.
  Object.defineProperty(video, 'duration', { configurable: true, value: duration });
  video.currentTime = position;
}

beforeEach(() => {
  // jsdom has no media: loading and playing do nothing.
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Has to return a promise, because the player attaches a `catch` to the result of `play`.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
// Also undoes the `canPlayType` answer, so each test has to choose its own.
afterEach(() => jest.restoreAllMocks());

describe('the web video player', () => {
  test('where the browser plays HLS itself, the stream is its source and hls.js stays unloaded', async () => {
    nativeHls('maybe');
    const hls = fakeHls();
    const { video } = await renderPlayer(hls.loadHls);
    expect(video.getAttribute('src')).toBe(URL);
    expect(hls.loadHls).not.toHaveBeenCalled();
  });

  test('elsewhere hls.js is loaded on demand and feeds our own video element', async () => {
    nativeHls('');
    const hls = fakeHls();
    const { video } = await renderPlayer(hls.loadHls);
    expect(video.getAttribute('src')).toBeNull();
    expect(hls.loadHls).toHaveBeenCalledTimes(1);
    expect(hls.made).toEqual([{ sources: [URL], attached: [video], destroyed: false }]);
  });

  test('an error of the element fails the stream; a reload sets the source again and resumes', async () => {
    nativeHls('maybe');
    const { video, playback } = await renderPlayer(fakeHls().loadHls);
    loaded(video, 8, 24);
    act(() => void video.dispatchEvent(new Event('error')));
    expect(playback.status.failed).toBe(true);

    const load = jest.mocked(HTMLMediaElement.prototype.load);
    // Attaching the element has already loaded once; clearing the count leaves only the reload's
    // call to be counted.
    load.mockClear();
    act(() => playback.reload(8));
    expect(playback.status).toMatchObject({ failed: false, position: 8 });
    expect(load).toHaveBeenCalledTimes(1);
    expect(video.getAttribute('src')).toBe(URL);

    // The reloaded stream starts at 0; once its length is known it is sent back to 0:08.
    loaded(video, 0, 24);
    // This event makes the player set the element's position from 0 to the 8 it remembers.
    act(() => void video.dispatchEvent(new Event('loadedmetadata')));
    expect(video.currentTime).toBe(8);
    // The element is now at 8, within half a second of the target, so the remembered position is
    // dropped and the 8.25 below is the element's own.
    act(() => void video.dispatchEvent(new Event('seeked')));
    video.currentTime = 8.25;
    expect(playback.status.position).toBe(8.25);
  });

  test('after a reload the position reads where it resumes until the element is there', async () => {
    nativeHls('maybe');
    const { video, playback } = await renderPlayer(fakeHls().loadHls);
    loaded(video, 3.8, 6);
    act(() => void video.dispatchEvent(new Event('error')));
    act(() => playback.reload(3.8));
    loaded(video, 0, 6);
    act(() => void video.dispatchEvent(new Event('loadedmetadata')));
    // The browser drops the early seek and ticks from 0 while it buffers.
    video.currentTime = 0;
    // At 0 the element is 3.8 seconds from the target, more than the half second allowed, so the
    // status goes on reporting 3.8 and the progress bar does not jump back.
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    expect(playback.status.position).toBe(3.8);
    // Once it can play it is sent there again, and from then on its own position counts.
    act(() => void video.dispatchEvent(new Event('canplay')));
    expect(video.currentTime).toBe(3.8);
    act(() => void video.dispatchEvent(new Event('seeked')));
    video.currentTime = 4.1;
    act(() => void video.dispatchEvent(new Event('timeupdate')));
    expect(playback.status.position).toBe(4.1);
  });

  test("the patient's own seek during a resume wins", async () => {
    nativeHls('maybe');
    const { video, playback } = await renderPlayer(fakeHls().loadHls);
    loaded(video, 10, 24);
    act(() => void video.dispatchEvent(new Event('error')));
    act(() => playback.reload(10));
    // Clears the remembered 10 at once, so the position read next is the element's own 20 and no
    // later event can pull it back.
    playback.seekTo(20);
    expect(playback.status.position).toBe(20);
  });

  test('a fatal hls.js error fails the stream; a reload gives it a fresh hls.js', async () => {
    nativeHls('');
    const hls = fakeHls();
    const { video, playback } = await renderPlayer(hls.loadHls);
    act(() => hls.failLast('fragLoadError'));
    expect(playback.status.failed).toBe(true);

    // An async `act`, since the new hls.js arrives through a promise and is not there yet when
    // `reload` returns.
    await act(async () => playback.reload(6));
    expect(playback.status.failed).toBe(false);
    // The old instance is destroyed before the new one is made, so two never feed the same
    // element.
    expect(hls.made.map((h) => h.destroyed)).toEqual([true, false]);
    expect(hls.made[1].sources).toEqual([URL]);
    expect(hls.made[1].attached[0]).toBe(video);
  });

  test('leaving the page destroys hls.js and empties the element', async () => {
    nativeHls('');
    const hls = fakeHls();
    const port = createVideoPlayerPort({ log: () => undefined, loadHls: hls.loadHls });
    function Player() {
      const playback = port.usePlayback(URL);
      return <port.VideoSurface playback={playback} />;
    }
    const { container, rerender } = await renderInPage(<Player />);
    const video = container.querySelector('video');
    // Rendering nothing unmounts the player: React calls the element's ref with null, which
    // detaches it. The element was looked up beforehand because the container no longer holds it
    // afterwards.
    await rerender(<></>);
    expect(hls.made[0].destroyed).toBe(true);
    expect(video?.getAttribute('src')).toBeNull();
  });
});
