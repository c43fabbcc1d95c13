import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { usePatientData, useTokens } from '../api/DataServices';
import type { ChatMessage } from '../api/records';
import { useCoreServices } from '../core/CoreServices';
import { mediumStyle, regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { useStateHolder } from '../core/useStateHolder';
import type { AppLifecycle } from '../platform/AppLifecycle.types';
import { PageFrame } from '../ui/PageFrame';
import { ConversationController, type ConversationState } from './ConversationController';
import { DayHeader, MessageBubble } from './MessageBubble';
import { MessageInputBar } from './MessageInputBar';
import { RealtimeChannel } from './RealtimeChannel';
import type { RealtimeClient } from './RealtimeClient.types';
import { dayHeaderOf } from './thread';

export const LOAD_FAILED_TEXT = 'Could not load messages.';
const SCROLL_MS = 300;
const GROUND = '#F5F6FA';

export interface ConversationScreenProps {
  sessionId: string;
  therapist: string;
  realtime: RealtimeClient;
  lifecycle: AppLifecycle;
}

/** One session's thread, its live channel and the input bar. */
export function ConversationScreen({
  sessionId,
  therapist,
  realtime,
  lifecycle,
}: ConversationScreenProps) {
  const { settings, log } = useCoreServices();
  const patientData = usePatientData();
  const tokens = useTokens();
  const navigation = useNavigation();
  const holder = useStateHolder(() => {
    const controller = new ConversationController({
      sessionId,
      patientData,
      tokens,
      log,
      channel: new RealtimeChannel({
        client: realtime,
        settings,
        log,
        readToken: () => tokens.readToken(),
        enableLogging: __DEV__,
      }),
    });
    // The machine's methods want their `this`; the hook hands `subscribe` around on its own.
    return {
      controller,
      get state() {
        return controller.state;
      },
      subscribe: (listener: () => void) => controller.subscribe(listener),
      close: () => controller.close(),
    };
  });
  const { controller } = holder;
  const state = holder.state;

  useEffect(() => controller.start(), [controller]);

  // Back in the foreground: whatever came while away is fetched and merged.
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next === 'resumed') controller.refresh();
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
            returnedText={state.returnedText}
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

function Thread({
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
  // Newest first: the inverted list starts at, and keeps to, its bottom end.
  const entries = useMemo(() => {
    const out: Entry[] = new Array<Entry>(messages.length);
    for (let n = 0; n < messages.length; n += 1) {
      out[messages.length - 1 - n] = {
        n,
        message: messages[n] as ChatMessage,
        header: dayHeaderOf(messages, n),
      };
    }
    return out;
  }, [messages]);

  const readingOrder = useMemo(() => [...entries].reverse().map(entryId).join(' '), [entries]);

  const renderItem = ({ item }: ListRenderItemInfo<Entry>) => (
    <View nativeID={entryId(item)}>
      {item.header !== undefined ? <DayHeader text={item.header} /> : null}
      <MessageBubble therapist={therapist} message={item.message} />
    </View>
  );

  return (
    <FlatList
      ref={listRef}
      inverted
      data={entries}
      renderItem={renderItem}
      keyExtractor={(item) => `${item.n}:${item.message.id ?? ''}`}
      // The list is drawn newest first; a screen reader reads it oldest first, each day's
      // header before its messages.
      aria-owns={readingOrder}
      ListHeaderComponent={<View style={{ height: bottomSpace }} />}
      onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={20}
      style={styles.thread}
      testID="conversation-thread"
    />
  );
}

const entryId = (entry: Entry) => `thread-entry-${entry.n}`;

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
  return {
    listRef,
    onScroll: (y: number) => {
      offset.current = y;
    },
  };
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
});
