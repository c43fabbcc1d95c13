/*
 * Shows one exercise with its facts and runs the chain that a tap on the picture starts: the
 * player, then the rating survey if enough was watched. The exercise comes from the route's
 * params. Both later pages are awaited as promises, so the whole chain sits in one async function,
 * guarded by a ref against a second start. An exercise for which `guidedCounts` gives counts also
 * gets a button to the guided sets page, which is pushed without waiting for a result.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Exercise } from '../api/records';
import type { RootStackParamList } from '../core/routes';
import { AppButton } from '../ui/AppButton';
import { AppImage } from '../ui/AppImage';
import type { AssetName } from '../ui/assetMap';
import { NetworkThumbnail } from '../ui/NetworkThumbnail';
import { PageFrame } from '../ui/PageFrame';
import { useExercisePorts } from './ExercisePorts';
import { setsText, watchedEnough } from './exerciseFormat';
import { guidedCounts } from './guidedSets';
import { useExerciseParam, useExercisePages } from './exerciseNavigation';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { exerciseTexts } from '../texts/exerciseTexts';
import { useTexts } from '../texts/language';

const PALE_ORANGE = '#FFF1E3';

/** One exercise: its picture (which starts the video), the facts and the instruction. */
export function ExerciseDetailScreen() {
  const { regularStyle, semiBoldStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  const { exercise } = useExerciseParam<'ExerciseDetail'>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList<Exercise>>>();
  const pages = useExercisePages();
  const { screenOrientation } = useExercisePorts();

  // A second tap while the player opens would stack a second player.
  const busy = useRef(false);
  const play = async () => {
    // A ref changes at once, so a second tap before the next render already sees it; a state value
    // would still be the old one in this closure.
    if (busy.current) return;
    busy.current = true;
    try {
      // Resolves when the player is done, with the seconds of video left. Closing a 25 s video at
      // 16 s leaves 9 and goes on to the survey; closing it at 15 s leaves 10 and ends here.
      const secondsLeft = await pages.playVideo(exercise);
      // Asked before the check below, so that both outcomes turn back to portrait; `void` means
      // that the survey does not wait for the rotation.
      void screenOrientation.allowPortrait();
      if (!watchedEnough(secondsLeft)) return;
      // A rating sent makes the lists behind stale; they load again by themselves.
      await pages.rate(exercise);
    } finally {
      // Runs on the early return and on a rejected page as well; otherwise the picture would
      // ignore taps for as long as this screen stays mounted.
      busy.current = false;
    }
  };

  // Guided sets end with "Rate this exercise": the same survey, opened over the sets page.
  const counts = guidedCounts(exercise);
  // The button shows only when there are counts; the check here also narrows the type, so that the
  // spread can add them to the route's params.
  const startSets = () => {
    if (counts) navigation.push('GuidedSets', { exercise, ...counts });
  };

  return (
    <PageFrame backAction={() => navigation.goBack()} keyboardResize testID="exercise-detail">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Pressable
          onPress={() => void play()}
          accessibilityRole="button"
          accessibilityLabel={t.playVideo}
          testID="exercise-detail-play"
          style={styles.band}
        >
          <NetworkThumbnail url={exercise.thumbnail ?? ''} fit="fitWidth" style={styles.picture} />
          <View style={styles.playIcon} pointerEvents="none">
            <AppImage name="ic_play.png" width={56} />
          </View>
        </Pressable>
        <View style={styles.body}>
          <Text allowFontScaling={false} style={semiBoldStyle(20)}>
            {exercise.title}
          </Text>
          <InfoRows exercise={exercise} />
          <View style={styles.divider} />
          <Text allowFontScaling={false} style={regularStyle(16)}>
            {t.instruction}
          </Text>
          <Text allowFontScaling={false} style={regularStyle(14)}>
            {exercise.description}
          </Text>
          {counts ? (
            <AppButton label={t.startSets} action={startSets} testID="exercise-start-sets" />
          ) : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The rows are built as data first and then drawn alike. Only the sets row can drop out, when
 * `setsText` gives undefined: 3 sets without reps still read "3 Sets", while neither number leaves
 * three rows.
 */
function InfoRows({ exercise }: { exercise: Exercise }) {
  const { mediumStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const sets = setsText(exercise);
  // `key` serves React and also ends the row's testID, as in `exercise-info-sets`, so it must stay
  // unique. `as const` keeps the icon name in the spread branch from widening to `string`.
  const rows: { icon: AssetName; text: string; key: string }[] = [
    { icon: 'ic_video_user.png', text: exercise.bodyPart, key: 'body-part' },
    ...(sets === undefined
      ? []
      : [{ icon: 'ic_video_sets.png' as const, text: sets, key: 'sets' }]),
    { icon: 'ic_video_gym.png', text: exercise.equipment, key: 'equipment' },
    { icon: 'ic_video_strength.png', text: exercise.purpose, key: 'purpose' },
  ];
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row} testID={`exercise-info-${row.key}`}>
          <View style={styles.badge}>
            <AppImage name={row.icon} width={20} />
          </View>
          <Text allowFontScaling={false} style={mediumStyle(14)}>
            {row.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `playIcon` is stretched to all four edges of the band and centres its child, so the icon stays
 * in the middle at any width. The picture's height follows from its ratio: 320 wide gives 180. The
 * badge is a circle because its radius is half its side; change 36 and 18 together.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    scroll: { paddingBottom: 32 },
    band: { backgroundColor: colors.white },
    picture: { width: '100%', aspectRatio: 16 / 9 },
    playIcon: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      alignItems: 'center',
      justifyContent: 'center',
    },
    body: { paddingHorizontal: 20, paddingTop: 16, gap: 12 },
    rows: { gap: 10 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    badge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: PALE_ORANGE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    divider: {
      height: StyleSheet.hairlineWidth,
      backgroundColor: colors.lightGrey,
      marginVertical: 4,
    },
  });
