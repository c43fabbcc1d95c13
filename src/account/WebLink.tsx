import { Pressable, StyleSheet, Text } from 'react-native';

import { useUiPorts } from '../platform/UiPorts';
import { useTheme } from '../core/ThemeProvider';

/** A small underlined link that opens a page of the clinic's web site. */
export function WebLink({ label, url, testID }: { label: string; url: string; testID: string }) {
  const { colors, regularStyle } = useTheme();
  const { openWebPage } = useUiPorts();
  return (
    <Pressable
      accessibilityRole="link"
      // Not shown to the patient: a refusal goes on to the app's error reporting.
      onPress={() => void openWebPage(url)}
      style={styles.target}
      testID={testID}
    >
      <Text style={[regularStyle(12, colors.grey), styles.link]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  // A 48 × 48 target around the small text, without taking more room in the row.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center', marginVertical: -16 },
});
