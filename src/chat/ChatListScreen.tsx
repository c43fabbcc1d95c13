import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePatientData } from '../api/DataServices';
import type { ChatSession } from '../api/records';
import { useCoreServices } from '../core/CoreServices';
import type { RootStackParamList } from '../core/routes';
import { boldStyle, mediumStyle, regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppImage } from '../ui/AppImage';
import { EmptyListLogo } from '../ui/EmptyListLogo';
import { PageFrame } from '../ui/PageFrame';
import { ChatListController } from './ChatListController';
import { clockTime } from './thread';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

export const SESSIONS_FAILED_TEXT = 'Could not load your conversations.';
const PALE_ORANGE = '#FFF3E6';

/** The Message tab: one tile per chat session. */
export function ChatListScreen() {
  const patientData = usePatientData();
  const { log, reporter } = useCoreServices();
  const navigation = useNavigation<Navigation>();
  const controller = useStateHolder(() => new ChatListController(patientData, log, reporter));
  const state = useHolderState(controller);

  useEffect(() => {
    void controller.loadSessions();
  }, [controller]);

  const open = (session: ChatSession) => {
    controller.openSession(session);
    navigation.navigate('Conversation', {
      sessionId: session.id ?? '',
      therapist: session.therapist,
    });
  };

  return (
    <PageFrame title="Chat" headerBorder keyboardResize testID="chat-tab">
      <ScrollView style={styles.list} testID="chat-sessions">
        {state.sessions.length === 0 ? (
          <>
            {state.loadFailed ? (
              <View style={styles.failure} testID="chat-sessions-failed">
                <Text allowFontScaling={false} style={regularStyle(14)}>
                  {SESSIONS_FAILED_TEXT}
                </Text>
                <Text
                  allowFontScaling={false}
                  accessibilityRole="link"
                  style={mediumStyle(14, colors.accent)}
                  onPress={() => void controller.loadSessions()}
                  testID="chat-sessions-retry"
                >
                  Try again
                </Text>
              </View>
            ) : null}
            <EmptyListLogo height={300} />
          </>
        ) : (
          state.sessions.map((session, i) => (
            <SessionTile key={session.id ?? `none-${i}`} session={session} onPress={open} />
          ))
        )}
      </ScrollView>
    </PageFrame>
  );
}

export function SessionTile({
  session,
  onPress,
}: {
  session: ChatSession;
  onPress: (session: ChatSession) => void;
}) {
  const unread = session.unreadMessageCount >= 1;
  const time = session.therapistLastRead ? clockTime(session.therapistLastRead) : '';
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows (a label of its own would have to repeat every word of it).
      onPress={() => onPress(session)}
      style={[styles.tile, { backgroundColor: unread ? PALE_ORANGE : colors.white }]}
      testID={`chat-session-${session.id ?? ''}`}
    >
      <AppImage
        name="ic_chat_message.png"
        width={40}
        height={40}
        tint={unread ? colors.lightOrange : undefined}
        testID={unread ? 'chat-session-icon-unread' : 'chat-session-icon'}
      />
      <View style={styles.names}>
        <Text allowFontScaling={false} style={boldStyle(15)} numberOfLines={1}>
          {session.therapist}
        </Text>
        <Text allowFontScaling={false} style={regularStyle(13, colors.grey)}>
          Therapist
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.badgeBox}>
          {unread ? (
            <View style={styles.badge} testID="chat-session-badge">
              <Text allowFontScaling={false} style={mediumStyle(11, colors.white)}>
                {session.unreadMessageCount}
              </Text>
            </View>
          ) : null}
          {/* Heard, not seen: the badge alone does not say what its number counts. */}
          {unread ? (
            <Text allowFontScaling={false} style={styles.spoken}>
              {' unread'}
            </Text>
          ) : null}
        </View>
        <Text
          allowFontScaling={false}
          style={regularStyle(11, colors.grey)}
          testID="chat-session-time"
        >
          {time === '' ? ' ' : time}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  failure: { alignItems: 'center', paddingTop: 24, gap: 6 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  names: { flex: 1, marginHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  badgeBox: { height: 20, justifyContent: 'center' },
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
