/*
 * Shows a name and a clinic, both handed in by the caller, as two captioned boxes; nothing is
 * fetched or changed here.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';

/**
 * Both are drawn exactly as given; an empty string leaves an empty box.
 */
interface Props {
  name: string;
  clinic: string;
}

/** Step 3: what the clinic registered, for the patient to check; nothing here is editable. */
export function SignUpConfirmationPage({ name, clinic }: Props) {
  const t = useTexts(accountTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Entry caption={t.name} value={name} testID="sign-up-name" />
      <Entry caption={t.clinic} value={clinic} testID="sign-up-clinic" />
    </ScrollView>
  );
}

/**
 * The testID sits on the value's own text, so a test reads the value without the caption. Both
 * texts ignore the system's font scaling.
 */
function Entry({ caption, value, testID }: { caption: string; value: string; testID: string }) {
  const { regularStyle, mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.entry}>
      <Text allowFontScaling={false} style={mediumStyle(14)}>
        {caption}
      </Text>
      <View style={styles.box}>
        <Text allowFontScaling={false} style={regularStyle(14)} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The box has a minimum height, not a fixed one, so a long value wraps and the box grows with it.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    column: { gap: 20, paddingBottom: 16 },
    entry: { gap: 6 },
    box: {
      minHeight: 48,
      justifyContent: 'center',
      paddingHorizontal: 14,
      borderRadius: 8,
      backgroundColor: colors.lightGrey,
    },
  });
