import { chatMessageFromJson, type ChatMessage } from '../api/records';
import { dayHeaderOf, hasMessageId, mergeMessages, withMessage } from './thread';

const at = (text?: string, extra: Record<string, unknown> = {}): ChatMessage =>
  chatMessageFromJson({ type: 'message', created_at: text, ...extra });

const headers = (messages: ChatMessage[]) => messages.map((_, n) => dayHeaderOf(messages, n));

describe('day headers', () => {
  test.each([
    [
      'three days: above the first, the first of the 4th and the 5th',
      ['2024-09-03T09:00:00', '2024-09-03T17:30:00', '2024-09-04T08:00:00', '2024-09-05T23:59:00'],
      ['Sep 3, 2024', undefined, 'Sep 4, 2024', 'Sep 5, 2024'],
    ],
    [
      'the second message on another day gets one too',
      ['2024-09-03T09:00:00', '2024-09-04T09:00:00'],
      ['Sep 3, 2024', 'Sep 4, 2024'],
    ],
    [
      'the second message on the same day gets none',
      ['2024-09-03T09:00:00', '2024-09-03T10:00:00'],
      ['Sep 3, 2024', undefined],
    ],
    [
      'a message without a time has an empty header and the next one starts afresh',
      ['2024-09-03T09:00:00', undefined, '2024-09-03T11:00:00', '2024-09-03T12:00:00'],
      ['Sep 3, 2024', undefined, 'Sep 3, 2024', undefined],
    ],
    [
      'midnight is a new day in local time',
      ['2024-09-05T23:59:59', '2024-09-06T00:00:00'],
      ['Sep 5, 2024', 'Sep 6, 2024'],
    ],
  ])('%s', (_, times, expected) => {
    expect(headers(times.map((t) => at(t)))).toEqual(expected);
  });

  test('the placeholder a send leaves does not make the next message repeat its day', () => {
    const sent = chatMessageFromJson({ message: 'Hello' });
    const thread = [at('2024-09-03T09:00:00'), sent, at('2024-09-03T09:01:00')];
    expect(headers(thread)).toEqual(['Sep 3, 2024', undefined, undefined]);
  });

  test('a header does not depend on the message being drawable', () => {
    const system = at('2024-09-03T09:00:00', { type: 'system' });
    expect(dayHeaderOf([system], 0)).toBe('Sep 3, 2024');
  });
});

describe('mergeMessages', () => {
  const m = (id: string | undefined, message: string) => chatMessageFromJson({ id, message });
  const texts = (list: ChatMessage[]) => list.map((x) => `${x.id ?? '-'}:${x.message ?? ''}`);

  test.each([
    ['distinct ids keep their order', [m('a', '1'), m('b', '2')], ['a:1', 'b:2']],
    [
      'a later copy of an id replaces the first in its place',
      [m('a', '1'), m('b', '2'), m('a', '1 edited')],
      ['a:1 edited', 'b:2'],
    ],
    [
      'the last of several copies wins',
      [m('a', '1'), m('a', '2'), m('b', 'x'), m('a', '3')],
      ['a:3', 'b:x'],
    ],
    [
      'messages without an id share one place and show the later one',
      [m(undefined, 'first'), m('a', '1'), m(undefined, 'second')],
      ['-:second', 'a:1'],
    ],
    ['an empty list stays empty', [], []],
  ])('%s', (_, input, expected) => {
    expect(texts(mergeMessages(input))).toEqual(expected);
  });

  describe('order by time', () => {
    const t = (id: string | undefined, time: string | undefined, extra = {}) =>
      chatMessageFromJson({ id, type: 'message', created_at: time, message: id, ...extra });
    const local = (text: string) => chatMessageFromJson({ message: text });
    const ids = (list: ChatMessage[]) => list.map((x) => x.id ?? `local:${x.message ?? ''}`);

    test.each([
      [
        'an older message fetched after newer live ones goes above them',
        [t('a', '2024-09-03T09:00:00'), t('live', '2024-09-03T09:10:00')],
        [t('a', '2024-09-03T09:00:00'), t('missed', '2024-09-03T09:05:00')],
        ['a', 'missed', 'live'],
      ],
      [
        'equal times keep the order they were first seen in',
        [t('x', '2024-09-03T09:00:00'), t('y', '2024-09-03T09:00:00')],
        [t('w', '2024-09-03T09:00:00'), t('y', '2024-09-03T09:00:00')],
        ['x', 'y', 'w'],
      ],
      [
        'a copy with a later time moves to its new place',
        [t('a', '2024-09-03T09:00:00'), t('b', '2024-09-03T09:01:00')],
        [t('a', '2024-09-03T09:02:00')],
        ['b', 'a'],
      ],
      [
        'a message without a time stays at the newest end',
        [t('a', '2024-09-03T09:00:00'), local('Hi')],
        [t('b', '2024-09-03T09:05:00')],
        ['a', 'b', 'local:Hi'],
      ],
      [
        "a local copy goes once the patient's own copy of its text is in",
        [t('a', '2024-09-03T09:00:00'), local('Hi')],
        [t('own', '2024-09-03T09:05:00', { is_self: true, message: 'Hi' })],
        ['a', 'own'],
      ],
      [
        'the own copy may come before the local one',
        [t('own', '2024-09-03T09:05:00', { is_self: true, message: 'Hi' })],
        [local('Hi')],
        ['own'],
      ],
      [
        "a therapist message with the same text does not take the local copy's place",
        [local('Hi')],
        [t('th', '2024-09-03T09:05:00', { is_self: false, message: 'Hi' })],
        ['th', 'local:Hi'],
      ],
    ])('%s', (_label, shown, incoming, expected) => {
      expect(ids(mergeMessages([...shown, ...incoming]))).toEqual(expected);
    });
  });

  test('a copy with the same id keeps its place at the end of a long thread', () => {
    const thread = Array.from({ length: 2000 }, (_, i) => m(`id-${i}`, `t${i}`));
    const merged = mergeMessages([...thread, m('id-5', 'changed'), m('new', 'n')]);
    expect(merged).toHaveLength(2001);
    expect(merged[5]?.message).toBe('changed');
    expect(merged[2000]?.id).toBe('new');
  });
});

