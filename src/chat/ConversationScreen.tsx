import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useId,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useStateHolderPart } from '../core/useStateHolder';
import type { AppLifecycle } from '../platform/AppLifecycle.types';
import { PageFrame } from '../ui/PageFrame';
import { useChatControllers } from './ChatControllers';
import type { ConversationController, ConversationState } from './ConversationController';
import { frameBatched } from './frameBatched';
import { listPlatform } from './listPlatform';
import { ThreadCell, ThreadRow } from './MessageBubble';
import { MessageInputBar } from './MessageInputBar';
import { ThreadViews, type Entry, type ThreadView } from './ThreadViews';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';

export const LOAD_FAILED_TEXT = 'Could not load messages.';
export const CONNECTION_LOST_TEXT = 'Connection lost.';
const SCROLL_MS = 300;
const GROUND = '#F5F6FA';

export interface ConversationScreenProps {
  sessionId: string;
  therapist: string;
  lifecycle: AppLifecycle;
}

/** One session's thread, its live channel and the input bar. */
export function ConversationScreen({ sessionId, therapist, lifecycle }: ConversationScreenProps) {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const coloured = useThemedStyles(makeColoured);
  const controllers = useChatControllers();
  const navigation = useNavigation();
  // The thread draws the messages itself: a message coming in leaves the header and the bar be.
  const [controller, state] = useStateHolderPart(
    () => controllers.conversation(sessionId),
    screenPart,
  );

  useEffect(() => controller.start(), [controller]);

  // Back in the foreground: a fresh connection, then whatever came while away is fetched.
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next === 'resumed') controller.reconnect();
      }),
    [lifecycle, controller],
  );

  const keyboard = useKeyboardHeight();
  const [barHeight, setBarHeight] = useState(64);
  const thread = useThreadScroll(state.sentCount);

  return (
    <PageFrame
      title={therapist}
      backAction={() => navigation.goBack()}
      headerBorder
      keyboardResize={false}
      testID="conversation"
    >
      <View style={[styles.body, { marginBottom: keyboard }]}>
        {state.connectionLost ? (
          <View
            style={[styles.lost, coloured.lost]}
            testID="connection-lost"
            accessibilityLiveRegion="polite"
          >
            <Text allowFontScaling={false} style={regularStyle(13, colors.red)}>
              {CONNECTION_LOST_TEXT}
            </Text>
            <Pressable
              accessibilityRole="link"
              onPress={() => controller.reconnect()}
              style={styles.lostLink}
              testID="connection-reconnect"
            >
              <Text allowFontScaling={false} style={[mediumStyle(13, colors.accent), styles.link]}>
                Reconnect
              </Text>
            </Pressable>
          </View>
        ) : null}
        {state.loadFailed ? (
          <View style={styles.failure} testID="conversation-load-failed">
            <Text allowFontScaling={false} style={regularStyle(14)}>
              {LOAD_FAILED_TEXT}
            </Text>
            <Text
              allowFontScaling={false}
              accessibilityRole="link"
              style={mediumStyle(14, colors.accent)}
              onPress={() => controller.retry()}
              testID="conversation-retry"
            >
              Try again
            </Text>
          </View>
        ) : (
          <Thread
            controller={controller}
            therapist={therapist}
            bottomSpace={barHeight}
            listRef={thread.listRef}
            onScroll={thread.onScroll}
          />
        )}
        <View
          style={styles.barBox}
          onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
          pointerEvents="box-none"
        >
          {state.sendFailed ? (
            <Text
              allowFontScaling={false}
              style={[regularStyle(12, colors.red), styles.sendFailed]}
              testID="send-failed"
            >
              {state.errorMessage}
            </Text>
          ) : null}
          <MessageInputBar
            onChange={() => undefined}
            onSend={(text) => controller.sendText(text)}
            returnedTexts={state.returnedTexts}
          />
        </View>
      </View>
    </PageFrame>
  );
}

const screenPart = ({
  connectionLost,
  loadFailed,
  sendFailed,
  errorMessage,
  returnedTexts,
  sentCount,
}: ConversationState) => ({
  connectionLost,
  loadFailed,
  sendFailed,
  errorMessage,
  returnedTexts,
  sentCount,
});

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

