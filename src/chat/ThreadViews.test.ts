/*
 * Feeds growing or altered message lists to one `ThreadViews` and checks which rows land in the
 * list and which stay apart as recent. The calls build on each other, because each view is worked
 * out against the messages held from the call before. `toBe` checks matter as much as the texts:
 * an unchanged array or entry must be the same object.
 */
import { chatMessageFromJson, type ChatMessage } from '../api/records';
import { ThreadViews, type Entry } from './ThreadViews';

/**
 * The text falls back to the id, so the expected texts below read as ids.
 */
const m = (id: string | undefined, time: string, text = id ?? '') =>
  chatMessageFromJson({ id, type: 'message', created_at: time, message: text });
/**
 * Oldest first, one minute apart: `thread(2)` gives m0 at 09:00 and m1 at 09:01. The count goes
 * straight into the minutes, so it must stay at 60 or below.
 */
const thread = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    m(`m${i}`, `2024-09-03T09:${String(i).padStart(2, '0')}:00`),
  );
const texts = (entries: readonly Entry[]) => entries.map((e) => e.message.message);

describe('ThreadViews', () => {
  test('the first list: all rows in the list, newest first', () => {
    const view = new ThreadViews(3).of(thread(3));
    expect(texts(view.settled)).toEqual(['m2', 'm1', 'm0']);
    expect(view.recent).toEqual([]);
  });

  test('messages coming in leave the list as it was, up to the limit; then it takes them all', () => {
    // With a limit of 2 and two messages held, n1 and n2 make one and two recent rows, which is
    // still allowed; n3 makes three, and the list takes all five.
    const views = new ThreadViews(2);
    let messages = thread(2);
    const first = views.of(messages);
    messages = [...messages, m('n1', '2024-09-03T10:00:00')];
    const second = views.of(messages);
    expect(views.of(messages)).toBe(second);
    expect(second.settled).toBe(first.settled);
    expect(texts(second.recent)).toEqual(['n1']);
    messages = [...messages, m('n2', '2024-09-03T10:01:00')];
    const third = views.of(messages);
    expect(third.settled).toBe(first.settled);
    expect(texts(third.recent)).toEqual(['n1', 'n2']);
    messages = [...messages, m('n3', '2024-09-03T10:02:00')];
    const fourth = views.of(messages);
    expect(texts(fourth.settled)).toEqual(['n3', 'n2', 'n1', 'm1', 'm0']);
    expect(fourth.recent).toEqual([]);
    // The rows that read as before are the same entries.
    expect(fourth.settled[3]).toBe(first.settled[0]);
  });

  test('a changed copy in the list redraws its row alone and keeps the recent ones apart', () => {
    const views = new ThreadViews(5);
    const messages = thread(3);
    const first = views.of(messages);
    const live = m('n1', '2024-09-03T10:00:00');
    views.of([...messages, live]);
    const edited = views.of([
      messages[0] as ChatMessage,
      m('m1', '2024-09-03T09:01:00', 'edited'),
      messages[2] as ChatMessage,
      live,
    ]);
    // The new copy has the same id, so its key still matches at place 1 and only that entry is
    // rebuilt.
    expect(texts(edited.settled)).toEqual(['m2', 'edited', 'm0']);
    expect(edited.settled[0]).toBe(first.settled[0]);
    expect(edited.settled[2]).toBe(first.settled[2]);
    expect(texts(edited.recent)).toEqual(['n1']);
  });

  test('an older message caught up within the list makes the list take everything', () => {
    const views = new ThreadViews(5);
    const messages = thread(2);
    views.of(messages);
    const live = m('n1', '2024-09-03T10:00:00');
    views.of([...messages, live]);
    const caught = views.of([
      messages[0] as ChatMessage,
      m('x', '2024-09-03T09:00:30'),
      messages[1] as ChatMessage,
      live,
    ]);
    // Four messages against two held is well within the limit of 5. What forces the fold is place
    // 1, where the key was `id:m1` and is now `id:x`.
    expect(texts(caught.settled)).toEqual(['n1', 'm1', 'x', 'm0']);
    expect(caught.recent).toEqual([]);
  });

  test.each([
    ['on the day of the last row in the list: no header', '2024-09-03T23:00:00', undefined],
    ['on the next day: that day', '2024-09-04T08:00:00', 'Sep 4, 2024'],
  ])('a message coming in %s', (_, time, header) => {
    const views = new ThreadViews(5);
    const messages = thread(2);
    views.of(messages);
    expect(views.of([...messages, m('n1', time)]).recent[0]?.header).toBe(header);
  });

  test('keys: by message id, by place without one', () => {
    const view = new ThreadViews(5).of([
      m('a b/c', '2024-09-03T09:00:00'),
      m(undefined, '2024-09-03T09:01:00'),
    ]);
    // The message without an id is second in the thread, hence `n:1`, and comes first here because
    // the rows run newest first.
    expect(view.settled.map((e) => e.key)).toEqual(['n:1', 'id:a b/c']);
  });
});
