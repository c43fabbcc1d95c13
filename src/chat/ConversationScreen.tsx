import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StateHolder } from '../core/StateHolder';
import { useStateHolderPart } from '../core/useStateHolder';
import type { AppLifecycle } from '../platform/AppLifecycle.types';
import { PageFrame } from '../ui/PageFrame';
import { ArrivalRegion } from './ArrivalRegion';
import { useChatControllers } from './ChatControllers';
import type { ConversationState } from './ConversationController';
import { MessageInputBar } from './MessageInputBar';
import { Thread } from './ThreadList';
import type { ThreadScroll } from './ThreadList.types';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { LiveRegion } from '../ui/LiveRegion';
import { fill } from '../texts/catalogue';
import { chatTexts } from '../texts/chatTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';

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
  const t = useTexts(chatTexts);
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
        <Arrival controller={controller} therapist={therapist} />
        <LiveRegion text={state.connectionLost ? t.connectionLost : ''}>
          {state.connectionLost ? (
            <View style={[styles.lost, coloured.lost]} testID="connection-lost">
              <Text style={regularStyle(13, colors.red)}>{t.connectionLost}</Text>
              <Pressable
                accessibilityRole="link"
                onPress={() => controller.reconnect()}
                style={styles.lostLink}
                testID="connection-reconnect"
              >
                <Text style={[mediumStyle(13, colors.accent), styles.link]}>{t.reconnect}</Text>
              </Pressable>
            </View>
          ) : null}
        </LiveRegion>
        <LiveRegion
          text={state.loadFailed ? t.loadFailed : ''}
          style={state.loadFailed ? styles.failure : null}
        >
          {state.loadFailed ? (
            <View style={styles.failure} testID="conversation-load-failed">
              <Text style={regularStyle(14)}>{t.loadFailed}</Text>
              <Text
                accessibilityRole="link"
                style={mediumStyle(14, colors.accent)}
                onPress={() => controller.retry()}
                testID="conversation-retry"
              >
                {textsOf(commonTexts).tryAgain}
              </Text>
            </View>
          ) : null}
        </LiveRegion>
        {state.loadFailed ? null : (
          <Thread
            source={controller.thread}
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
          {/* A failed send interrupts: the patient is waiting for the message to go. */}
          <LiveRegion text={state.sendFailed ? state.errorMessage : ''} assertive>
            {state.sendFailed ? (
              <Text style={[regularStyle(12, colors.red), styles.sendFailed]} testID="send-failed">
                {state.errorMessage}
              </Text>
            ) : null}
          </LiveRegion>
          <MessageInputBar
            onChange={() => undefined}
            onSend={(text) => controller.sendText(text)}
            returnedTexts={state.returnedTexts}
            withdrawnTexts={state.withdrawnTexts}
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
  withdrawnTexts,
  sentCount,
}: ConversationState) => ({
  connectionLost,
  loadFailed,
  sendFailed,
  errorMessage,
  returnedTexts,
  withdrawnTexts,
  sentCount,
});

/**
 * "New message from …" for a screen reader, drawn on its own: a message that comes in draws
 * this and its row, and leaves the rest of the screen be.
 */
function Arrival({
  controller,
  therapist,
}: {
  controller: StateHolder<ConversationState>;
  therapist: string;
}) {
  const t = useTexts(chatTexts);
  const arrived = useSyncExternalStore(controller.subscribe, () => controller.state.arrived);
  const spokenSeq = useSpokenFor(arrived?.seq, SPOKEN_MS);
  const text = arrived ? fill(t.newMessage, { therapist, message: arrived.text }) : '';
  return (
    <ArrivalRegion
      text={text}
      arrival={arrived?.seq}
      spoken={arrived !== undefined && spokenSeq === arrived.seq}
    />
  );
}

/** How long the announcement of a new message stays in its region once it has been read. */
const SPOKEN_MS = 1500;

/**
 * The arrival whose words are in the region: each one for `ms`, then the region empties again,
 * so the thread's message is the only copy of its text on the page (a region's text going away
 * is not read).
 */
function useSpokenFor(seq: number | undefined, ms: number): number | undefined {
  const [spoken, setSpoken] = useState<number | undefined>(undefined);
  const [seen, setSeen] = useState(seq);
  if (seq !== seen) {
    setSeen(seq);
    setSpoken(seq);
  }
  useEffect(() => {
    if (spoken === undefined) return;
    const timer = setTimeout(() => setSpoken(undefined), ms);
    return () => clearTimeout(timer);
  }, [spoken, ms]);
  return spoken;
}

/** After each successful send the thread eases to its newest end over 300 ms. */
function useThreadScroll(sentCount: number) {
  const listRef = useRef<ThreadScroll | null>(null);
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
