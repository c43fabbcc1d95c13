import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChatSession } from '../api/records';
import type { RootStackParamList } from '../core/routes';
import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { usePatientStores } from '../data/PatientStores';
import { AppImage } from '../ui/AppImage';
import { EmptyListLogo } from '../ui/EmptyListLogo';
import { PageFrame } from '../ui/PageFrame';
import { useChatControllers } from './ChatControllers';
import { clockTime } from './thread';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { chatTexts } from '../texts/chatTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const PALE_ORANGE = '#FFF3E6';
const NO_SESSIONS: readonly ChatSession[] = [];

/** The Message tab: one tile per chat session. */
export function ChatListScreen() {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const t = useTexts(chatTexts);
  const styles = useThemedStyles(makeStyles);
  const controllers = useChatControllers();
  const navigation = useNavigation<Navigation>();
  const controller = useStateHolder(controllers.chatList);
  const state = useHolderState(controller);
  const sessions = useHolderState(usePatientStores().sessions).data ?? NO_SESSIONS;

  useEffect(() => {
    void controller.loadSessions();
  }, [controller]);

  const open = (session: ChatSession) => {
    controller.openSession(session);
    // The thread's request goes out with the tap rather than once its screen is up.
    if (session.id) controllers.prepareConversation(session.id);
    navigation.navigate('Conversation', {
      sessionId: session.id ?? '',
      therapist: session.therapist,
    });
  };

  return (
    <PageFrame title={t.title} headerBorder keyboardResize testID="chat-tab">
      <ScrollView style={styles.list} testID="chat-sessions">
        {sessions.length === 0 ? (
          <>
            {state.loadFailed ? (
              <View style={styles.failure} testID="chat-sessions-failed">
                <Text allowFontScaling={false} style={regularStyle(14)}>
                  {t.sessionsFailed}
                </Text>
                <Text
                  allowFontScaling={false}
                  accessibilityRole="link"
                  style={mediumStyle(14, colors.accent)}
                  onPress={() => void controller.loadSessions()}
                  testID="chat-sessions-retry"
                >
                  {textsOf(commonTexts).tryAgain}
                </Text>
              </View>
            ) : null}
            <EmptyListLogo height={300} />
          </>
        ) : (
          sessions.map((session, i) => (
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
  const { colors, regularStyle, mediumStyle, boldStyle } = useTheme();
  const t = useTexts(chatTexts);
  const styles = useThemedStyles(makeStyles);
  const unread = session.unreadMessageCount >= 1;
  const time = session.therapistLastRead ? clockTime(session.therapistLastRead) : '';
  return (
    <View
      style={[styles.tile, { backgroundColor: unread ? PALE_ORANGE : colors.white }]}
      testID={`chat-session-${session.id ?? ''}-tile`}
    >
      {/* What the tile shows is hidden from screen readers and the button lies over it, not
          around it: one name for the whole tile, and no visible text outside that name. */}
      <View style={styles.tileContent} aria-hidden importantForAccessibility="no-hide-descendants">
        <AppImage
          name="ic_chat_message.png"
          width={40}
          height={40}
          tint={unread ? colors.lightOrange : undefined}
          testID={unread ? 'chat-session-icon-unread' : 'chat-session-icon'}
        />
        <View style={styles.names}>
          <Text
            allowFontScaling={false}
            style={boldStyle(15)}
            numberOfLines={1}
            testID="chat-session-therapist"
          >
            {session.therapist}
          </Text>
          <Text allowFontScaling={false} style={regularStyle(13, colors.grey)}>
            {t.therapist}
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
          </View>
          <Text
            allowFontScaling={false}
            style={regularStyle(11, colors.grey)}
            testID="chat-session-time"
          >
            {time === '' ? ' ' : time}
          </Text>
        </View>
      </View>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={
          unread ? `${session.therapist}, ${session.unreadMessageCount} unread` : session.therapist
        }
        onPress={() => onPress(session)}
        testID={`chat-session-${session.id ?? ''}`}
      />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    list: { flex: 1 },
    failure: { alignItems: 'center', paddingTop: 24, gap: 6 },
    tile: {
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    tileContent: { flexDirection: 'row', alignItems: 'center' },
    names: { flex: 1, marginHorizontal: 12 },
    right: { alignItems: 'flex-end' },
    badgeBox: { height: 20, justifyContent: 'center' },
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