const Thread = memo(function Thread({
  controller,
  therapist,
  bottomSpace,
  listRef,
  onScroll,
}: {
  controller: ConversationController;
  therapist: string;
  bottomSpace: number;
  listRef: React.RefObject<FlatList<Entry> | null>;
  onScroll: (offset: number) => void;
}) {
  const [views] = useState(() => new ThreadViews(RECENT_ROWS));
  const view = useCallback(() => views.of(controller.state.messages), [views, controller]);
  // Told of the thread's changes only, so that the thread loaded just after the screen's first
  // states is drawn at once rather than in the frame after.
  const subscribe = useMemo(
    () =>
      frameBatched((listener) => {
        let shown = controller.state.messages;
        return controller.subscribe(() => {
          if (controller.state.messages === shown) return;
          shown = controller.state.messages;
          listener();
        });
      }, listPlatform.beforeNextFrame),
    [controller],
  );
  // Newest first: the inverted list starts at, and keeps to, its bottom end.
  const settled = useSyncExternalStore(subscribe, () => view().settled);
  const settledOrder = useSyncExternalStore(subscribe, () => view().settledOrder);
  // The list is drawn newest first; a screen reader reads it oldest first, each day's header
  // before its messages, and the recent rows (which keep their own order) last.
  const recentId = `thread-recent${useId().replace(/\W/g, '')}`;
  const order = settledOrder === '' ? recentId : `${settledOrder} ${recentId}`;
  useLayoutEffect(() => listPlatform.setReadingOrder(listRef.current, order), [listRef, order]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => (
      <ThreadRow id={item.id} header={item.header} therapist={therapist} message={item.message} />
    ),
    [therapist],
  );
  const newestEnd = useMemo(
    () => (
      <RecentRows
        id={recentId}
        subscribe={subscribe}
        view={view}
        therapist={therapist}
        bottomSpace={bottomSpace}
      />
    ),
    [recentId, subscribe, view, therapist, bottomSpace],
  );
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e.nativeEvent.contentOffset.y),
    [onScroll],
  );

  return (
    <FlatList
      ref={listRef}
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
  id,
  subscribe,
  view,
  therapist,
  bottomSpace,
}: {
  id: string;
  subscribe: (listener: () => void) => () => void;
  view: () => ThreadView;
  therapist: string;
  bottomSpace: number;
}) {
  const recent = useSyncExternalStore(subscribe, () => view().recent);
  const order = useSyncExternalStore(subscribe, () => view().recentOrder);
  const box = useRef<View | null>(null);
  useLayoutEffect(() => listPlatform.setReadingOrder(box.current, order), [order]);
  return (
    <View>
      {/* Newest first like the list's own rows, shown oldest at the top. */}
      <View ref={box} nativeID={id} style={styles.recent}>
        {recent.map((_, i) => {
          const item = recent[recent.length - 1 - i] as Entry;
          return <RecentRow key={item.key} entry={item} therapist={therapist} />;
        })}
      </View>
      <View style={{ height: bottomSpace }} />
    </View>
  );
}

// Wrapped as the list wraps its own rows, and drawn the same way.
const RecentRow = memo(function RecentRow({
  entry,
  therapist,
}: {
  entry: Entry;
  therapist: string;
}) {
  return (
    <View style={listPlatform.cellStyle}>
      <ThreadRow
        id={entry.id}
        header={entry.header}
        therapist={therapist}
        message={entry.message}
      />
    </View>
  );
});

/** After each successful send the thread eases to its newest end over 300 ms. */
function useThreadScroll(sentCount: number) {
  const listRef = useRef<FlatList<Entry> | null>(null);
  const offset = useRef(0);
  useEffect(() => {
    if (sentCount === 0) return;
    const from = offset.current;
    if (from <= 0) return;
    const value = new Animated.Value(from);
    const id = value.addListener(({ value: y }) =>
      listRef.current?.scrollToOffset({ offset: y, animated: false }),
    );
    const run = Animated.timing(value, {
      toValue: 0,
      duration: SCROLL_MS,
      easing: Easing.bezier(0.42, 0, 1, 1),
      // The listener drives the list from JS.
      useNativeDriver: false,
    });
    run.start();
    return () => {
      run.stop();
      value.removeListener(id);
    };
  }, [sentCount]);
  const onScroll = useCallback((y: number) => {
    offset.current = y;
  }, []);
  return { listRef, onScroll };
}

/** The on-screen keyboard's height; the body keeps that much room so the bar rides on top. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: GROUND },
  thread: { flex: 1 },
  recent: { flexDirection: 'column-reverse' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  barBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sendFailed: { textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  lost: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  lostLink: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  link: { textDecorationLine: 'underline' },
});

const makeColoured = ({ colors }: Theme) =>
  StyleSheet.create({ lost: { backgroundColor: colors.white } });
