import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStateHolder } from '../core/useStateHolder';
import { AppButton } from '../ui/AppButton';
import { showMessageDialog, useDialogs } from '../ui/messageDialog';
import { PageFrame } from '../ui/PageFrame';
import type { GuidedSessionController, GuidedState } from './GuidedSessionController';
import type { Theme } from '../core/theme';
import { SwitchRow } from '../ui/SwitchRow';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { companionTexts } from '../texts/companionTexts';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

export interface GuidedSetsScreenProps {
  title: string;
  createController: () => GuidedSessionController;
  /** Opens the rating survey of this exercise over the screen. */
  onRate: () => void;
  /** Back to the exercise. */
  onLeave: () => void;
}

/** Counts the patient through the sets: reps at a tempo, rests between sets, spoken cues. */
export function GuidedSetsScreen({
  title,
  createController,
  onRate,
  onLeave,
}: GuidedSetsScreenProps) {
  const { regularStyle } = useTheme();
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  const controller = useStateHolder(createController);
  const state = controller.state;
  const dialogs = useDialogs();

  useEffect(() => {
    void controller.start();
  }, [controller]);

  useEffect(() => {
    if (!state.askingStop) return;
    void showMessageDialog(dialogs, {
      message: textsOf(companionTexts).stopQuestion,
      firstButtonLabel: textsOf(commonTexts).cancel,
      confirmLabel: textsOf(companionTexts).stop,
      confirmAction: () => controller.confirmStop(),
    }).then((result) => {
      if (result !== true) controller.cancelStop();
    });
  }, [state.askingStop, controller, dialogs]);

  useEffect(() => {
    if (state.status === 'stopped') onLeave();
  }, [state.status, onLeave]);

  const back = () => {
    if (controller.askToStop()) onLeave();
  };

  return (
    <PageFrame title={title} backAction={back} headerBorder keyboardResize testID="guided-sets">
      {state.status === 'done' ? (
        <DoneView state={state} onRate={onRate} onDone={onLeave} />
      ) : state.status === 'failed' ? (
        <View style={styles.centre}>
          <Text allowFontScaling={false} style={regularStyle(16)} role="alert">
            {t.startFailed}
          </Text>
          <AppButton label={textsOf(commonTexts).tryAgain} action={() => void controller.start()} />
        </View>
      ) : (
        <SessionView state={state} controller={controller} />
      )}
    </PageFrame>
  );
}

function SessionView({
  state,
  controller,
}: {
  state: GuidedState;
  controller: GuidedSessionController;
}) {
  const { colors, mediumStyle, semiBoldStyle, boldStyle } = useTheme();
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  const { plan, position, status } = state;
  const resting = position.kind === 'rest';
  const set =
    position.kind === 'rep'
      ? position.set
      : position.kind === 'rest'
        ? position.afterSet
        : plan.sets;
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <Text allowFontScaling={false} style={semiBoldStyle(18)} testID="guided-set">
        {fill(resting ? t.setOfDone : t.setOf, { set, sets: plan.sets })}
      </Text>
      <View style={styles.ringBox}>
        <Ring progress={position.kind === 'rep' ? position.progress : 0} />
        <View style={styles.ringText}>
          {position.kind === 'rest' ? (
            <>
              <Text allowFontScaling={false} style={boldStyle(32)} testID="guided-rest">
                {t.rest}
              </Text>
              <Text
                allowFontScaling={false}
                style={mediumStyle(24, colors.accent)}
                testID="guided-rest-left"
              >
                {fill(t.seconds, { seconds: position.secondsLeft })}
              </Text>
            </>
          ) : (
            <Text allowFontScaling={false} style={boldStyle(32)} testID="guided-rep">
              {position.kind === 'rep' ? fill(t.repOf, { rep: position.rep, reps: plan.reps }) : ''}
            </Text>
          )}
        </View>
      </View>
      <View style={styles.controls}>
        {status === 'paused' ? (
          <AppButton
            label={t.resume}
            action={() => controller.resume()}
            style={styles.control}
            testID="guided-resume"
          />
        ) : (
          <AppButton
            label={t.pause}
            action={status === 'running' ? () => controller.pause() : undefined}
            style={styles.control}
            testID="guided-pause"
          />
        )}
        {resting ? (
          <AppButton
            label={t.skipRest}
            secondary
            action={() => controller.skipRest()}
            style={styles.control}
            testID="guided-skip-rest"
          />
        ) : null}
      </View>
      <Stepper
        label={t.secondsPerRep}
        value={fill(t.seconds, { seconds: plan.secondsPerRep })}
        onLess={() => controller.changeTempo(-1)}
        onMore={() => controller.changeTempo(1)}
        testID="guided-tempo"
      />
      <Stepper
        label={t.restBetweenSets}
        value={fill(t.seconds, { seconds: plan.restSeconds })}
        onLess={() => controller.changeRest(-1)}
        onMore={() => controller.changeRest(1)}
        testID="guided-rest-length"
      />
      <VoiceToggle on={state.voice} onChange={(on) => controller.setVoice(on)} />
    </ScrollView>
  );
}

