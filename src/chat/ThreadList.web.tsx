import {
  createElement,
  memo,
  type CSSProperties,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { frameBatched } from './frameBatched';
import { BUBBLE_MAX, pageRow } from './PageThreadRow';
import { messagesOf, threadChanges, type ThreadProps } from './ThreadList.types';
import { ThreadEntries, type Entry } from './ThreadViews';
import { usePageWidth } from '../ui/PageColumn';

// The newest rows drawn at first: about two phone screens. The page holds few, so that what a
// message that comes in costs in layout stays small.
const NEWEST_ROWS = 24;
// Rows are drawn in groups of 16 by their place in the thread, so rows added above, or a message
// coming in, draw one group and leave the others be; a group out of view is neither laid out nor
// painted until it comes near. Each time the patient scrolls within half a screen of the oldest
// row drawn, the group above it is drawn (first the rest of a group drawn in part).
const GROUP = 16;
// Past this many rows, scrolled back to the newest end, the groups more than two screens up go.
const MOST_ROWS = 3 * GROUP;
// How long messages must have stopped coming in before the window is cut back: long enough
// that each was on screen for some frames.
const QUIET_MS = 300;

// A socket hands over each message in a task of its own, often several between two frames.
const nextFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};

interface Scroller {
  getScrollableNode(): HTMLElement | null;
}

/**
 * The thread as a browser draws it best: the rows in reading order, oldest first, in a scroller
 * that starts at its bottom (`column-reverse`). Its offsets count from the newest end, so it
 * starts at and keeps to that end, and rows drawn or dropped above leave in view what was.
 * A message that comes in adds its row alone. The page holds a few screens of rows; more while
 * the patient reads further back, or after many messages came in, until they scroll back to the
 * newest end.
 */
export const Thread = memo(function Thread({
  source,
  therapist,
  bottomSpace,
  listRef,
  onScroll,
}: ThreadProps) {
  const scroller = useRef<ScrollView | null>(null);
  const node = useCallback(
    () => (scroller.current as unknown as Scroller | null)?.getScrollableNode() ?? null,
    [],
  );
  useImperativeHandle(listRef, () => ({
    scrollToOffset: ({ offset }) => scroller.current?.scrollTo({ y: -offset, animated: false }),
  }));
  // The rows say how to fit the window to a scroll; they draw themselves, so that a message
  // that comes in leaves the scroller as it is.
  const fitter = useRef<Fitting | null>(null);
  const fitWith = useCallback((fitting: Fitting) => {
    fitter.current = fitting;
  }, []);
  // The rows' own check after they came in runs before the scroller is there the first time.
  useLayoutEffect(() => {
    const el = node();
    if (el) fitter.current?.grow(el);
  }, [node]);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll(-e.nativeEvent.contentOffset.y);
      const el = node();
      if (el) fitter.current?.fit(el);
    },
    [onScroll, node],
  );

  return (
    <ScrollView
      ref={scroller}
      onScroll={scrolled}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      style={styles.thread}
      contentContainerStyle={styles.rows}
      testID="conversation-thread"
    >
      <ThreadRows source={source} therapist={therapist} node={node} fitWith={fitWith} />
      <View style={{ height: bottomSpace }} />
    </ScrollView>
  );
});

interface Fitting {
  /** The window fitted to a scroll: rows added above, or cut back at the newest end. */
  fit(el: HTMLElement): void;
  /** Rows added above if those drawn do not reach far enough; whether any were. */
  grow(el: HTMLElement): boolean;
}

interface ThreadRowsProps {
  source: ThreadProps['source'];
  therapist: string;
  /** The scroller's element, once it is drawn. */
  node: () => HTMLElement | null;
  /** Hands the scroller what to do on each scroll. */
  fitWith: (fitting: Fitting) => void;
}

