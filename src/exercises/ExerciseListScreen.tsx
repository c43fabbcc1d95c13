/*
 * Draws the Video tab from two subscriptions: the controller's state, which says which menu and
 * month are chosen and how the load went, and the store of the list which that state selects.
 * Presses go to the controller, which publishes a new state and loads; the screen then follows
 * whichever store the new state points to. Overlay, placeholders, retry line, empty logo and cards
 * are all derived from those two on each render, so the screen keeps no copy of them. `MenuRow`
 * holds only what its sliding underline needs.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { monthYearText, shortDayText } from '../texts/dateTexts';
import { fill } from '../texts/catalogue';
import { homeTexts } from '../texts/homeTexts';
import { keptOnAnotherDay } from '../data/Store';
import { VideoMenuType } from '../core/enums';
import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppImage } from '../ui/AppImage';
import { spaceActivates } from '../ui/keyPress';
import { EmptyListLogo } from '../ui/EmptyListLogo';
import { ExerciseCard } from '../ui/ExerciseCard';
import { nativeDriver } from '../platform/nativeDriver';
import { PageFrame } from '../ui/PageFrame';
import { RetryLine } from '../ui/RetryLine';
import { LiveRegion } from '../ui/LiveRegion';
import { SkeletonList } from '../ui/SkeletonList';
import { useInsets } from '../ui/useInsets';
import { OneLineLabel } from '../ui/OneLineLabel';
import { useExerciseControllers } from './ExerciseControllers';
import type { Exercise } from '../api/records';
import { useExercisePages } from './exerciseNavigation';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { exerciseTexts } from '../texts/exerciseTexts';
import { useTexts } from '../texts/language';

/**
 * The screen's test expects the literal 150, so a change here needs one there too.
 */
export const UNDERLINE_MS = 150;
const PAGE_COLOR = '#F5F6FA';
/**
 * One shared array, so a render without data does not make a new empty list each time.
 */
const NO_EXERCISES: readonly Exercise[] = [];

/** The Video tab: today's exercises or one month's history. Made anew at every entry. */
export function ExerciseListScreen() {
  const { colors, mediumStyle, boldStyle, regularStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const th = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  const controllers = useExerciseControllers();
  const pages = useExercisePages();
  const insets = useInsets();
  const controller = useStateHolder(controllers.exerciseList);
  const state = useHolderState(controller);

  // The load starts after the first render, which therefore sees the status `initial`: no overlay
  // yet, and no empty logo either, since that waits for `loaded`. The controller is the only
  // dependency, so menu and month changes do not pass through here; `selectMenu` and `selectMonth`
  // start their own loads.
  useEffect(() => {
    void controller.loadExercises();
  }, [controller]);

  // The list of the view shown: today's, or the chosen month's history.
  const list = useHolderState(controller.listOf(state));
  // The missing program is checked first, so items a store may still hold are not shown to a
  // patient who has none. `data` can be undefined before a first load, which counts as an empty
  // list here. After a failed load the old items are still drawn.
  const exercises = controller.withoutProgram ? NO_EXERCISES : (list.data?.items ?? NO_EXERCISES);
  const reload = () => void controller.loadExercises();
  // Opens the picker at the month held by the controller at the moment of the press. A dismissed
  // picker gives `undefined`, and then neither the month nor the list is touched.
  const pickMonth = async () => {
    const chosen = await pages.pickMonth(controller.state.month);
    if (chosen !== undefined) await controller.selectMonth(chosen);
  };

  // What the device kept is shown as it is while the backend is asked: no overlay over it.
  const loading = state.status === 'loading' && !list.kept;
  // Kept from another day, "Today's" list is not today's: say which day it is.
  const keptDay = state.menu === 'today' ? keptOnAnotherDay(list) : undefined;

  // A failure is shown above the list, not in place of it: the retry line appears and the cards
  // stay below. The logo needs `loaded` as well as an empty list, so a failed first fetch does not
  // look like an empty program. The live region itself stays mounted and only its text and child
  // change, while the overlay and the placeholders share one condition and so come and go
  // together.
  return (
    <PageFrame
      transparentHeader
      keyboardResize
      loading={loading}
      backgroundColor={PAGE_COLOR}
      testID="video-tab"
    >
      <View style={[styles.band, { paddingTop: insets.top + 14 }]}>
        <Text role="heading" aria-level={1} style={[boldStyle(18, colors.white), styles.centred]}>
          {t.programTitle}
        </Text>
      </View>
      <MenuRow current={state.menu} onSelect={(menu) => void controller.selectMenu(menu)} />
      {state.menu === 'history' ? (
        <Pressable
          style={styles.monthRow}
          onPress={() => void pickMonth()}
          accessibilityRole="button"
          accessibilityHint={t.opensMonthPicker}
          testID="month-row"
        >
          <AppImage name="ic_calendar.png" width={20} />
          <Text style={mediumStyle(15)} testID="month-row-text">
            {monthYearText(state.month)}
          </Text>
        </Pressable>
      ) : null}
      {keptDay ? (
        <Text style={[regularStyle(13, colors.grey), styles.keptDay]} testID="kept-program-day">
          {fill(th.programFrom, { day: shortDayText(keptDay) })}
        </Text>
      ) : null}
      <LiveRegion
        text={state.status === 'fail' ? t.loadFailed : ''}
        testID="exercise-list-failed-region"
      >
        {state.status === 'fail' ? (
          <RetryLine
            message={t.loadFailed}
            onRetry={reload}
            testID="exercise-list-failed"
            retryTestID="exercise-list-retry"
            style={styles.failed}
          />
        ) : null}
      </LiveRegion>
      {loading ? (
        <View style={styles.list}>
          <SkeletonList testID="exercise-list-loading" />
        </View>
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.cards}>
          {state.status === 'loaded' && exercises.length === 0 ? (
            <EmptyListLogo height={300} />
          ) : null}
          {exercises.map((exercise, index) => (
            <ExerciseCard
              key={exercise.id ?? index}
              exercise={exercise}
              onPress={() => pages.openDetail(exercise)}
            />
          ))}
        </ScrollView>
      )}
    </PageFrame>
  );
}

