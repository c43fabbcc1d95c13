import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppImage } from '../../ui/AppImage';
import { useShortRoom } from '../../ui/shortRoom';
import type { InputFormatter } from './InputFormatter';
import { TextController } from './TextController';
import type { Theme } from '../../core/theme';
import { useTheme, useThemedStyles } from '../../core/ThemeProvider';

interface Props {
  /** Holds the text; without one the field keeps its own, starting from `initialText`. */
  controller?: TextController;
  initialText?: string;
  formatters?: readonly InputFormatter[];
  keyboard?: 'text' | 'number';
  label?: string;
  required?: boolean;
  hint?: string;
  onChanged?: (text: string) => void;
  hiddenText?: boolean;
  maxLength?: number;
  statusLine?: string;
  statusColor?: string;
  /** Puts a check mark before the status line. */
  valid?: boolean;
  /** A control at the right end inside the field, such as the eye toggle. */
  suffix?: ReactNode;
  /**
   * Where the caret goes in the formatted text after an edit that left it at `caret` in `next`;
   * without it a formatted edit keeps the caret as many characters from the end as it was.
   */
  caretAfterEdit?: (previous: string, next: string, caret: number) => number;
  /** Enter (the keyboard's done key) in the field. */
  onSubmit?: () => void;
  testID?: string;
}

/** Applies the formatters in order, then the length limit, to one edit. */
export function applyEdit(
  previous: string,
  next: string,
  formatters: readonly InputFormatter[],
  maxLength?: number,
): string {
  let text = formatters.reduce((value, format) => format(previous, value), next);
  if (maxLength !== undefined && text.length > maxLength) {
    // A field already full refuses the edit; otherwise a long paste is cut to fit.
    text = previous.length >= maxLength ? previous : text.slice(0, maxLength);
  }
  return text;
}

const NO_FORMATTERS: readonly InputFormatter[] = [];

interface Selection {
  start: number;
  end: number;
}

/** Where an edit from `previous` to `next` left the caret, given the selection before it. */
export function caretOfEdit(previous: string, next: string, before?: Selection): number {
  if (before) {
    const { start, end } = before;
    const inserted = next.length - previous.length + (end - start);
    if (
      inserted >= 0 &&
      next.slice(0, start) === previous.slice(0, start) &&
      next.slice(start + inserted) === previous.slice(end)
    ) {
      // A backspace with nothing selected removes the character before the caret.
      return start + inserted;
    }
    if (start === end && start > 0 && next === previous.slice(0, start - 1) + previous.slice(end)) {
      return start - 1;
    }
  }
  let suffix = 0;
  while (
    suffix < next.length &&
    suffix < previous.length &&
    next[next.length - 1 - suffix] === previous[previous.length - 1 - suffix]
  ) {
    suffix++;
  }
  let prefix = 0;
  while (prefix < next.length - suffix && next[prefix] === previous[prefix]) prefix++;
  return Math.max(prefix, next.length - suffix);
}

export function AppTextField({
  controller,
  initialText = '',
  formatters = NO_FORMATTERS,
  keyboard = 'text',
  label,
  required = false,
  hint,
  onChanged,
  hiddenText = false,
  maxLength,
  statusLine,
  statusColor,
  valid = false,
  suffix,
  caretAfterEdit,
  onSubmit,
  testID,
}: Props) {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const [ownController] = useState(() => new TextController(initialText));
  const holder = controller ?? ownController;
  const text = useSyncExternalStore(holder.subscribe, () => holder.text);
  const [focused, setFocused] = useState(false);
  // A single-line field scrolls its text, so a hint wider than the field would be cut: where the
  // room is that short, the hint is a line of its own above the field, wrapped like any text.
  const hintAbove = useShortRoom() && hint !== undefined && hint !== '';
  // Where the field last reported its caret; read on the next edit, no render needed.
  const selection = useRef<Selection | undefined>(undefined);
  // After an edit the formatters changed (the phone mask), the caret is placed where the
  // patient typed instead of at the end, for that one render; then the field owns it again,
  // so a later render (a focus change) never puts back an old caret.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);
  const placedShown = useRef(false);
  useEffect(() => {
    placedShown.current = placed !== undefined;
  }, [placed]);

  const onChangeText = (edited: string) => {
    const previous = holder.text;
    const next = applyEdit(previous, edited, formatters, maxLength);
    const caret = caretOfEdit(previous, edited, selection.current);
    if (next !== edited) {
      const at =
        next === previous
          ? (selection.current?.start ?? previous.length)
          : caretAfterEdit
            ? caretAfterEdit(previous, edited, caret)
            : Math.max(0, next.length - (edited.length - caret));
      setPlaced({ start: at, end: at });
    }
    // A refused edit leaves the text as it was; the input is controlled, so it snaps back.
    if (next === previous) return;
    holder.setText(next);
    onChanged?.(next);
  };

  return (
    <View style={styles.column}>
      {label ? (
        <View style={styles.labelRow}>
          <Text style={mediumStyle(14)}>{label}</Text>
          {required ? <Text style={[mediumStyle(14, colors.accent), styles.star]}>*</Text> : null}
        </View>
      ) : null}
      {hintAbove ? <Text style={regularStyle(14, colors.grey)}>{hint}</Text> : null}
      <View style={[styles.field, { borderColor: focused ? colors.accent : colors.border }]}>
        <TextInput
          testID={testID}
          accessibilityLabel={label ?? hint}
          value={text}
          onChangeText={onChangeText}
          // Kept inside the text: a caret past its end is refused by the Android view.
          selection={
            placed && {
              start: Math.min(placed.start, text.length),
              end: Math.min(placed.end, text.length),
            }
          }
          onSelectionChange={(event) => {
            selection.current = event.nativeEvent.selection;
            if (placedShown.current) {
              placedShown.current = false;
              setPlaced(undefined);
            }
          }}
          placeholder={hintAbove ? undefined : hint}
          placeholderTextColor={colors.grey}
          keyboardType={keyboard === 'number' ? 'number-pad' : 'default'}
          secureTextEntry={hiddenText}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          // The field keeps the focus on Enter, so a dialog that answers gives it back there;
          // react-native-web reads only the older blurOnSubmit.
          submitBehavior={onSubmit ? 'submit' : undefined}
          blurOnSubmit={onSubmit ? false : undefined}
          style={[styles.input, styles.inputText]}
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {statusLine ? (
        <View style={styles.statusRow}>
          {valid ? <AppImage name="ic_small_check.png" width={14} /> : null}
          <Text style={[regularStyle(12, statusColor ?? colors.text), styles.status]}>
            {statusLine}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const makeStyles = ({ colors, regularStyle }: Theme) =>
  StyleSheet.create({
    // A line height on a single-line input clips the glyphs on Android.
    inputText: { ...regularStyle(14), lineHeight: undefined },
    column: { gap: 6 },
    labelRow: { flexDirection: 'row', alignItems: 'flex-start' },
    star: { marginLeft: 2, marginTop: -3 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      // The input inside is 48 high itself, so the whole field is a 48-high target on the web too.
      minHeight: 50,
      borderWidth: 1,
      borderRadius: 8,
      paddingHorizontal: 14,
      backgroundColor: colors.white,
    },
    // A text input's default width would push the field past a narrow screen.
    input: { flex: 1, minWidth: 0, minHeight: 48, paddingVertical: 10 },
    suffix: { marginLeft: 8 },
    statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    status: { flexShrink: 1 },
  });
