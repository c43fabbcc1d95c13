import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { entryRow, ThreadCell } from './MessageBubble';
import { messagesOf, threadChanges, type ThreadProps } from './ThreadList.types';
import { ThreadViews, type Entry, type ThreadView } from './ThreadViews';

// Tuned for a long thread on a phone: a smaller window and batches keep each frame's work short
// while the patient scrolls (the defaults render 21 screens' worth of rows).
const LIST_TUNING = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;

// How many messages come in before the list takes them into its own rows (and is drawn again).
const RECENT_ROWS = 24;

const keyOf = (entry: Entry) => entry.key;

/**
 * The thread as an inverted list, newest first, which starts at and keeps to its newest end.
 * Messages that come in are drawn by a small piece of their own at that end (`ThreadViews`), so
 * the list, its window and its cells stay as they were.
 */
export const Thread = memo(function Thread({
  source: controller,
  therapist,
  bottomSpace,
  listRef,
  onScroll,
}: ThreadProps) {
  const [views] = useState(() => new ThreadViews(RECENT_ROWS));
  const view = useCallback(() => views.of(messagesOf(controller)), [views, controller]);
  const subscribe = useMemo(() => threadChanges(controller), [controller]);
  const settled = useSyncExternalStore(subscribe, () => view().settled);
  const list = useRef<FlatList<Entry> | null>(null);
  useImperativeHandle(listRef, () => ({ scrollToOffset: (p) => list.current?.scrollToOffset(p) }));

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => entryRow(item, therapist),
    [therapist],
  );
  const newestEnd = useMemo(
    () => (
      <RecentRows
        subscribe={subscribe}
        view={view}
        therapist={therapist}
        bottomSpace={bottomSpace}
      />
    ),
    [subscribe, view, therapist, bottomSpace],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e.nativeEvent.contentOffset.y),
    [onScroll],
  );

  return (
    <FlatList
      ref={list}
      inverted
      data={settled}
      renderItem={renderItem}
      keyExtractor={keyOf}
      CellRendererComponent={ThreadCell}
      ListHeaderComponent={newestEnd}
      onScroll={scrolled}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      {...LIST_TUNING}
      style={styles.thread}
      testID="conversation-thread"
    />
  );
});

/**
 * The messages taken in since the list last took its rows, at its newest end, and the room
 * for the bar below them. Only this is drawn again when a message comes in.
 */
function RecentRows({
  subscribe,
  view,
  therapist,
  bottomSpace,
}: {
  subscribe: (listener: () => void) => () => void;
  view: () => ThreadView;
  therapist: string;
  bottomSpace: number;
}) {
  const recent = useSyncExternalStore(subscribe, () => view().recent);
  return (
    <View>
      {/* Newest first like the list's own rows, shown oldest at the top. */}
      <View style={styles.recent}>
        {recent.map((_, i) => entryRow(recent[recent.length - 1 - i] as Entry, therapist))}
      </View>
      <View style={{ height: bottomSpace }} />
    </View>
  );
}

const styles = StyleSheet.create({
  thread: { flex: 1 },
  recent: { flexDirection: 'column-reverse' },
});