/**
 * The "Voice" switch. Drawn here rather than with the platform's Switch, whose web code would
 * then be shared with the settings' chunk and move into the first load.
 */
function VoiceToggle({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <SwitchRow
      label={t.voice}
      on={on}
      onToggle={onChange}
      style={styles.settingRow}
      testID="guided-voice"
    />
  );
}

function Stepper({
  label,
  value,
  onLess,
  onMore,
  testID,
}: {
  label: string;
  value: string;
  onLess: () => void;
  onMore: () => void;
  testID: string;
}) {
  const { colors, mediumStyle, boldStyle } = useTheme();
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.settingRow} testID={testID}>
      <Text allowFontScaling={false} style={[mediumStyle(16), styles.settingLabel]}>
        {label}
      </Text>
      <Pressable
        onPress={onLess}
        accessibilityRole="button"
        accessibilityLabel={fill(t.less, { label })}
        style={styles.stepButton}
        testID={`${testID}-less`}
      >
        <Text allowFontScaling={false} style={boldStyle(20, colors.accent)}>
          −
        </Text>
      </Pressable>
      <Text
        allowFontScaling={false}
        style={[mediumStyle(16), styles.stepValue]}
        testID={`${testID}-value`}
      >
        {value}
      </Text>
      <Pressable
        onPress={onMore}
        accessibilityRole="button"
        accessibilityLabel={fill(t.more, { label })}
        style={styles.stepButton}
        testID={`${testID}-more`}
      >
        <Text allowFontScaling={false} style={boldStyle(20, colors.accent)}>
          +
        </Text>
      </Pressable>
    </View>
  );
}

const RING_DOTS = 24;
const RING_SIZE = 220;
const DOT = 14;

/** A ring of dots that fill round as the rep goes (plain views: no vector library needed). */
function Ring({ progress }: { progress: number }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const lit = Math.floor(progress * RING_DOTS + 1e-9);
  const radius = (RING_SIZE - DOT) / 2;
  return (
    <View style={styles.ring} aria-hidden importantForAccessibility="no-hide-descendants">
      {Array.from({ length: RING_DOTS }, (_, i) => {
        const angle = (i / RING_DOTS) * 2 * Math.PI - Math.PI / 2;
        return (
          <View
            key={i}
            style={[
              styles.dot,
              {
                left: radius + radius * Math.cos(angle),
                top: radius + radius * Math.sin(angle),
                backgroundColor: i < lit ? colors.accent : colors.lightGrey,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

function DoneView({
  state,
  onRate,
  onDone,
}: {
  state: GuidedState;
  onRate: () => void;
  onDone: () => void;
}) {
  const { regularStyle, boldStyle } = useTheme();
  const t = useTexts(companionTexts);
  const styles = useThemedStyles(makeStyles);
  const sets = t.sets(state.setsDone);
  const reps = t.reps(state.repsDone);
  return (
    <View style={styles.centre} testID="guided-done">
      <Text allowFontScaling={false} style={boldStyle(28)} role="heading">
        {t.wellDone}
      </Text>
      <Text allowFontScaling={false} style={regularStyle(16)} testID="guided-done-summary">
        {fill(t.doneSummary, { sets, reps })}
      </Text>
      <AppButton label={t.rateExercise} action={onRate} style={styles.wide} testID="guided-rate" />
      <AppButton
        label={t.done}
        secondary
        action={onDone}
        style={styles.wide}
        testID="guided-finish"
      />
    </View>
  );
}

const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    scroll: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 20, gap: 16 },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
    ringBox: {
      width: RING_SIZE,
      height: RING_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ring: { position: 'absolute', width: RING_SIZE, height: RING_SIZE },
    dot: { position: 'absolute', width: DOT, height: DOT, borderRadius: DOT / 2 },
    ringText: { alignItems: 'center', maxWidth: RING_SIZE - 40 },
    controls: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
    control: { flex: 1 },
    settingRow: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'stretch',
      minHeight: 56,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    settingLabel: { flex: 1 },
    stepButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    stepValue: { minWidth: 56, textAlign: 'center' },
    wide: { alignSelf: 'stretch' },
  });
