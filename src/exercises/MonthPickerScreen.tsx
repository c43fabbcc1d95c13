/*
 * Draws the sheet in which a month or a year is picked, and returns the choice as a timestamp. The
 * controller owns the chosen date and which grid is shown; the page renders that state and passes
 * taps back. Tapping the year opens the year grid; tapping a year changes the date at once, and
 * the controller brings the months back 300 ms later. Only confirming passes a date on; the cross
 * and the barrier just dismiss the page.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { monthText } from '../texts/dateTexts';
import type { RootStackParamList } from '../core/routes';
import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppButton } from '../ui/AppButton';
import { AppImage } from '../ui/AppImage';
import { PageFrame } from '../ui/PageFrame';
import { useExerciseControllers } from './ExerciseControllers';
import { yearsOffered } from './MonthPickerController';
import { usePageResult } from './exerciseNavigation';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { exerciseTexts } from '../texts/exerciseTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';
import { usePageWidth } from '../ui/PageColumn';

/**
 * Shorter than the controller's YEAR_RETURN_MS: a tapped year fades in over 100 ms and stays fully
 * lit for about 200 ms before the months return.
 */
export const HIGHLIGHT_MS = 100;
const CELL_HEIGHT = 67.5;
const MONTHS = Array.from({ length: 12 }, (_, i) => i);
/**
 * Twelve months at three to a row also make four rows, so both grids are 4 × 67.5 = 270 high and
 * the sheet keeps its height when the mode changes.
 */
const CELLS_PER_COLUMN = 4;

/**
 * Fills each column from top to bottom: twelve years from 2026 give 2026–2023, 2022–2019 and
 * 2018–2015. A count not divisible by four leaves a shorter last column.
 */
const yearColumns = (years: number[]) =>
  Array.from({ length: Math.ceil(years.length / CELLS_PER_COLUMN) }, (_, i) =>
    years.slice(i * CELLS_PER_COLUMN, (i + 1) * CELLS_PER_COLUMN),
  );

/** A bottom sheet for a month of a year; hands back the chosen date on "Confirm". */
export function MonthPickerScreen() {
  const { boldStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  const { params } = useRoute<RouteProp<RootStackParamList, 'MonthPicker'>>();
  const page = usePageResult<number>(params.resultKey);
  const controllers = useExerciseControllers();
  const controller = useStateHolder(() => controllers.monthPicker(new Date(params.initial)));
  const { selected, mode } = useHolderState(controller);
  const width = usePageWidth();
  // The 40 is the sheet's horizontal padding, 20 on each side. A width of 400 gives cells of 120;
  // one below 40 gives 0 instead of a negative size.
  const cellWidth = Math.max(0, (width - 40) / 3);
  // Taken once per mount, so the years on offer stay the same across renders, even over New Year.
  const [now] = useState(() => new Date());

  // Confirm reads `controller.state` at the press, not the rendered `selected`. Pressed within the
  // 300 ms after a year was tapped, it already returns that year, because `chooseYear` changes the
  // date before starting its timer.
  return (
    <PageFrame transparentHeader keyboardResize backgroundColor="transparent" testID="month-picker">
      <View style={styles.fill}>
        <View style={[styles.sheet, styles.above]}>
          <View style={styles.header}>
            {/* The button lies over the year it shows rather than around it, so its name can be
                "Choose year" while the year stays readable as text of its own. */}
            <View style={styles.year}>
              <Text allowFontScaling={false} style={boldStyle(18)} testID="month-picker-year-text">
                {String(selected.getFullYear())}
              </Text>
              <AppImage name="ic_down_arrow.png" width={20} />
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={() => controller.showYears()}
                accessibilityRole="button"
                accessibilityLabel={t.chooseYear}
                testID="month-picker-year"
              />
            </View>
            <AppImage
              name="ic_cancel.png"
              width={24}
              accessibilityLabel={t.close}
              testID="month-picker-close"
              onPress={() => page.dismiss()}
            />
          </View>
          {mode === 'month' ? (
            <ScrollView contentContainerStyle={styles.monthGrid} testID="month-grid">
              {MONTHS.map((month) => (
                <Cell
                  key={month}
                  label={monthText(new Date(2000, month, 1))}
                  selected={selected.getMonth() === month}
                  width={cellWidth}
                  onPress={() => controller.chooseMonth(month)}
                />
              ))}
            </ScrollView>
          ) : (
            <ScrollView horizontal testID="year-grid">
              {yearColumns(yearsOffered(now)).map((column) => (
                <View key={column[0]}>
                  {column.map((year) => (
                    <Cell
                      key={year}
                      label={String(year)}
                      selected={selected.getFullYear() === year}
                      width={cellWidth}
                      onPress={() => controller.chooseYear(year)}
                    />
                  ))}
                </View>
              ))}
            </ScrollView>
          )}
          <AppButton
            label={textsOf(commonTexts).confirm}
            action={() => page.finish(controller.state.selected.getTime())}
            bottomInset
            style={styles.confirm}
            testID="month-picker-confirm"
          />
        </View>
        {/* After the sheet, so that the sheet comes first to Tab and to screen readers. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => page.dismiss()}
          accessibilityRole="button"
          accessibilityLabel={t.dismiss}
          testID="month-picker-barrier"
        />
      </View>
    </PageFrame>
  );
}

function Cell(props: { label: string; selected: boolean; width: number; onPress: () => void }) {
  const { mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { label, selected, width, onPress } = props;
  // Starts at its final value, so a cell that is already selected when its grid appears is lit
  // without a fade.
  const [lit] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Colours cannot run on the native driver.
    const fade = Animated.timing(lit, {
      toValue: selected ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: false,
    });
    fade.start();
    // Stops a fade overtaken by a new choice or by unmounting. The next one starts from the value
    // `lit` has reached, so quick taps cause no jump in colour.
    return () => fade.stop();
  }, [selected, lit]);
  // Both ends are the same grey and differ only in opacity, so no other tint shows midway.
  const backgroundColor = lit.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(224, 224, 224, 0)', 'rgba(224, 224, 224, 1)'],
  });
  return (
    <Pressable
      onPress={onPress}
      style={{ width, height: CELL_HEIGHT, padding: 4 }}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={`picker-cell-${label}`}
    >
      <Animated.View style={[styles.cell, { backgroundColor }]}>
        <Text allowFontScaling={false} style={mediumStyle(16)}>
          {label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The barrier follows the sheet in the tree and covers the whole page, so without `zIndex` it
 * would lie over the sheet and take its taps. `maxHeight` leaves at least a fifth of the page free
 * for dismissing.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    fill: { flex: 1, justifyContent: 'flex-end' },
    barrier: { backgroundColor: colors.barrier },
    above: { zIndex: 1 },
    sheet: {
      backgroundColor: colors.white,
      borderTopLeftRadius: 24,
      borderTopRightRadius: 24,
      paddingHorizontal: 20,
      paddingTop: 20,
      maxHeight: '80%',
    },
    header: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      marginBottom: 12,
    },
    // 48 high for a finger, without making the header row taller.
    year: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      minHeight: 48,
      marginVertical: -12,
    },
    monthGrid: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    confirm: { marginTop: 16 },
  });
