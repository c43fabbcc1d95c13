/*
 * Tests how ExpoPlayback turns player events into the status it reports, with a hand-driven fake
 * in place of expo-video. A test sets the fake's fields and emits events; the listeners attached
 * by subscribe in setUp update the adapter's flags, and its status getter combines those with the
 * fake's current fields. Without that subscription neither readiness nor an error would be
 * noticed.
 */
import type { VideoPlayer } from 'expo-video';

import { ExpoPlayback } from './ExpoPlayback';

type Listener = (payload: { status?: string }) => void;

/** The few parts of expo-video's player that the port reads, moved by hand. */
function fakePlayer() {
  const listeners = new Map<string, Listener[]>();
  const player = {
    status: 'idle',
    playing: false,
    currentTime: 0,
    duration: 0,
    bufferedPosition: 0,
    sources: [] as unknown[],
    play: jest.fn(),
    pause: jest.fn(),
    replaceAsync: jest.fn(async (source: unknown) => void player.sources.push(source)),
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: () => undefined };
    },
    emit(name: string, payload: { status?: string } = {}) {
      // The field changes before the listeners run, because the adapter reads player.status as
      // well as the payload.
      if (payload.status !== undefined) player.status = payload.status;
      for (const listener of listeners.get(name) ?? []) listener(payload);
    },
  };
  return player;
}

function setUp() {
  const player = fakePlayer();
  const playback = new ExpoPlayback(player as unknown as VideoPlayer, 'https://x/stream.m3u8');
  playback.subscribe(() => undefined);
  player.emit('statusChange', { status: 'readyToPlay' });
  player.duration = 24;
  return { player, playback };
}

describe('expo-video through the Playback port', () => {
  test('an error status fails the stream; a reload loads the source again and resumes there', async () => {
    const { player, playback } = setUp();
    player.currentTime = 9;
    player.emit('statusChange', { status: 'error' });
    expect(playback.status.failed).toBe(true);

    playback.reload(9);
    // Imitates a new source starting at zero; the reported position must still be the pending
    // resume point, 9.
    player.currentTime = 0;
    expect(playback.status).toMatchObject({ failed: false, position: 9 });
    // One microtask turn lets replaceAsync settle and its then handler call play.
    await Promise.resolve();
    expect(player.sources).toEqual([{ uri: 'https://x/stream.m3u8' }]);
    expect(player.play).toHaveBeenCalled();

    player.emit('statusChange', { status: 'readyToPlay' });
    // Readiness sends the player to 9 and drops the resume point, so the position follows the
    // player again.
    expect(player.currentTime).toBe(9);
    player.currentTime = 9.5;
    expect(playback.status.position).toBe(9.5);
  });

  test.each([
    ['buffering after Play', true, true, 'loading'],
    ['buffering after Pause', false, false, 'loading'],
    ['ready after Play, before the player says it plays', false, true, 'readyToPlay'],
  ])('%s counts as playing: %s', (_, playing, played, status) => {
    // The fake's own playing field stays false, so a true result can come only from a ready stream
    // that was asked to play and is now loading.
    const { player, playback } = setUp();
    if (played) playback.play();
    else playback.pause();
    player.emit('statusChange', { status });
    expect(playback.status.playing).toBe(playing);
  });
});
