import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, useColorScheme, View } from 'react-native';

import { regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { AppImage } from '../ui/AppImage';

interface Props {
  onChange: (text: string) => void;
  onSend: (text: string) => void;
  /** A text handed back after a failed send; taken only while the field is empty. */
  returnedText?: { text: string; seq: number };
}

/** The field and the send button; the button works only while there is text. */
export function MessageInputBar({ onChange, onSend, returnedText }: Props) {
  const [text, setText] = useState('');
  const scheme = useColorScheme();
  const canSend = text !== '';
  const field = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);

  const [takenSeq, setTakenSeq] = useState(returnedText?.seq);
  if (returnedText !== undefined && returnedText.seq !== takenSeq) {
    setTakenSeq(returnedText.seq);
    // Whatever the patient typed since the send wins over the old text.
    if (text === '') setText(returnedText.text);
  }

  return (
    <View style={styles.bar} testID="message-input-bar">
      {/* The pill's outline is the field's focus ring. */}
      <View style={[styles.pill, focused ? styles.pillFocused : null]}>
        <TextInput
          ref={field}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel="Message"
          allowFontScaling={false}
          value={text}
          onChangeText={(next) => {
            setText(next);
            onChange(next);
          }}
          placeholder="Enter Message.."
          placeholderTextColor={colors.grey}
          keyboardAppearance={scheme === 'dark' ? 'dark' : 'light'}
          returnKeyType="default"
          style={[regularStyle(14), styles.field]}
          testID="message-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => {
            onSend(text);
            setText('');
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

const styles = StyleSheet.create({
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
    borderColor: 'transparent',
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
    outlineStyle: 'none',
  } as object,
  // 48 × 48 around the 36-wide circle, overlapping the pill's padding instead of growing it.
  sendTarget: { width: 48, height: 48, margin: -6, alignItems: 'center', justifyContent: 'center' },
  send: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '90deg' }] },
});
