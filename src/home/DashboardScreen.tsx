/*
 * Draws the Home tab from four live sources: the controller's state, the stored profile, today's
 * exercises and the pain check-in still held on the device. DashboardScreen subscribes to them and
 * passes plain values down to the badge, the figures and the exercise list, which keep no state of
 * their own. Loading belongs to the controller, started on mount; the screen asks it after the
 * first frame, and again on coming back to the page, whether to open the pain check-in. Kept data
 * stays on screen while a load runs, marked by an offline line or a dated title.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { unreachableMessage, unreadableMessage } from '../api/failures';
import { emptyUserProfile, type Clinic, type Dashboard, type Exercise } from '../api/records';
import type { RootStackParamList } from '../core/routes';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { AppImage } from '../ui/AppImage';
import { NetworkPicture } from '../ui/NetworkPicture';
import { EmphasisText } from '../ui/EmphasisText';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { EmptyListLogo } from '../ui/EmptyListLogo';
import { ExerciseCard } from '../ui/ExerciseCard';
import { PageFrame } from '../ui/PageFrame';
import { RetryLine } from '../ui/RetryLine';
import { LiveRegion } from '../ui/LiveRegion';
import { SkeletonBox } from '../ui/SkeletonBox';
import { useFocusOnChange } from '../ui/useFocusOnChange';
import { useInsets } from '../ui/useInsets';
import { useHolderState, useStateHolder, useStatusReaction } from '../core/useStateHolder';
import { usePatientStores } from '../data/PatientStores';
import { keptOnAnotherDay } from '../data/Store';
import { offlineFiguresText, programFromText } from './offlineTexts';
import { DailyPainCheckIn } from './DailyPainCheckIn';
import { ProgressEntry } from './ProgressEntry';
import type { DashboardState } from './DashboardController';
import { useHomeControllers } from './HomeControllers';
import { daysText, greeting, minutesText, stepsText, themeColor } from './dashboardFormat';
import { PainScale } from '../ui/PainScale';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { homeTexts } from '../texts/homeTexts';
import { useTexts } from '../texts/language';

type Navigation = NativeStackNavigationProp<RootStackParamList<Exercise>>;

/**
 * Shared by the page frame and the sheet, so the two join without a visible edge.
 */
const PAGE_COLOR = '#F5F6FA';
const BAND_HEIGHT = 210;
/**
 * The sheet starts this far above the band's lower edge, so the band shows behind its rounded
 * corners. With a top inset of 47 the band ends at 47 + 210 = 257 and the sheet begins at 257 - 56
 * = 201.
 */
const SHEET_OVERLAP = 56;
/**
 * One array for the whole module: while there is no data, the list gets the same reference on each
 * render.
 */
const NO_EXERCISES: readonly Exercise[] = [];
/**
 * The numbers 0 to 9, used as keys for ten placeholder cards.
 */
const SKELETONS = Array.from({ length: 10 }, (_, i) => i);

