import { useNavigation } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

import type { ChatMessage } from '../api/records';
import { useStateHolder } from '../core/useStateHolder';
import type { AppLifecycle } from '../platform/AppLifecycle.types';
import { PageFrame } from '../ui/PageFrame';
import { useChatControllers } from './ChatControllers';
import type { ConversationState } from './ConversationController';
import { ThreadCell, ThreadRow } from './MessageBubble';
import { MessageInputBar } from './MessageInputBar';
import { dayHeaderOf } from './thread';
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
  const controller = useStateHolder(() => controllers.conversation(sessionId));
  const state = controller.state;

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
            messages={state.messages}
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

interface Entry {
  n: number;
  message: ChatMessage;
  header: string | undefined;
}

// Tuned for a long thread on a phone: a smaller window and batches keep each frame's work short
// while the patient scrolls (the defaults render 21 screens' worth of rows).
const LIST_TUNING = {
  initialNumToRender: 20,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 30,
  windowSize: 9,
} as const;

// A message's id keeps its row across merges; one without an id keeps its place in the thread.
const keyOf = (entry: Entry) =>
  entry.message.id !== undefined ? `id:${entry.message.id}` : `n:${entry.n}`;

const Thread = memo(function Thread({
  messages,
  therapist,
  bottomSpace,
  listRef,
  onScroll,
}: {
  messages: ConversationState['messages'];
  therapist: string;
  bottomSpace: number;
  listRef: React.RefObject<FlatList<Entry> | null>;
  onScroll: (offset: number) => void;
}) {
  // Newest first: the inverted list starts at, and keeps to, its bottom end. An entry that
  // reads as before is the same object as before, so the list's cells can tell it unchanged.
  const [made] = useState(() => new WeakMap<ChatMessage, Entry>());
  const entries = useMemo(() => {
    const out: Entry[] = new Array<Entry>(messages.length);
    for (let n = 0; n < messages.length; n += 1) {
      const message = messages[n] as ChatMessage;
      const header = dayHeaderOf(messages, n);
      let entry = made.get(message);
      if (!entry || entry.n !== n || entry.header !== header) {
        entry = { n, message, header };
        made.set(message, entry);
      }
      out[messages.length - 1 - n] = entry;
    }
    return out;
  }, [messages, made]);

  const readingOrder = useMemo(() => [...entries].reverse().map(entryId).join(' '), [entries]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<Entry>) => (
      <ThreadRow
        id={entryId(item)}
        header={item.header}
        therapist={therapist}
        message={item.message}
      />
    ),
    [therapist],
  );
  const footerSpace = useMemo(() => <View style={{ height: bottomSpace }} />, [bottomSpace]);
  const scrolled = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(e.nativeEvent.contentOffset.y),
    [onScroll],
  );

  return (
    <FlatList
      ref={listRef}
      inverted
      data={entries}
      renderItem={renderItem}
      keyExtractor={keyOf}
      CellRendererComponent={ThreadCell}
      // The list is drawn newest first; a screen reader reads it oldest first, each day's
      // header before its messages.
      aria-owns={readingOrder}
      ListHeaderComponent={footerSpace}
      onScroll={scrolled}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      {...LIST_TUNING}
      style={styles.thread}
      testID="conversation-thread"
    />
  );
});

// By message id where there is one, so a message taken in above keeps the names of those below.
const entryId = (entry: Entry) =>
  entry.message.id !== undefined
    ? `thread-entry-${entry.message.id.replace(/[^\w-]/g, '_')}`
    : `thread-entry-n${entry.n}`;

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
