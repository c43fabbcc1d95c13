import { act, createRef } from 'react';

import { renderInPage } from '../../test/renderInPage';
import { chatMessageFromJson, type ChatMessage } from '../api/records';
import { ThemeProvider } from '../core/ThemeProvider';
import { Thread } from './ThreadList';
import type { ThreadScroll, ThreadSource } from './ThreadList.types';

// jsdom lays nothing out: each row is 60 px tall and the scroller 800 px, as a browser would
// measure them.
const ROW = 60;
const VIEW = 800;

const message = (i: number) =>
  chatMessageFromJson({
    id: `m${i}`,
    type: 'message',
    is_self: false,
    message: `Message ${i}`,
    created_at: new Date(Date.UTC(2024, 8, 3, 9, 0, i)).toISOString(),
  });
const thread = (count: number) => Array.from({ length: count }, (_, i) => message(i + 1));

function source(messages: readonly ChatMessage[]) {
  const listeners = new Set<() => void>();
  const state: { data: readonly ChatMessage[] | undefined } = { data: messages };
  const fake: ThreadSource & { set(next: readonly ChatMessage[]): void } = {
    state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      state.data = next;
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.querySelectorAll('[role="article"]').length * ROW;
  });
});

async function draw(messages: readonly ChatMessage[]) {
  const from = source(messages);
  const listRef = createRef<ThreadScroll>();
  const offsets: number[] = [];
  const { container } = await renderInPage(
    <ThemeProvider highContrast={false}>
      <Thread
        source={from}
        therapist="Jordan Blake"
        bottomSpace={64}
        listRef={listRef}
        onScroll={(offset) => offsets.push(offset)}
      />
    </ThemeProvider>,
  );
  const scroller = container.querySelector<HTMLElement>('[data-testid="conversation-thread"]');
  if (!scroller) throw new Error('no thread');
  let top = 0;
  Object.defineProperties(scroller, {
    clientHeight: { get: () => VIEW },
    scrollHeight: { get: () => Math.max(VIEW, labels().length * ROW + 64) },
    scrollTop: { get: () => top, set: (y: number) => (top = y) },
  });
  const labels = () =>
    Array.from(scroller.querySelectorAll('[role="article"]'), (a) => a.getAttribute('aria-label'));
  /**
   * Scrolls to `fromNewest` px above the newest end and lets the scroller tell it, `after` ms
   * later: it tells a scroll at most every 16 ms, and 100 ms after the last one that it ended.
   */
  const scrollTo = async (fromNewest: number, after = 20) => {
    top = -fromNewest;
    await act(async () => {
      await new Promise((done) => setTimeout(done, after));
      scroller.dispatchEvent(new Event('scroll'));
    });
  };
  /** Scrolls to within `px` of the oldest row drawn. */
  const nearOldest = (px: number, after?: number) =>
    scrollTo(scroller.scrollHeight - VIEW - px, after);
  return { from, scroller, labels, scrollTo, nearOldest, listRef, offsets };
}

// Changes that come within one frame are drawn together in the next.
const nextFrame = () =>
  act(async () => {
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
  });

const texts = (labels: (string | null)[]) => labels.map((l) => l?.replace(/^.*: /, ''));

