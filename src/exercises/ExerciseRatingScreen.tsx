/*
 * Shows the survey that follows an exercise video and, once the rating is accepted, a summary of
 * the answers. One `ExerciseRatingController`, created for the exercise in the route's params,
 * holds the page number, both answers and the progress of the send; the views below draw its state
 * and pass presses back to it. The status `success` is what swaps `Survey` for `ThankYou`. The
 * page then closes in one of two ways: with the result `true` after an accepted rating, or
 * dismissed without one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useHolderState, useStateHolder } from '../core/useStateHolder';
import { AppButton } from '../ui/AppButton';
import { AppImage } from '../ui/AppImage';
import type { AssetName } from '../ui/assetMap';
import { EmphasisText } from '../ui/EmphasisText';
import { PageFrame } from '../ui/PageFrame';
import { PainScale } from '../ui/PainScale';
import { spaceActivates } from '../ui/keyPress';
import { ExerciseRatingController, type ExerciseRatingState } from './ExerciseRatingController';
import { useExerciseControllers } from './ExerciseControllers';
import { useExerciseParam, usePageResult } from './exerciseNavigation';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { exerciseTexts } from '../texts/exerciseTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

/**
 * Not the theme's `lightGrey`, which colours the inactive survey dot; this one is the background
 * of the summary cards.
 */
const LIGHT_GREY = '#F3F4F6';

/** The two questions after a watched video, then the thank-you view with the answers. */
export function ExerciseRatingScreen() {
  const { exercise, params } = useExerciseParam<'ExerciseRating'>();
  const controllers = useExerciseControllers();
  // The result is `true` or nothing: `finish(true)` reports an accepted rating to whoever opened
  // the page, and `dismiss()` leaves without reporting one.
  const page = usePageResult<boolean>(params.resultKey);
  const controller = useStateHolder(() => controllers.exerciseRating(exercise));
  const state = useHolderState(controller);

  // `controller.back()` acts as well as answers. On the second question it returns to the first
  // and gives false, so the page must stay open. On the first question it gives true and the page
  // is dismissed. After `success` it also gives true, but the rating has been taken by then, so
  // leaving by the arrow must report the same result as the confirm button.
  const onBack = () => {
    if (!controller.back()) return;
    if (controller.state.status === 'success') page.finish(true);
    else page.dismiss();
  };

  return (
    <PageFrame backAction={onBack} headerBorder keyboardResize testID="exercise-rating">
      {state.status === 'success' ? (
        <ThankYou state={state} onConfirm={() => page.finish(true)} />
      ) : (
        <Survey state={state} controller={controller} />
      )}
    </PageFrame>
  );
}

/**
 * Keeps no state of its own: both answers live in the controller. A patient who goes back from the
 * second question therefore finds the stars as chosen, and the pain scale is given the earlier
 * level when it is mounted again.
 */
function Survey({
  state,
  controller,
}: {
  state: ExerciseRatingState;
  controller: ExerciseRatingController;
}) {
  const { colors, regularStyle, mediumStyle, semiBoldStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  // `state.page` counts from 0, so the heading adds 1, and the same number picks the highlighted
  // dot, the question and the input. The button has no action while `canGoNext` is false: before a
  // star is chosen, before a pain level is chosen, or while a rating is being sent. After a failed
  // send the answers remain and the action returns, so the same button sends again; the error text
  // disappears with the controller's next change.
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <View style={styles.dots} testID="survey-dots">
          {[0, 1].map((dot) => (
            <View
              key={dot}
              style={[
                styles.dot,
                { backgroundColor: dot === state.page ? colors.lightOrange : colors.lightGrey },
              ]}
            />
          ))}
        </View>
        <Text allowFontScaling={false} style={semiBoldStyle(20)} testID="survey-number">
          {fill(t.question, { number: state.page + 1 })}
        </Text>
        <Text allowFontScaling={false} style={[mediumStyle(16), styles.centred]}>
          {state.page === 0 ? t.helpfulQuestion : t.painQuestion}
        </Text>
        <AppImage name="pic_survay.png" width={0} height={150} />
        {state.page === 0 ? (
          <Stars chosen={state.helpfulness} onChoose={(v) => controller.chooseHelpfulness(v)} />
        ) : (
          <View style={styles.scale}>
            <PainScale
              initialValue={state.painLevel}
              showLegend
              showTicks
              onChange={(level) => controller.choosePainLevel(level)}
              testID="survey-pain-scale"
            />
          </View>
        )}
      </View>
      <View>
        {state.errorMessage !== '' ? (
          <Text
            allowFontScaling={false}
            style={[regularStyle(13, colors.red), styles.centred]}
            testID="survey-error"
          >
            {state.errorMessage}
          </Text>
        ) : null}
        <AppButton
          label={t.next}
          action={controller.canGoNext ? () => void controller.nextPage() : undefined}
          bottomInset
          style={styles.button}
          testID="survey-next"
        />
      </View>
    </View>
  );
}

