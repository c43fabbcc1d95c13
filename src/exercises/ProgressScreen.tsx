/*
 * Shows a patient's rated exercises of the last months as two charts or as one table, and handles
 * loading, failure, offline use and an empty history. The screen starts the controller's load on
 * mount, subscribes to its state and picks one body from it; a retry line can stand above that
 * body or alone. Texts and one day formatter are fetched at the top and handed down, so summaries,
 * chart labels and table rows write dates alike. The parts below the screen only draw: series,
 * shapes and wording come from helper functions fed with the state's entries and date range.
 */
import { useNavigation } from '@react-navigation/native';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useHolderState, useStateHolder } from '../core/useStateHolder';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { AppImage } from '../ui/AppImage';
import { PageFrame } from '../ui/PageFrame';
import { RetryLine } from '../ui/RetryLine';
import { SkeletonBox } from '../ui/SkeletonBox';
import type { ChartShape } from '../ui/SvgRendererDrawings';
import { ChartPicture } from '../ui/VectorDrawings';
import { useExerciseControllers } from './ExerciseControllers';
import type { ProgressState } from './ProgressController';
import { chartColours, painChartShapes, weekBarShapes, type ChartBox } from './progressChartShapes';
import {
  averageText,
  helpfulnessText,
  newestFirst,
  painSummaryText,
  shortDayText,
  weekSeries,
  weeksSummaryText,
  type DayText,
  type RatedEntry,
  type WeekSeries,
} from './progressSeries';
import { dateTexts } from '../texts/dateTexts';
import { useTexts } from '../texts/language';
import { progressTexts, type ProgressTexts } from '../texts/progressTexts';

/**
 * Given to the box as well as to the drawing, so the space is taken before the chart appears and
 * the summary under it does not jump.
 */
const CHART_HEIGHT = 180;
/**
 * The positions of the stars, counted from 1 so that each can be compared directly with the number
 * to fill.
 */
const STARS = [1, 2, 3, 4, 5] as const;
// The level of the section titles under the page's own.
const SECTION_HEADING = { role: 'heading', 'aria-level': 2 } as const;