/**
 * Two tabs with an underline that slides beneath the selected one. Which tab is selected comes
 * from the parent; a press only reports the menu, even when it is the current one, because that
 * press is how the patient reloads the list.
 */
function MenuRow({
  current,
  onSelect,
}: {
  current: VideoMenuType;
  onSelect: (menu: VideoMenuType) => void;
}) {
  const { colors } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  // Stays 0 until the first layout reports the real width, so the underline is invisible until
  // then. A later layout change, such as a rotation, resizes it the same way.
  const [width, setWidth] = useState(0);
  // The position in `members` sets both the order of the tabs and where the underline goes. The
  // underline's geometry assumes exactly two members, at positions 0 and 1; a third would need a
  // new width and a new interpolation range.
  const index = VideoMenuType.members.indexOf(current);
  // The lazy `useState` keeps one animated value for the life of the row. It starts at the current
  // position, so the underline does not slide in when the row mounts.
  const [offset] = useState(() => new Animated.Value(index));
  // A second press during a slide runs the cleanup first, which stops the running animation; the
  // new one then sets out from wherever the underline stands, without a jump.
  useEffect(() => {
    const move = Animated.timing(offset, {
      toValue: index,
      duration: UNDERLINE_MS,
      useNativeDriver: nativeDriver,
    });
    move.start();
    return () => move.stop();
  }, [index, offset]);
  // Each tab takes half the row. With a width of 360 the underline is 180 wide, and an offset of
  // 0, 0.5 or 1 moves it by 0, 90 or 180.
  const half = width / 2;

  return (
    <View
      style={styles.menu}
      accessibilityRole="tablist"
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {VideoMenuType.members.map((menu) => {
        const selected = menu === current;
        return (
          <Pressable
            key={menu}
            style={styles.menuItem}
            onPress={() => onSelect(menu)}
            {...spaceActivates(() => onSelect(menu))}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`video-menu-${menu}`}
          >
            {/* One line in its half of the menu, shrinking when large text would not fit. */}
            <OneLineLabel
              label={menu === 'today' ? t.today : t.history}
              size={15}
              color={selected ? colors.text : colors.grey}
              weight="semiBold"
            />
          </Pressable>
        );
      })}
      <View style={styles.menuLine} pointerEvents="none" />
      <Animated.View
        pointerEvents="none"
        testID="video-menu-underline"
        style={[
          styles.underline,
          {
            width: half,
            transform: [
              { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [0, half] }) },
            ],
          },
        ]}
      />
    </View>
  );
}

/**
 * `menuItem` has `flex: 1` so that both tabs are equally wide, which the underline's half width
 * relies on. The grey line and the underline are both pinned to the bottom edge of the menu; the
 * underline is rendered later and so covers the line where they overlap.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    band: { backgroundColor: colors.accent, paddingBottom: 18 },
    centred: { textAlign: 'center' },
    menu: { flexDirection: 'row', backgroundColor: colors.white },
    menuItem: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
    menuLine: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 1,
      backgroundColor: colors.lightGrey,
    },
    underline: {
      position: 'absolute',
      left: 0,
      bottom: 0,
      height: 3,
      backgroundColor: colors.accent,
    },
    monthRow: {
      minHeight: 48,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.white,
      paddingHorizontal: 16,
      paddingVertical: 12,
      marginTop: 1,
    },
    failed: { paddingHorizontal: 16, paddingTop: 10 },
    keptDay: { paddingHorizontal: 16, paddingTop: 10 },
    list: { flex: 1, paddingHorizontal: 16, paddingTop: 16 },
    cards: { gap: 16, paddingBottom: 120 },
  });