/** The thread's groups of rows, drawn straight into the scroller's box. */
const ThreadRows = memo(function ThreadRows({
  source: controller,
  therapist,
  node,
  fitWith,
}: ThreadRowsProps) {
  const subscribe = useMemo(() => frameBatched(threadChanges(controller), nextFrame), [controller]);
  const messages = useSyncExternalStore(subscribe, () => messagesOf(controller));
  const [entries] = useState(() => new ThreadEntries());
  // The oldest message drawn. Messages that come in are drawn below it; the first thread that
  // comes in is drawn from its newest end.
  const [span, setSpan] = useState(() => ({ from: firstOf(messages), of: messages }));
  let { from } = span;
  if (span.of !== messages) {
    from = span.of.length === 0 ? firstOf(messages) : Math.min(span.from, messages.length);
    setSpan({ from, of: messages });
  }
  const rows = useMemo(() => {
    const out: Entry[] = [];
    for (let n = from; n < messages.length; n += 1) out.push(entries.of(messages, n));
    return out;
  }, [entries, messages, from]);

  const groups = useMemo(() => groupsOf(rows), [rows]);
  const width = usePageWidth();
  const looks = useMemo(() => groupLooks(width), [width]);

  // More rows while the oldest drawn is less than half a screen above what is in view.
  const count = rows.length;
  const shape = useRef({ from, count });
  useLayoutEffect(() => {
    shape.current = { from, count };
  });
  const grow = useCallback((el: HTMLElement) => {
    const view = el.clientHeight;
    const above = el.scrollHeight - view + el.scrollTop;
    const drawn = shape.current.from;
    if (drawn === 0 || above >= view / 2) return false;
    // Once for what was drawn: the scroller's end-of-scroll report may come with another scroll
    // before the rows it asked for are drawn, and both saw the same page.
    setSpan((s) => (s.from === drawn ? { ...s, from: groupAbove(drawn) } : s));
    return true;
  }, []);
  // At the newest end, a window grown long (the patient read far back, or many messages came
  // in) keeps two screens' worth.
  const trim = useCallback((el: HTMLElement) => {
    if (shape.current.count <= MOST_ROWS) return;
    const view = el.clientHeight;
    if (-el.scrollTop >= view / 2) return;
    const keep = Math.max(NEWEST_ROWS, rowsFilling(el, 2 * view));
    setSpan((s) => (s.of.length - keep > s.from ? { ...s, from: s.of.length - keep } : s));
  }, []);
  useLayoutEffect(() => {
    fitWith({
      fit: (el) => {
        if (!grow(el)) trim(el);
      },
      grow,
    });
  }, [fitWith, grow, trim]);
  // Every message that comes in is drawn; once they have stopped for a moment, an open
  // conversation cut back to its window, so that it does not hold a row per message received.
  useEffect(() => {
    if (count <= MOST_ROWS) return undefined;
    const timer = setTimeout(() => {
      const el = node();
      if (el) trim(el);
    }, QUIET_MS);
    return () => clearTimeout(timer);
  }, [messages, count, trim, node]);
  // Also once rows were added above or the thread came in: they may not reach far enough.
  useLayoutEffect(() => {
    const el = node();
    if (el && from > 0) grow(el);
  }, [from, grow, node]);

  return groups.map((group, i) => (
    <RowGroup
      key={group.key}
      rows={group.rows}
      therapist={therapist}
      look={i === groups.length - 1 ? looks.newest : looks.older}
    />
  ));
});

interface Group {
  readonly key: string;
  readonly rows: readonly Entry[];
}

function groupsOf(rows: readonly Entry[]): Group[] {
  const groups: Group[] = [];
  let at = 0;
  while (at < rows.length) {
    const g = Math.floor((rows[at] as Entry).n / GROUP);
    let end = at + 1;
    while (end < rows.length && Math.floor((rows[end] as Entry).n / GROUP) === g) end += 1;
    groups.push({ key: `g${g}`, rows: rows.slice(at, end) });
    at = end;
  }
  return groups;
}

interface RowGroupProps {
  rows: readonly Entry[];
  therapist: string;
  /** The newest group's, where messages that come in are drawn, or the others'. */
  look: CSSProperties;
}

const RowGroup = memo(
  function RowGroup({ rows, therapist, look }: RowGroupProps) {
    return createElement(
      'div',
      { style: look },
      rows.map((entry) => pageRow(entry, therapist)),
    );
  },
  (a, b) =>
    a.therapist === b.therapist &&
    a.look === b.look &&
    a.rows.length === b.rows.length &&
    a.rows.every((entry, i) => entry === b.rows[i]),
);

// The first row of the group above the row `n` (or of the group `n` is in, drawn in part).
const groupAbove = (n: number) => Math.max(0, (Math.ceil(n / GROUP) - 1) * GROUP);

const firstOf = (messages: readonly unknown[]) => Math.max(0, messages.length - NEWEST_ROWS);

// How many of the newest rows, in whole groups, it takes to fill `height` (the last child is the
// bar's room).
function rowsFilling(el: HTMLElement, height: number): number {
  const box = el.firstElementChild;
  let group = box?.lastElementChild?.previousElementSibling ?? null;
  let count = 0;
  for (let filled = 0; group instanceof HTMLElement && filled < height;) {
    filled += group.offsetHeight;
    count += group.childElementCount;
    group = group.previousElementSibling;
  }
  return count;
}

const styles = StyleSheet.create({
  thread: { flex: 1, flexDirection: 'column-reverse' },
  // A flex box lays out every one of its children again when one is added; a block only the new.
  rows: { display: 'block' } as unknown as ViewStyle,
});

// The newest group is in view, and a group skipped when out of view is measured again in the
// frame after each row added to it. The rows' bubbles are at most 80 % of the page's width.
const groupLooks = (width: number) => {
  const bubble = { [BUBBLE_MAX]: `${width * 0.8}px` } as CSSProperties;
  return {
    newest: { display: 'block', ...bubble } as CSSProperties,
    older: {
      display: 'block',
      contentVisibility: 'auto',
      containIntrinsicSize: 'auto 1000px',
      ...bubble,
    } as CSSProperties,
  };
};