/** "Your progress": pain after exercise and exercises done, as charts or as a table. */
export function ProgressScreen() {
  // In the tests this hook is mocked to choose the language, so wording on this page should come
  // through it and not be written in place.
  const texts = useTexts(progressTexts);
  // Joins the page's texts and the month names into one function from a date to a short day, such
  // as "Dec 28" in English or "28 Dic" in Spanish.
  const day = shortDayText(texts, useTexts(dateTexts).months);
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation();
  const controllers = useExerciseControllers();
  const controller = useStateHolder(controllers.progress);
  const state = useHolderState(controller);
  // Kept in the screen and not in the toggle, so the choice survives a retry, during which the
  // skeleton takes the place of the toggle and the table.
  const [asTable, setAsTable] = useState(false);

  // Runs after the first render, and again only if the controller itself changes. The promise is
  // dropped on purpose: the outcome, failure included, reaches the screen through `state`.
  useEffect(() => {
    void controller.load();
  }, [controller]);

  // "initial" counts as waiting because the first render happens before the effect has started the
  // load; otherwise the page would be blank for a moment.
  const waiting = state.status === 'initial' || state.status === 'loading';
  // Stays null when a load failed and nothing is held, so the retry line then stands alone.
  let body: ReactNode = null;
  // Waiting is tested first, so a retry shows the skeleton again even if entries are still held.
  // Emptiness is judged only once `loaded` is true, or a failed load with no entries would tell
  // the patient that nothing is rated.
  if (waiting) body = <ProgressSkeleton />;
  else if (state.loaded && state.entries.length === 0) body = <NothingRated texts={texts} />;
  else if (state.loaded) {
    // `loaded` and not the status decides here, so entries held from earlier are still shown
    // beneath the offline line.
    body = (
      <>
        <ViewToggle
          label={asTable ? texts.showChart : texts.showTable}
          onPress={() => setAsTable((shown) => !shown)}
        />
        {asTable ? (
          <ProgressTable entries={state.entries} texts={texts} day={day} />
        ) : (
          <ProgressCharts state={state} texts={texts} day={day} />
        )}
      </>
    );
  }

  // The retry line appears for a failure and also for an offline load that could fall back on held
  // months. The two differ in wording: offline says that the last progress is shown, failure says
  // that nothing could be loaded. Both retry through the same `load`.
  return (
    <PageFrame
      title={texts.title}
      backAction={() => navigation.goBack()}
      headerBorder
      keyboardResize
      testID="progress-screen"
    >
      <ScrollView contentContainerStyle={styles.body}>
        {state.status === 'fail' || state.offline ? (
          <RetryLine
            message={state.offline ? texts.offline : texts.failed}
            onRetry={() => void controller.load()}
            testID="progress-failed"
            retryTestID="progress-retry"
          />
        ) : null}
        {body}
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Chart or table: drawn like the app's secondary button, but its label wraps where a narrow
 * screen or a longer language would cut it on one line.
 */
function ViewToggle({ label, onPress }: { label: string; onPress: () => void }) {
  const { boldStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // `minHeight` in the style, in place of a fixed height, lets the button grow when its label
  // takes a second line.
  return (
    <Pressable
      style={styles.toggle}
      onPress={onPress}
      accessibilityRole="button"
      testID="progress-view-toggle"
    >
      <Text allowFontScaling={false} style={[boldStyle(16), styles.centred]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The first box has the toggle's height of 48 and its radius of 24, and the two below stand for
 * the two chart cards, so the page keeps roughly its shape when the data arrives.
 */
function ProgressSkeleton() {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.sections} testID="progress-loading">
      <SkeletonBox height={48} radius={24} />
      <SkeletonBox height={240} radius={16} />
      <SkeletonBox height={240} radius={16} />
    </View>
  );
}

/**
 * Chosen only after a successful or cached load, so its words about rating a first exercise never
 * stand in for an error.
 */
function NothingRated({ texts }: { texts: ProgressTexts }) {
  const { regularStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.empty} testID="progress-empty">
      <AppImage name="ic_rate_star.png" width={40} />
      <Text allowFontScaling={false} style={[regularStyle(15), styles.centred]}>
        {texts.empty}
      </Text>
    </View>
  );
}

/** A chart's box: it draws once its width is known, and holds its place while the renderer loads. */
function ChartArea({ draw, testID }: { draw: (box: ChartBox) => ChartShape[]; testID: string }) {
  // 0 means not measured yet. The shapes are computed for a given width, so `draw` is not called
  // before the first layout event; afterwards a new width, after a rotation for instance, redraws
  // the chart.
  const [width, setWidth] = useState(0);
  // The width is rounded down to whole units, so 320.6 becomes 320 and the picture never gets
  // wider than its box. `onLayout` sits on the outer view, which is there from the start; on the
  // picture it could never fire first.
  return (
    <View
      testID={testID}
      style={{ height: CHART_HEIGHT }}
      onLayout={(e) => setWidth(Math.floor(e.nativeEvent.layout.width))}
    >
      {width > 0 ? (
        <Suspense fallback={null}>
          <ChartPicture
            width={width}
            height={CHART_HEIGHT}
            shapes={draw({ width, height: CHART_HEIGHT })}
          />
        </Suspense>
      ) : null}
    </View>
  );
}

function ProgressCharts({
  state,
  texts,
  day,
}: {
  state: ProgressState;
  texts: ProgressTexts;
  day: DayText;
}) {
  const { regularStyle, boldStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const colours = chartColours(useTheme());
  // `from` and `asOf` bound the time covered. They come from the state and not from the clock, so
  // both charts and their summaries speak of the same period.
  const { entries, from, asOf } = state;
  // Used twice below, as the accessible name and as the visible caption, so the two cannot drift
  // apart.
  const painText = painSummaryText(entries, texts, day);
  // Computed once and shared by the bars, their summary and the average helpfulness, which
  // therefore count the same entries. An entry can lie within the three months and still before
  // the first week: with Dec 30 as today, one from Oct 3 is on the pain line but in no bar.
  const weeks = weekSeries(entries, asOf, from);
  const weeksText = weeksSummaryText(weeks, texts);

  // Each chart and its caption form one accessible element, while the section titles stay outside
  // it so that they remain headings of their own. The helpfulness row is likewise outside the
  // weeks picture, since it carries its own label.
  return (
    <View style={styles.sections}>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={boldStyle(16)} {...SECTION_HEADING}>
          {texts.painTitle}
        </Text>
        {/* One picture for a screen reader, named by its summary; the summary is its caption. */}
        <View accessible role="img" accessibilityLabel={painText} testID="pain-chart">
          <ChartArea
            draw={(box) => painChartShapes(entries, box, from, asOf, colours, day)}
            testID="pain-chart-area"
          />
          <Text allowFontScaling={false} style={regularStyle(14)} testID="pain-summary">
            {painText}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <Text allowFontScaling={false} style={boldStyle(16)} {...SECTION_HEADING}>
          {texts.weeksTitle}
        </Text>
        <View accessible role="img" accessibilityLabel={weeksText} testID="weeks-chart">
          <ChartArea
            draw={(box) => weekBarShapes(weeks.weeks, box, colours, day)}
            testID="weeks-chart-area"
          />
          <Text allowFontScaling={false} style={regularStyle(14)} testID="weeks-summary">
            {weeksText}
          </Text>
        </View>
        <Helpfulness weeks={weeks} texts={texts} />
      </View>
    </View>
  );
}

/** The average helpfulness of the weeks' entries, as stars and in words. */
function Helpfulness({ weeks, texts }: { weeks: WeekSeries; texts: ProgressTexts }) {
  const { colors, mediumStyle, regularStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Undefined when no entry in these weeks has a helpfulness. That is kept apart from a low
  // average and has its own words from `averageText`.
  const average = weeks.averageHelpfulness;
  const words = averageText(average, texts);
  // Stars are only ever whole, so the average is rounded: 4.5 fills five stars and 4.4 fills four.
  // The exact figure stands in the words beside them. With no average, 0 leaves all five grey.
  const filled = average === undefined ? 0 : Math.round(average);
  // The row of stars is one picture to a screen reader, read out by its words instead of star by
  // star.
  return (
    <View style={styles.helpfulness} testID="progress-helpfulness">
      <Text allowFontScaling={false} style={mediumStyle(14)}>
        {texts.averageTitle}
      </Text>
      <View
        style={styles.starRow}
        accessible
        role="img"
        accessibilityLabel={words}
        testID="progress-average"
      >
        {STARS.map((star) => (
          <AppImage
            key={star}
            name="ic_star.png"
            width={18}
            tint={star <= filled ? undefined : colors.lightGrey}
          />
        ))}
        <Text allowFontScaling={false} style={regularStyle(13, colors.grey)}>
          {words}
        </Text>
      </View>
    </View>
  );
}

/** Every rated entry, newest first, under a header row. */
function ProgressTable({
  entries,
  texts,
  day,
}: {
  /**
   * Read-only, so the order shown has to come from `newestFirst` and not from sorting the state's
   * own array in place.
   */
  entries: readonly RatedEntry[];
  texts: ProgressTexts;
  day: DayText;
}) {
  const { mediumStyle, regularStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Header and body cells differ in font but share the column styles, which is what keeps the
  // columns lined up.
  const head = mediumStyle(12);
  const cell = regularStyle(13);
  // There is no real table layout in React Native: each row is a flex row with fixed widths for
  // date, pain and helpfulness, and the title takes what is left. The roles give screen readers
  // the table structure. A column added here needs its header, its cell and the same width style
  // on both.
  return (
    <View style={styles.card} role="table" testID="progress-table">
      <View style={[styles.row, styles.headRow]} role="row">
        <Text allowFontScaling={false} style={[head, styles.dateCol]} role="columnheader">
          {texts.columnDate}
        </Text>
        <Text allowFontScaling={false} style={[head, styles.titleCol]} role="columnheader">
          {texts.columnExercise}
        </Text>
        <Text allowFontScaling={false} style={[head, styles.painCol]} role="columnheader">
          {texts.columnPainAfter}
        </Text>
        <Text allowFontScaling={false} style={[head, styles.rateCol]} role="columnheader">
          {texts.columnHelpfulness}
        </Text>
      </View>
      {newestFirst(entries).map((entry) => (
        <View key={entry.key} style={styles.row} role="row" testID="progress-row">
          <Text allowFontScaling={false} style={[cell, styles.dateCol]} role="cell">
            {day(entry.ratedAt)}
          </Text>
          <Text allowFontScaling={false} style={[cell, styles.titleCol]} role="cell">
            {entry.title}
          </Text>
          <Text allowFontScaling={false} style={[cell, styles.painCol]} role="cell">
            {String(entry.painLevel)}
          </Text>
          <Text allowFontScaling={false} style={[cell, styles.rateCol]} role="cell">
            {helpfulnessText(entry.rate, texts)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Takes the theme so that colours follow it. It stands outside the components, so they all pass
 * the same function to `useThemedStyles`. In `titleCol`, `minWidth: 0` lets a long exercise title
 * shrink and wrap instead of pushing the fixed columns out.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    body: { padding: 16, gap: 16, paddingBottom: 32 },
    sections: { gap: 16 },
    toggle: {
      minHeight: 48,
      borderRadius: 24,
      borderWidth: 1,
      borderColor: colors.grey,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    card: {
      backgroundColor: colors.white,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 16,
      gap: 12,
    },
    empty: { alignItems: 'center', gap: 16, paddingVertical: 48, paddingHorizontal: 8 },
    centred: { textAlign: 'center' },
    helpfulness: { gap: 6 },
    starRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
    row: {
      flexDirection: 'row',
      gap: 8,
      paddingVertical: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    headRow: { borderBottomColor: colors.border, borderBottomWidth: 1 },
    dateCol: { width: 52 },
    titleCol: { flex: 1, minWidth: 0 },
    painCol: { width: 48, textAlign: 'center' },
    rateCol: { width: 72, textAlign: 'center' },
  });
