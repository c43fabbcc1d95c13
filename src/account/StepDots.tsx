/*
 * Turns a step index and a count into a row of circles that a screen reader meets as one progress
 * bar, its label taken from the texts in use and its colours from the theme.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from '../core/ThemeProvider';
import { accountTexts } from '../texts/accountTexts';
import { useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

/** The row of dots over a multi-step account page; the current step's dot is orange. */
export function StepDots({
  step,
  count,
  testID,
}: {
  /**
   * Counts from 0 like the dots' indices, while the progress values count from 1: step 0 with a
   * count of 3 reports 1 of 3.
   */
  step: number;
  count: number;
  testID?: string;
}) {
  const { colors } = useTheme();
  const t = useTexts(accountTexts);
  return (
    <View
      style={styles.dots}
      role="progressbar"
      aria-label={fill(t.stepOf, { step: step + 1, count })}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={step + 1}
      testID={testID}
    >
      {Array.from({ length: count }, (_, s) => (
        <View
          key={s}
          style={[
            styles.dot,
            { backgroundColor: s === step ? colors.lightOrange : colors.lightGrey },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
