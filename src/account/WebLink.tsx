import { StyleSheet, Text } from 'react-native';

import { regularStyle } from '../core/textStyles';
import { colors } from '../core/theme';
import { useUiPorts } from '../platform/UiPorts';

/** A small underlined link that opens a page of the clinic's web site. */
export function WebLink({ label, url, testID }: { label: string; url: string; testID: string }) {
  const { openWebPage } = useUiPorts();
  return (
    <Text
      accessibilityRole="link"
      allowFontScaling={false}
      // Not shown to the patient: a refusal goes on to the app's error reporting.
      onPress={() => void openWebPage(url)}
      style={[regularStyle(12, colors.grey), styles.link]}
      testID={testID}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
});