describe('the thread in a browser', () => {
  test('draws its newest 24 rows, oldest first; a message coming in adds its row alone', async () => {
    const { from, scroller, labels } = await draw(thread(100));
    expect(texts(labels())).toEqual(
      thread(100)
        .slice(76)
        .map((m) => m.message),
    );
    const drawn = Array.from(scroller.querySelectorAll('[role="article"]'));

    await act(async () => from.set([...(from.state.data ?? []), message(101)]));
    expect(texts(labels()).slice(-2)).toEqual(['Message 100', 'Message 101']);
    expect(labels()).toHaveLength(25);
    // The rows that were there are the same elements: none was drawn again.
    const now = Array.from(scroller.querySelectorAll('[role="article"]'));
    expect(now.slice(0, 24).every((row, i) => row === drawn[i])).toBe(true);
  });

  test('every message that comes in is drawn; 300 ms after the last, at the newest end, the window is cut back', async () => {
    const { from, labels, scrollTo } = await draw(thread(100));
    const burst = Array.from({ length: 100 }, (_, i) => message(101 + i));
    await act(async () => from.set([...(from.state.data ?? []), ...burst.slice(0, 40)]));
    await act(async () => from.set([...(from.state.data ?? []), ...burst.slice(40)]));
    await nextFrame();
    expect(labels()).toHaveLength(124);
    expect(texts(labels()).slice(24)).toEqual(burst.map((m) => m.message));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 250));
    });
    expect(labels()).toHaveLength(124);
    await act(async () => {
      await new Promise((done) => setTimeout(done, 100));
    });
    // Two screens of 60 px rows in whole groups of 16 by place (messages 161 to 200).
    expect(labels()).toHaveLength(40);
    expect(texts(labels()).at(-1)).toBe('Message 200');

    // Read back from the newest end, messages that come in leave the rows as they are.
    await scrollTo(VIEW);
    const more = Array.from({ length: 20 }, (_, i) => message(201 + i));
    await act(async () => from.set([...(from.state.data ?? []), ...more]));
    await act(async () => {
      await new Promise((done) => setTimeout(done, 400));
    });
    expect(labels()).toHaveLength(60);
  });

  test('a thread that comes in after the first draw is drawn from its newest end', async () => {
    const { from, labels } = await draw([]);
    expect(labels()).toEqual([]);
    await act(async () => from.set(thread(60)));
    expect(labels()).toHaveLength(24);
    expect(texts(labels()).at(-1)).toBe('Message 60');
  });

  test('within half a screen of the oldest row drawn, the group of 16 above is drawn, down to the first', async () => {
    const { labels, nearOldest, scrollTo } = await draw(thread(56));
    await scrollTo(100);
    expect(labels()).toHaveLength(24);
    await nearOldest(VIEW / 2 + 10);
    expect(labels()).toHaveLength(24);
    await nearOldest(VIEW / 2 - 10);
    expect(labels()).toHaveLength(40);
    expect(texts(labels())[0]).toBe('Message 17');
    for (let i = 0; i < 4; i += 1) await nearOldest(0);
    expect(labels()).toHaveLength(56);
    expect(texts(labels())[0]).toBe('Message 1');
  });

  test('a group drawn in part is completed first, and more follow while the oldest row stays near', async () => {
    // 60 messages: the newest 24 start inside a group (messages 37 to 48 of 33 to 48).
    const { labels, nearOldest } = await draw(thread(60));
    await nearOldest(0);
    // 4 rows (240 px) leave the oldest near, so the next group follows at once.
    expect(labels()).toHaveLength(44);
    expect(texts(labels())[0]).toBe('Message 17');
  });

  test('a scroll that ends and one that starts, seeing the same page, draw one group once', async () => {
    const { labels, nearOldest, scrollTo } = await draw(thread(56));
    await scrollTo(100);
    // The first scroll's end is told while the second waits to be told: both find the oldest
    // row near, before the rows either asked for are drawn.
    await nearOldest(0, 120);
    expect(labels()).toHaveLength(40);
  });

  test('back at the newest end, a long window keeps two screens of rows; a short one stays', async () => {
    const long = await draw(thread(200));
    for (let i = 0; i < 3; i += 1) await long.nearOldest(0);
    expect(long.labels()).toHaveLength(72);
    await long.scrollTo(VIEW / 2 + 10);
    expect(long.labels()).toHaveLength(72);
    await long.scrollTo(0);
    // Two screens of 60 px rows in whole groups of 16 by place (messages 161 to 200): 40 rows.
    expect(long.labels()).toHaveLength(40);
    expect(texts(long.labels()).at(-1)).toBe('Message 200');

    const short = await draw(thread(200));
    await short.nearOldest(0);
    expect(short.labels()).toHaveLength(40);
    await short.scrollTo(0);
    expect(short.labels()).toHaveLength(40);
  });

  test('offsets count from the newest end, both ways', async () => {
    const { scroller, scrollTo, listRef, offsets } = await draw(thread(60));
    await scrollTo(300);
    expect(offsets.at(-1)).toBe(300);
    const scroll = jest.fn();
    scroller.scroll = scroll;
    act(() => listRef.current?.scrollToOffset({ offset: 120, animated: false }));
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ top: -120 }));
  });
});