/**
 * Draws one star for each label in the text catalogue, so the length of that list sets the highest
 * rating. `ThankYou` prints the rating out of a fixed 5, so the two agree only while there are
 * five labels.
 */
function Stars({ chosen, onChoose }: { chosen?: number; onChoose: (value: number) => void }) {
  const { colors, regularStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.stars} accessibilityRole="radiogroup">
      {/* The value of each answer is its position + 1. */}
      {t.helpfulness.map((label, index) => {
        // Counted from 1, so a chosen answer is never 0 and the first label sends a rating of 1.
        const value = index + 1;
        // Stars fill up to the chosen one, but only that one is checked for a screen reader. With
        // 3 chosen, stars 1 to 3 are tinted and 4 and 5 plain, while `checked` is true for star 3
        // alone. Before any choice all are plain.
        const tinted = chosen !== undefined && value <= chosen;
        return (
          <Pressable
            key={index}
            style={styles.star}
            onPress={() => onChoose(value)}
            {...spaceActivates(() => onChoose(value))}
            accessibilityRole="radio"
            accessibilityLabel={label}
            // The aria form too: react-native-web drops accessibilityState's `checked` on a radio.
            accessibilityState={{ checked: chosen === value }}
            aria-checked={chosen === value}
            testID={`survey-star-${value}`}
          >
            <AppImage
              name="ic_big_star.png"
              width={40}
              tint={tinted ? colors.lightOrange : undefined}
              testID={tinted ? 'survey-star-tinted' : 'survey-star-plain'}
            />
            <Text allowFontScaling={false} style={regularStyle(12, colors.grey)}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Rendered only after `success`, and `submitRating` sends nothing until both answers are set, so
 * the `?? 0` fallbacks satisfy the types and are not expected on the screen. The asterisks mark
 * the part to emphasise: a rating of 4 becomes `*4* / 5`, with the 4 large and the rest in the
 * small grey style. Confirming has the same effect as going back from here.
 */
function ThankYou({ state, onConfirm }: { state: ExerciseRatingState; onConfirm: () => void }) {
  const { boldStyle } = useTheme();
  const t = useTexts(exerciseTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <AppImage name="pic_survay.png" width={0} height={150} />
        <Text allowFontScaling={false} style={[boldStyle(20), styles.centred]}>
          {t.thanks}
        </Text>
        <View style={styles.cards}>
          <SummaryCard
            icon="ic_rate_star.png"
            title={t.exerciseRating}
            text={`*${state.helpfulness ?? 0}* / 5`}
            testID="summary-rating"
          />
          <SummaryCard
            icon="ic_burn.png"
            title={t.painLevel}
            text={`*${state.painLevel ?? 0}* / 10`}
            testID="summary-pain"
          />
        </View>
      </View>
      <AppButton
        label={textsOf(commonTexts).confirm}
        action={onConfirm}
        bottomInset
        style={styles.button}
        testID="survey-confirm"
      />
    </View>
  );
}

/**
 * `text` must bring its own asterisks, since the card passes it on to `EmphasisText` unchanged.
 * Text without them would have no part to set in the large accent style.
 */
function SummaryCard(props: { icon: AssetName; title: string; text: string; testID: string }) {
  const { colors, regularStyle, mediumStyle, boldStyle } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.card}>
      <View style={styles.badge}>
        <AppImage name={props.icon} width={22} />
      </View>
      <Text allowFontScaling={false} style={mediumStyle(14)}>
        {props.title}
      </Text>
      <EmphasisText
        text={props.text}
        emphasisStyle={boldStyle(22, colors.accent)}
        plainStyle={regularStyle(14, colors.grey)}
        textAlign="center"
        testID={props.testID}
      />
    </View>
  );
}

/**
 * `space-between` pushes the button to the bottom of the page, because `page` holds just two
 * children: the content and the button's block. `flex: 1` gives the stars, and likewise the two
 * summary cards, equal shares of their row. The dots and badges are round because each radius is
 * half the side: 4 of 8 and 20 of 40. A change of size needs both numbers.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    page: { flex: 1, justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 16 },
    top: { alignItems: 'center', gap: 14 },
    dots: { flexDirection: 'row', gap: 6 },
    dot: { width: 8, height: 8, borderRadius: 4 },
    centred: { textAlign: 'center' },
    stars: { flexDirection: 'row', alignSelf: 'stretch' },
    star: { flex: 1, alignItems: 'center', gap: 6 },
    scale: { alignSelf: 'stretch' },
    button: { marginTop: 8 },
    cards: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
    card: {
      flex: 1,
      backgroundColor: LIGHT_GREY,
      borderRadius: 16,
      padding: 16,
      alignItems: 'center',
      gap: 8,
    },
    badge: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
