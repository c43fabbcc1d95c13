import { isValidElement, memo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import type { ChatMessage } from '../api/records';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { clockTime } from './thread';
import type { Entry } from './ThreadViews';
import { chatTexts } from '../texts/chatTexts';
import { useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';
import { usePageWidth } from '../ui/PageColumn';

const THERAPIST_TEXT = '#424242';

// Made once per look: a thread draws hundreds of these.
export const makeText = ({ colors, regularStyle }: Theme) => ({
  time: [regularStyle(10, colors.grey), { marginHorizontal: 6 }],
  self: regularStyle(14, colors.white),
  therapist: regularStyle(14, THERAPIST_TEXT),
  name: [regularStyle(11), { marginBottom: 2, marginLeft: 4 }],
  header: [regularStyle(11, colors.grey), { marginHorizontal: 8 }],
  rule: { backgroundColor: colors.lightGrey },
});

interface MessageBubbleProps {
  therapist: string;
  message: ChatMessage;
}

/** A message read as one: who, when, what (TalkBack merges a row's parts into this label). */
export function spokenMessage(
  t: (typeof chatTexts)['en'],
  message: ChatMessage,
  therapist: string,
  clock: string | undefined,
) {
  return fill(t.spoken, {
    who: message.isSelf === true ? t.you : therapist,
    when: clock !== undefined ? fill(t.spokenWhen, { clock }) : '',
    message: message.message ?? '',
  });
}

/** One message of the thread; entries that are not of the type "message" draw nothing. */
export function MessageBubble({ therapist, message }: MessageBubbleProps) {
  // From context, so a memoised row still draws again when the look changes.
  const { colors } = useTheme();
  const t = useTexts(chatTexts);
  const text = useThemedStyles(makeText);
  const width = usePageWidth();
  if (message.type !== 'message') return null;
  const mine = message.isSelf === true;
  const clock = message.createdAt ? clockTime(message.createdAt) : undefined;
  const time =
    clock !== undefined ? (
      <Text allowFontScaling={false} style={text.time} testID="message-time">
        {clock}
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
  const spoken = spokenMessage(t, message, therapist, clock);
  return (
    <View
      style={[styles.entry, mine ? styles.right : styles.left]}
      accessible
      role="article"
      aria-label={spoken}
      testID="message-entry"
    >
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
  const text = useThemedStyles(makeText);
  return (
    <View style={styles.header} testID="day-header">
      <View style={[styles.rule, text.rule]} />
      <Text allowFontScaling={false} style={text.header}>
        {label}
      </Text>
      <View style={[styles.rule, text.rule]} />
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
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
});

export const sameMessage = (a: ChatMessage, b: ChatMessage) =>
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

/** The row of one of the thread's entries, keyed as the lists key it. */
export const entryRow = (entry: Entry, therapist: string) => (
  <ThreadRow key={entry.key} header={entry.header} therapist={therapist} message={entry.message} />
);

type ThreadCellProps = CellRendererProps<unknown>;

const sameStyle = (a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>) =>
  a === b ||
  (Array.isArray(a) &&
    Array.isArray(b) &&
    a.length === b.length &&
    a.every((part, i) => part === b[i]));

const sameChild = (a: ReactNode, b: ReactNode) => {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => pa[k] === pb[k]);
};

const sameChildren = (a: ReactNode, b: ReactNode) =>
  Array.isArray(a) && Array.isArray(b)
    ? a.length === b.length && a.every((child, i) => sameChild(child, b[i]))
    : sameChild(a, b);

/**
 * The list's own wrapper of a row. The list draws every cell of its window again whenever its
 * data changes (an incoming message moves every index by one); a cell whose entry and row read
 * the same keeps what it drew. The focus handler is made anew each time but only names the
 * cell's key, which is the same.
 */
export const ThreadCell = memo(
  function ThreadCell({ style, onLayout, onFocusCapture, children }: ThreadCellProps) {
    // The list keeps a focused cell drawn by this handler; React Native's types do not list it.
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a, b) =>
    a.item === b.item &&
    a.cellKey === b.cellKey &&
    a.onLayout === b.onLayout &&
    sameStyle(a.style, b.style) &&
    sameChildren(a.children, b.children),
);