describe('withMessage', () => {
  const t = (id: string | undefined, time: string | undefined, extra = {}) =>
    chatMessageFromJson({ id, type: 'message', created_at: time, message: id, ...extra });
  const ids = (list: ChatMessage[]) => list.map((x) => x.id ?? `local:${x.message ?? ''}`);
  const merged = (...list: ChatMessage[]) => mergeMessages(list);
  const a = t('a', '2024-09-03T09:00:00');
  const b = t('b', '2024-09-03T09:05:00');

  // Whatever the thread and the message, the same as merging the two.
  test.each([
    [
      'the newest new message goes on the end',
      merged(a, b),
      t('c', '2024-09-03T09:06:00'),
      ['a', 'b', 'c'],
    ],
    [
      'one at the same time as the last goes after it',
      merged(a, b),
      t('c', '2024-09-03T09:05:00'),
      ['a', 'b', 'c'],
    ],
    [
      'an older one goes to its place',
      merged(a, b),
      t('c', '2024-09-03T09:01:00'),
      ['a', 'c', 'b'],
    ],
    [
      'a copy replaces its message in place',
      merged(a, b),
      t('a', '2024-09-03T09:00:00', { message: 'edited' }),
      ['a', 'b'],
    ],
    [
      'one without a time stays at the newest end',
      merged(a, b),
      chatMessageFromJson({ id: 'c', type: 'message' }),
      ['a', 'b', 'c'],
    ],
    [
      'one without an id takes the place of those without',
      merged(a, b),
      t(undefined, '2024-09-03T09:06:00'),
      ['a', 'b', 'local:'],
    ],
    [
      "the patient's own copy takes the local copy's place",
      merged(a, chatMessageFromJson({ message: 'Hi' })),
      t('own', '2024-09-03T09:06:00', { is_self: true, message: 'Hi' }),
      ['a', 'own'],
    ],
    [
      'a thread as first loaded (not in order) is put in order',
      [b, a],
      t('c', '2024-09-03T09:06:00'),
      ['a', 'b', 'c'],
    ],
    [
      'a first loaded thread with a copy twice keeps one',
      [a, a],
      t('c', '2024-09-03T09:06:00'),
      ['a', 'c'],
    ],
    ['an empty thread takes the message', [], b, ['b']],
  ])('%s', (_, thread, message, expected) => {
    const next = withMessage(thread, message);
    expect(next).toEqual(mergeMessages([...thread, message]));
    expect(ids(next)).toEqual(expected);
  });

  test('a run of live messages stays in order and the thread it was given is left alone', () => {
    let thread: ChatMessage[] = merged(a);
    const given = thread;
    for (let i = 1; i <= 5; i += 1)
      thread = withMessage(thread, t(`m${i}`, `2024-09-03T09:0${i}:00`));
    thread = withMessage(thread, t('m2', '2024-09-03T09:02:00', { message: 'again' }));
    expect(ids(thread)).toEqual(['a', 'm1', 'm2', 'm3', 'm4', 'm5']);
    expect(thread[2]?.message).toBe('again');
    expect(ids(given)).toEqual(['a']);
  });

  test('whether an id is known, for the thread handed on and for each one left behind', () => {
    const first = merged(a);
    const second = withMessage(first, t('m1', '2024-09-03T09:01:00'));
    const third = withMessage(second, t('m2', '2024-09-03T09:02:00'));
    // A list another way made (a refetch merged in) knows its own ids too.
    const refetched = mergeMessages([...third, t('m3', '2024-09-03T09:03:00')]);
    const cases: [string, ChatMessage[], string, boolean][] = [
      ['the newest knows its own', third, 'm2', true],
      ['the newest knows the older ones', third, 'a', true],
      ['a list left behind does not know what came after it', second, 'm2', false],
      ['nor does the first', first, 'm1', false],
      ['the list left behind still knows its own', second, 'm1', true],
      ['a merged list knows what it holds', refetched, 'm3', true],
      ['an id nobody has', refetched, 'zz', false],
    ];
    for (const [why, list, id, known] of cases)
      expect([why, hasMessageId(list, id)]).toEqual([why, known]);
  });
});
