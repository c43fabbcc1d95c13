/*
 * Draws a titled radio group with one row for each entry of LANGUAGE_CHOICES, in that order. The
 * controller owns the choice: a press or the space key calls choose(), the controller publishes,
 * and the subscription redraws the row with the ring moved and, once the new language is spoken,
 * the wording changed. The layout has two forms, ring beside the name or ring above it, picked by
 * useShortRoom.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { useHolderState } from '../core/useStateHolder';
import { useTexts } from '../texts/language';
import { uiTexts } from '../texts/uiTexts';
import { spaceActivates } from './keyPress';
import { stackedRow, useShortRoom } from './shortRoom';
import type { LanguageController } from './LanguageController';
import { LANGUAGE_CHOICES, type LanguageChoice } from './languageAtStart';

/** The Settings rows that pick the app's language: one radio row per choice. */
export function LanguageRow({ controller }: { controller: LanguageController }) {
  const { mediumStyle, regularStyle, colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const t = useTexts(uiTexts);
  // choose() publishes the new choice before the language's texts are fetched, so the ring can
  // move first and the wording follow.
  const { choice } = useHolderState(controller);
  // Where a word of a name fills the row, the ring goes above the name.
  const stacked = useShortRoom();
  // The Record type makes the compiler ask for a name whenever a choice is added to
  // LanguageChoice.
  const names: Record<LanguageChoice, string> = {
    phone: t.phoneLanguage,
    en: t.english,
    es: t.spanish,
  };
  // The group's label and the visible title are the same word, so the title is hidden from
  // assistive technology, which would otherwise meet it twice.
  return (
    <View style={styles.group} role="radiogroup" aria-label={t.language} testID="language-row">
      <Text style={[mediumStyle(16), styles.title]} aria-hidden>
        {t.language}
      </Text>
      {LANGUAGE_CHOICES.map((option) => {
        // Compared with the choice, not with the language spoken. On a Spanish phone with 'phone'
        // chosen, the 'phone' row is marked and the 'es' row is not.
        const chosen = option === choice;
        // One handler for both touch and the space key, so the two cannot drift apart. The promise
        // is dropped because the outcome reaches the row through the controller's state.
        const pick = () => void controller.choose(option);
        return (
          <Pressable
            key={option}
            style={[styles.option, stacked && styles.stacked]}
            onPress={pick}
            {...spaceActivates(pick)}
            role="radio"
            aria-checked={chosen}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={names[option]}
            // The language's own name is read in that language.
            {...(option === 'phone' ? {} : { lang: option })}
            testID={`language-${option}`}
          >
            <View style={[styles.ring, chosen && styles.ringOn]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <Text
              style={[regularStyle(15, colors.text), stacked ? styles.stackedName : styles.name]}
            >
              {names[option]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring is 22 wide with a border of 2, which leaves 18 inside, so the dot of 10 has 4 free on
 * every side. The ring keeps its size whether chosen or not, so the name does not shift when the
 * dot appears. Rows have a minimum height, not a fixed one, so that a name wrapping onto more
 * lines can make its row taller. The stacked style comes after option in the style list, so its
 * gap of 4 replaces the 12.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    group: {
      paddingTop: 14,
      paddingBottom: 4,
      backgroundColor: colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.lightGrey,
    },
    title: { paddingHorizontal: 20, marginBottom: 2 },
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 48,
      paddingHorizontal: 20,
      gap: 12,
    },
    stacked: { ...stackedRow, gap: 4, paddingVertical: 6 },
    // A word wider than the row breaks, rather than reach past it.
    name: { flex: 1, minWidth: 0 },
    stackedName: { alignSelf: 'stretch' },
    ring: {
      width: 22,
      height: 22,
      borderRadius: 11,
      borderWidth: 2,
      borderColor: colors.grey,
      alignItems: 'center',
      justifyContent: 'center',
    },
    ringOn: { borderColor: colors.accent },
    dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  });
