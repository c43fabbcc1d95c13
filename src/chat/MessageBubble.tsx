import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatMessage } from '../api/records';
import { regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { clockTime } from './thread';

const THERAPIST_TEXT = '#424242';

/** One message of the thread; entries that are not of the type "message" draw nothing. */
export function MessageBubble({ therapist, message }: { therapist: string; message: ChatMessage }) {
  const { width } = useWindowDimensions();
  if (message.type !== 'message') return null;
  const mine = message.isSelf === true;
  const time = message.createdAt ? (
    <Text
      allowFontScaling={false}
      style={[regularStyle(10, colors.grey), styles.time]}
      testID="message-time"
    >
      {clockTime(message.createdAt)}
    </Text>
  ) : null;
  const bubble = (
    <View
      style={[
        styles.bubble,
        { maxWidth: width * 0.8, backgroundColor: mine ? colors.accent : colors.white },
      ]}
      testID={mine ? 'message-bubble-self' : 'message-bubble-therapist'}
    >
      <Text allowFontScaling={false} style={regularStyle(14, mine ? colors.white : THERAPIST_TEXT)}>
        {message.message ?? ''}
      </Text>
    </View>
  );
  const when = message.createdAt ? `, ${clockTime(message.createdAt)}` : '';
  // Read as one: who, when, what (TalkBack merges the parts into this one label).
  const spoken = `${mine ? 'You' : therapist}${when}: ${message.message ?? ''}`;
  return (
    <View
      style={[styles.entry, mine ? styles.right : styles.left]}
      accessible
      role="article"
      aria-label={spoken}
      testID="message-entry"
    >
      {mine ? null : (
        <Text
          allowFontScaling={false}
          style={[regularStyle(11), styles.name]}
          testID="message-name"
        >
          {therapist}
        </Text>
      )}
      <View style={styles.row}>
        {mine ? time : null}
        {bubble}
        {mine ? null : time}
      </View>
    </View>
  );
}

export function DayHeader({ text }: { text: string }) {
  return (
    <View style={styles.header} testID="day-header">
      <View style={styles.rule} />
      <Text allowFontScaling={false} style={[regularStyle(11, colors.grey), styles.headerText]}>
        {text}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 12, paddingVertical: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  name: { marginBottom: 2, marginLeft: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  time: { marginHorizontal: 6 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
  headerText: { marginHorizontal: 8 },
});