/** The Home tab: greeting, clinic, today's pain, the figures and today's exercises. */
export function DashboardScreen() {
  const theme = useTheme();
  const { colors, mediumStyle, boldStyle, regularStyle } = theme;
  const t = useTexts(homeTexts);
  const styles = useThemedStyles(makeStyles);
  const controllers = useHomeControllers();
  const dialogs = useDialogs();
  const navigation = useNavigation<Navigation>();
  const insets = useInsets();
  const stores = usePatientStores();
  // The factory is handed over uncalled and detached from its object, so an implementation of
  // `dashboard` can't rely on `this`.
  const controller = useStateHolder(controllers.dashboard);
  const state = useHolderState(controller);
  const profileView = useHolderState(stores.profile);
  // Until a profile is there, the empty one stands in, so the code below reads user, clinic and
  // figures without null checks.
  const profile = profileView.profile ?? emptyUserProfile;
  const today = useHolderState(stores.today);
  const exercises = today.data?.items ?? NO_EXERCISES;
  const waiting = useHolderState(stores.checkIns).pending;
  // Kept figures, or a refresh that failed: the figures shown and when they were loaded.
  const figuresAt = profileView.keptAt ?? (state.offline ? profileView.loadedAt : undefined);
  const programAt = keptOnAnotherDay(today);
  const offlineLine =
    figuresAt !== undefined ? offlineFiguresText(t, new Date(figuresAt)) : undefined;
  // A rating still held on the device wins over the profile's level, and 0 is the last resort.
  // `??` matters because 0 is a real level: a waiting 0 over a profile level of 6 shows 0, where
  // `||` would show 6.
  const painLevel = waiting?.level ?? profile.dashboard.painLevel ?? 0;
  const [checkInOpen, setCheckInOpen] = useState(false);
  // The check-in opens by itself: once it closes, the focus goes to the page's heading, the
  // greeting (a button to Settings), not to the document.
  const [checkInsClosed, setCheckInsClosed] = useState(0);
  // A counter rather than a flag: every closing gives a new value, so the second check-in of a
  // session moves the focus just as the first did.
  const greetingButton = useFocusOnChange(checkInsClosed);
  // The check-in sheet is made when first asked for, not with the figures' first frame.
  const [checkInMade, setCheckInMade] = useState(false);
  // Setting state during render makes React render again at once, before the children; the
  // `!checkInMade` guard ends that after one round. It never goes back to false, so a closed sheet
  // stays mounted with `visible` false and can still report `onGone`.
  if (checkInOpen && !checkInMade) setCheckInMade(true);
  // A rating makes today's list stale and the controller loads it again: no word from the page.
  const openExercise = (exercise: Exercise) => navigation.push('ExerciseDetail', { exercise });

  // Whatever `start` returns becomes the effect's cleanup, run on unmount or when the controller
  // changes. Keep the short arrow form, or that cleanup is lost.
  useEffect(() => controller.start(), [controller]);

  useStatusReaction(controller, (next: DashboardState) => {
    // A refused load opens no dialog; the retry line over the exercises still reports it, since
    // that line appears for any failure other than 'none'.
    if (next.status !== 'fail' || next.exercisesFailure === 'refused') return;
    if (next.exercisesFailure === 'none') return;
    // 'refused' and 'none' have already returned, so a new kind of failure would fall into the
    // unreadable message unless it gets a case here.
    const message =
      next.exercisesFailure === 'unreachable' ? unreachableMessage() : unreadableMessage();
    void showMessageDialog(dialogs, { message });
  });

  // Entry check, after the first frame (what it decides lives in the controller).
  useAfterFirstFrame(0, () => {
    const decision = controller.entryCheck();
    // The two answers exclude each other: a patient sent to phone verification isn't asked about
    // pain on the same entry. Other answers leave the page as it is.
    if (decision === 'verifyPhone') navigation.navigate('PhoneVerification');
    else if (decision === 'askPain') setCheckInOpen(true);
  });

  // Return check: a page pushed above the shell has closed (the first focus is the entry's).
  const leftOnce = useRef(false);
  // A ref, because noting the blur needs no new render. `addListener` returns its unsubscribe
  // function, which the effect hands back as its cleanup.
  useEffect(() => navigation.addListener('blur', () => (leftOnce.current = true)), [navigation]);
  // The effect runs on focus, and also when its callback changes while the page has focus. Without
  // `useCallback` each render would therefore run the return check again.
  useFocusEffect(
    useCallback(() => {
      if (!leftOnce.current) return;
      // The check waits for the next frame, and losing focus before then cancels it, so a page
      // left again at once doesn't open the check-in.
      const frame = requestAnimationFrame(() => {
        if (controller.returnCheck() === 'askPain') setCheckInOpen(true);
      });
      return () => cancelAnimationFrame(frame);
    }, [controller, setCheckInOpen]),
  );

  const { status } = state;
  // What the device kept is shown as it is while the backend is asked: no overlay over it.
  const loading = status === 'loading' && !today.kept;
  const band = themeColor(profile.clinic.themeColor, theme);

  // The band and the sheet are absolutely placed and come first in the scroll content, so they lie
  // behind the rest and scroll with it. The sheet is pinned to the bottom of the content and grows
  // with the list.
  return (
    <PageFrame
      transparentHeader
      keyboardResize
      loading={loading}
      backgroundColor={PAGE_COLOR}
      testID="dashboard"
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          testID="dashboard-band"
          style={[styles.band, { height: insets.top + BAND_HEIGHT, backgroundColor: band }]}
        />
        <View style={[styles.sheet, { top: insets.top + BAND_HEIGHT - SHEET_OVERLAP }]} />
        <View role="heading" aria-level={1}>
          <Pressable
            ref={greetingButton as never}
            testID="dashboard-header"
            accessibilityRole="button"
            accessibilityHint={t.opensSettings}
            onPress={() => navigation.navigate('Settings')}
            style={[styles.header, { paddingTop: insets.top + 20 }]}
          >
            <Text style={boldStyle(22, colors.white)} testID="dashboard-greeting">
              {greeting(profile.user)}
            </Text>
            <ClinicBadge clinic={profile.clinic} dashboard={profile.dashboard} />
          </Pressable>
        </View>
        <LiveRegion text={offlineLine ?? ''} testID="offline-region">
          {offlineLine !== undefined ? (
            <View style={styles.offline} testID="offline-banner">
              <Text style={mediumStyle(12, colors.white)}>{offlineLine}</Text>
            </View>
          ) : null}
        </LiveRegion>

        <View style={[styles.card, styles.painCard]}>
          <View style={styles.painTitle}>
            <Text style={boldStyle(16)}>{t.todaysPainLevel}</Text>
            <AppImage name="ic_burn.png" width={22} />
          </View>
          <PainScale
            // The scale reads its value once: a new level needs a new scale.
            key={painLevel}
            initialValue={painLevel}
            readOnly
            showValueText
            label={t.todaysPainLabel}
            testID="dashboard-pain-scale"
          />
          <View accessibilityLiveRegion="polite">
            {waiting ? (
              <Text
                style={[regularStyle(13, colors.grey), styles.waiting]}
                testID="pain-saved-on-device"
              >
                {t.savedOnDevice}
              </Text>
            ) : null}
          </View>
        </View>

        <Text style={[boldStyle(18), styles.sectionTitle]}>{t.performanceSummary}</Text>
        <PerformanceSummary dashboard={profile.dashboard} />
        <ProgressEntry onPress={() => navigation.push('Progress')} />

        <Text style={[boldStyle(18), styles.sectionTitle]} testID="program-title">
          {programAt ? programFromText(t, programAt) : t.todaysProgram}
        </Text>
        <TodaysExercises
          state={state}
          exercises={exercises}
          kept={today.kept}
          onReload={() => void controller.load()}
          onOpen={openExercise}
        />
      </ScrollView>
      {checkInMade ? (
        <DailyPainCheckIn
          visible={checkInOpen}
          onClose={() => setCheckInOpen(false)}
          onGone={() => setCheckInsClosed((n) => n + 1)}
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Shows the clinic's logo, or its name in a pill when there is none. An empty logo string counts
 * as none; the picture's label falls back to the dashboard's clinic name only when the clinic's
 * own is null or undefined.
 */
function ClinicBadge({ clinic, dashboard }: { clinic: Clinic; dashboard: Dashboard }) {
  const { colors, mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  if (clinic.logo) {
    return (
      <View style={styles.logoBox} testID="clinic-logo">
        <View style={styles.logo}>
          <NetworkPicture
            uri={clinic.logo}
            fit="contain"
            label={clinic.clinicName ?? dashboard.clinicName}
          />
        </View>
      </View>
    );
  }
  // Without a name the pill turns transparent instead of being removed, so its padding still takes
  // up room in the header.
  const named = dashboard.clinicName !== '';
  return (
    <View
      testID="clinic-pill"
      style={[styles.pill, { backgroundColor: named ? colors.lightOrange : 'transparent' }]}
    >
      <Text style={mediumStyle(13, colors.white)}>{dashboard.clinicName}</Text>
    </View>
  );
}

/**
 * Kept outside the component so `useThemedStyles` receives the same function on every render.
 */
const makeFigureText = ({ boldStyle, regularStyle, colors }: Theme) => ({
  emphasis: boldStyle(22),
  plain: regularStyle(14, colors.grey),
});

// A figure takes the width it is given and shrinks its font to stay on one line there.
function Figure({
  text,
  testID,
  centred = false,
}: {
  text: string;
  testID: string;
  /**
   * True for a figure below its icon in a column, false for one beside its icon in a row.
   */
  centred?: boolean;
}) {
  const styles = useThemedStyles(makeStyles);
  const figureText = useThemedStyles(makeFigureText);
  // The centred box stretches itself because its card centres its children, which would otherwise
  // leave it as wide as its text; the other takes what the icon leaves free in the row.
  return (
    <View style={centred ? styles.figureCentred : styles.figureBeside}>
      <EmphasisText
        text={text}
        emphasisStyle={figureText.emphasis}
        plainStyle={figureText.plain}
        textAlign={centred ? 'center' : undefined}
        testID={testID}
      />
    </View>
  );
}

/**
 * Both halves have flex 1 and a gap of 12 between them: on a page 360 wide, 360 - 32 of margins -
 * 12 leaves 316, so 158 each. The row stretches the halves to equal height, and the steps card
 * fills its own to match the two stacked cards.
 */
function PerformanceSummary({ dashboard }: { dashboard: Dashboard }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.summary}>
      {/* The card sits in a half of its own: a padded box given flex 1 keeps its padding on top
          of its share, so the two halves would differ by it. */}
      <View style={styles.half} testID="summary-steps-half">
        <View style={[styles.card, styles.stepsCard]}>
          <View style={styles.badge}>
            <AppImage name="ic_healthkit.png" width={16} />
          </View>
          <AppImage name="ic_steps.png" width={44} />
          <Figure text={stepsText(dashboard)} testID="figure-steps" centred />
        </View>
      </View>
      <View style={styles.smallCards} testID="summary-cards-half">
        <View style={[styles.card, styles.smallCard]}>
          <AppImage name="ic_alarm.png" width={32} />
          <Figure text={minutesText(dashboard)} testID="figure-minutes" />
        </View>
        <View style={[styles.card, styles.smallCard]}>
          <AppImage name="ic_calendar_clock.png" width={32} />
          <Figure text={daysText(dashboard)} testID="figure-days" />
        </View>
      </View>
    </View>
  );
}

/**
 * Below the retry line comes one of three things: placeholders, the empty logo or the cards. A
 * failure doesn't hide exercises already there, and with none it stands above the empty logo. An
 * exercise without an id is keyed by its position in the list.
 */
function TodaysExercises({
  state,
  exercises,
  kept,
  onReload,
  onOpen,
}: {
  state: DashboardState;
  exercises: readonly Exercise[];
  kept: boolean;
  onReload: () => void;
  onOpen: (exercise: Exercise) => void;
}) {
  const styles = useThemedStyles(makeStyles);
  // 'initial' counts as waiting because the controller starts in an effect, after the first
  // render; otherwise the empty logo could flash before loading begins. A kept list is shown at
  // once instead of placeholders.
  const waiting = (state.status === 'loading' || state.status === 'initial') && !kept;
  const t = useTexts(homeTexts);
  // For a list that isn't kept, the message goes away during a retry. For a kept one `waiting` is
  // false, so a failure still in the state stays visible while loading.
  const failed = !waiting && state.exercisesFailure !== 'none';
  return (
    <View style={styles.exercises}>
      <LiveRegion text={failed ? t.exercisesFailed : ''} testID="exercises-failed-region">
        {failed ? (
          <RetryLine
            message={t.exercisesFailed}
            onRetry={onReload}
            testID="exercises-failed"
            retryTestID="exercises-retry"
          />
        ) : null}
      </LiveRegion>
      {waiting ? (
        <View style={styles.cards} testID="exercises-loading">
          {SKELETONS.map((i) => (
            <SkeletonBox key={i} height={240} />
          ))}
        </View>
      ) : exercises.length === 0 ? (
        <EmptyListLogo height={300} />
      ) : (
        <View style={styles.cards}>
          {exercises.map((exercise, index) => (
            <ExerciseCard
              key={exercise.id ?? index}
              exercise={exercise}
              onPress={() => onOpen(exercise)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One sheet for all the components here. `card` gives the shared look and comes first in the style
 * arrays, so the style after it wins where both set a value. `painCard` has no side padding of its
 * own: its title and waiting note add 16 themselves, which leaves the scale the card's full width.
 * The badge's radius of 13 is half its 26 side, making it a circle.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    scroll: { paddingBottom: 32 },
    band: { position: 'absolute', top: 0, left: 0, right: 0 },
    sheet: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: PAGE_COLOR,
      borderTopLeftRadius: 32,
      borderTopRightRadius: 32,
    },
    header: { paddingHorizontal: 20, paddingBottom: 16, gap: 10, alignItems: 'flex-start' },
    offline: {
      alignSelf: 'stretch',
      marginHorizontal: 16,
      marginBottom: 8,
      paddingVertical: 4,
      paddingHorizontal: 12,
      borderRadius: 8,
      backgroundColor: colors.text,
    },
    logoBox: {
      backgroundColor: colors.white,
      borderRadius: 12,
      paddingHorizontal: 12,
      paddingVertical: 6,
    },
    logo: { width: 120, height: 40 },
    pill: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 4 },
    card: {
      backgroundColor: colors.white,
      borderRadius: 16,
      shadowColor: colors.black,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    painCard: { marginHorizontal: 16, marginTop: 8, paddingVertical: 16, gap: 12 },
    waiting: { paddingHorizontal: 16 },
    painTitle: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingHorizontal: 16,
    },
    sectionTitle: { marginHorizontal: 16, marginTop: 24, marginBottom: 12 },
    summary: { flexDirection: 'row', marginHorizontal: 16, gap: 12 },
    // minWidth 0: the halves stay equal however long a figure is; the figure shrinks instead.
    figureCentred: { alignSelf: 'stretch', minWidth: 0 },
    figureBeside: { flex: 1, minWidth: 0 },
    stepsCard: {
      flex: 1,
      minWidth: 0,
      padding: 16,
      justifyContent: 'center',
      alignItems: 'center',
      gap: 12,
    },
    badge: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 26,
      height: 26,
      borderRadius: 13,
      backgroundColor: '#FDECEC',
      alignItems: 'center',
      justifyContent: 'center',
    },
    half: { flex: 1, minWidth: 0 },
    smallCards: { flex: 1, minWidth: 0, gap: 12 },
    smallCard: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 10 },
    exercises: { marginHorizontal: 16, gap: 12 },
    cards: { gap: 16 },
  });
