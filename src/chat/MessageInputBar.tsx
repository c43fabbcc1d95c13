import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useColorScheme, View } from 'react-native';

import { AppImage } from '../ui/AppImage';
import { emptyHead, putBack, takeOut, type Returned } from './draft';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { chatTexts } from '../texts/chatTexts';
import { useTexts } from '../texts/language';

interface Props {
  onChange: (text: string) => void;
  onSend: (text: string) => void;
  /** Texts handed back after failed sends; each (by `seq`) goes into the field once. */
  returnedTexts?: readonly (Returned & { seq: number })[];
  /** Returned texts that went out after all: each (by `seq`) leaves the field once, if unedited. */
  withdrawnTexts?: readonly (Returned & { seq: number })[];
}

const lastSeq = (list: readonly { seq: number }[] | undefined) =>
  list?.reduce((max, r) => Math.max(max, r.seq), 0) ?? 0;

/** The field and the send button; the button works only while there is text. */
export function MessageInputBar({ onChange, onSend, returnedTexts, withdrawnTexts }: Props) {
  const { colors, regularStyle } = useTheme();
  const t = useTexts(chatTexts);
  const styles = useThemedStyles(makeStyles);
  const [text, setText] = useState('');
  const [head, setHead] = useState(emptyHead);
  const scheme = useColorScheme();
  // Spaces and line breaks alone are no message.
  const canSend = text.trim() !== '';
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  // Returns from before this bar existed are not ours to put back.
  const [takenSeq, setTakenSeq] = useState(() => lastSeq(returnedTexts));
  const fresh = returnedTexts?.filter((r) => r.seq > takenSeq) ?? [];
  if (fresh.length > 0) {
    setTakenSeq(lastSeq(fresh));
    // Nothing typed is lost: the failed texts go first, the new draft after them.
    const next = putBack(text, head, fresh);
    setText(next.field);
    setHead(next.head);
  }
  const [withdrawnSeq, setWithdrawnSeq] = useState(() => lastSeq(withdrawnTexts));
  const gone = withdrawnTexts?.filter((r) => r.seq > withdrawnSeq) ?? [];
  if (fresh.length === 0 && gone.length > 0) {
    setWithdrawnSeq(lastSeq(gone));
    let next = { field: text, head };
    for (const item of gone) next = takeOut(next.field, next.head, item);
    setText(next.field);
    setHead(next.head);
  }

  return (
    <View style={styles.bar} testID="message-input-bar">
      {/* The pill's outline is the field's focus ring. */}
      <View style={[styles.pill, focused ? styles.pillFocused : null]}>
        <TextInput
          ref={field}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t.message}
          allowFontScaling={false}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChange(next);
          }}
          placeholder={t.placeholder}
          placeholderTextColor={colors.grey}
          keyboardAppearance={scheme === 'dark' ? 'dark' : 'light'}
          returnKeyType="default"
          // Failed texts come back each on a line of their own.
          multiline
          style={[regularStyle(14), styles.field]}
          testID="message-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.send}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => {
            onSend(text);
            setText('');
            setHead(emptyHead);
            // The patient goes on typing: the field keeps (or takes back) the focus.
            field.current?.focus();
          }}
          style={styles.sendTarget}
          testID="message-send"
        >
          <View style={[styles.send, { backgroundColor: canSend ? colors.accent : colors.grey }]}>
            <View style={styles.turned}>
              <AppImage name="ic_back.png" width={16} height={16} tint={colors.white} />
            </View>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.white,
      borderTopLeftRadius: 16,
      borderTopRightRadius: 16,
      paddingHorizontal: 12,
      paddingVertical: 10,
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: '#F0F0F0',
      borderRadius: 24,
      paddingLeft: 16,
      paddingRight: 6,
      paddingVertical: 6,
      borderWidth: 2,
      borderColor: colors.fieldEdge,
    },
    pillFocused: { borderColor: colors.text },
    // 48 high to tap, overlapping the pill's padding so the pill keeps its height.
    field: {
      flex: 1,
      // A text input's default width would push Send off a narrow screen.
      minWidth: 0,
      minHeight: 48,
      marginVertical: -9,
      borderWidth: 0,
      paddingVertical: 6,
      maxHeight: 110,
      outlineStyle: 'none',
    } as object,
    // 48 × 48 around the 36-wide circle, overlapping the pill's padding instead of growing it.
    sendTarget: {
      width: 48,
      height: 48,
      margin: -6,
      alignItems: 'center',
      justifyContent: 'center',
    },
    send: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    turned: { transform: [{ rotate: '90deg' }] },
  });
