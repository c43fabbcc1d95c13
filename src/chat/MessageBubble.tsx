import { memo } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { ChatMessage } from '../api/records';
import { regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { clockTime } from './thread';

const THERAPIST_TEXT = '#424242';

// Made once: a thread draws hundreds of these.
const text = {
  time: [regularStyle(10, colors.grey), { marginHorizontal: 6 }],
  self: regularStyle(14, colors.white),
  therapist: regularStyle(14, THERAPIST_TEXT),
  name: [regularStyle(11), { marginBottom: 2, marginLeft: 4 }],
  header: [regularStyle(11, colors.grey), { marginHorizontal: 8 }],
};

interface MessageBubbleProps {
  therapist: string;
  message: ChatMessage;
}

/** One message of the thread; entries that are not of the type "message" draw nothing. */
export function MessageBubble({ therapist, message }: MessageBubbleProps) {
  const { width } = useWindowDimensions();
  if (message.type !== 'message') return null;
  const mine = message.isSelf === true;
  const time = message.createdAt ? (
    <Text allowFontScaling={false} style={text.time} testID="message-time">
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
      <Text allowFontScaling={false} style={mine ? text.self : text.therapist}>
        {message.message ?? ''}
      </Text>
    </View>
  );
  return (
    <View style={[styles.entry, mine ? styles.right : styles.left]} testID="message-entry">
      {mine ? null : (
        <Text allowFontScaling={false} style={text.name} testID="message-name">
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

export function DayHeader({ text: label }: { text: string }) {
  return (
    <View style={styles.header} testID="day-header">
      <View style={styles.rule} />
      <Text allowFontScaling={false} style={text.header}>
        {label}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 12, paddingVertical: 4 },
  left: { alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGrey },
});

const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a === b ||
  (a.id === b.id &&
    a.type === b.type &&
    a.message === b.message &&
    a.isSelf === b.isSelf &&
    a.createdAt?.getTime() === b.createdAt?.getTime());

export interface ThreadRowProps extends MessageBubbleProps {
  header: string | undefined;
}

/**
 * A message with the day header above it. An incoming message makes a new list of rows, but a
 * row whose message, header and therapist read the same is not drawn again.
 */
export const ThreadRow = memo(
  function ThreadRow({ header, therapist, message }: ThreadRowProps) {
    return (
      <View>
        {header !== undefined ? <DayHeader text={header} /> : null}
        <MessageBubble therapist={therapist} message={message} />
      </View>
    );
  },
  (a, b) =>
    a.header === b.header && a.therapist === b.therapist && sameMessage(a.message, b.message),
);
