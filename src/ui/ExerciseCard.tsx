/*
 * Draws an exercise as a card: thumbnail on top, then title, description and a row of five stars.
 * The caller supplies the record and the press handler; the card keeps no state and works out the
 * stars from the rate at each render. Colours and text styles come from the theme and the wording
 * from the app's texts. starFilled decides both the tint and the test id of a star, so the two
 * cannot disagree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppImage } from './AppImage';
import { NetworkThumbnail } from './NetworkThumbnail';
import type { Theme } from '../core/theme';
import { useTheme, useThemedStyles } from '../core/ThemeProvider';
import { uiTexts } from '../texts/uiTexts';
import { useTexts } from '../texts/language';
import { fill } from '../texts/catalogue';

/** What a card shows of an exercise record. */
export interface ExerciseSummary {
  /**
   * Used only for the card's test id; without it the test id is the bare prefix "exercise-card-".
   */
  readonly id?: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail?: string;
  /**
   * Nothing clamps or rounds it. Stars compare their index with it, so 0 or less colours none, 5
   * or more colours all five, and 3.5 colours four because 3 < 3.5. The row's label is given the
   * number as it stands.
   */
  readonly rate: number;
}

export interface ExerciseCardProps {
  exercise: ExerciseSummary;
  /** Opens the exercise's detail page; the list that shows the card knows how. */
  onPress?: () => void;
}

/**
 * The length of this list sets how many stars are drawn, and each entry serves as both React key
 * and index. The positions never move, so an index is a stable key here.
 */
const STARS = [0, 1, 2, 3, 4] as const;

/** Whether star `index` (from 0) shows in colour for a rate. */
export const starFilled = (index: number, rate: number) => index < rate;

/**
 * Without onPress the card looks the same but is disabled, so a list can show it purely as a
 * summary.
 */
export function ExerciseCard({ exercise, onPress }: ExerciseCardProps) {
  const { colors, regularStyle, mediumStyle } = useTheme();
  const t = useTexts(uiTexts);
  const styles = useThemedStyles(makeStyles);
  const rate = exercise.rate;
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={onPress === undefined}
      accessibilityRole="button"
      testID={`exercise-card-${exercise.id ?? ''}`}
    >
      <NetworkThumbnail url={exercise.thumbnail ?? ''} fit="cover" style={styles.thumbnail} />
      <View style={styles.body}>
        <Text allowFontScaling={false} style={mediumStyle(16)}>
          {exercise.title}
        </Text>
        <Text
          allowFontScaling={false}
          style={regularStyle(13)}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {exercise.description}
        </Text>
        <View style={styles.rateRow} accessibilityLabel={fill(t.rateOf, { rate })}>
          <Text allowFontScaling={false} style={regularStyle(13)}>
            {t.rate}
          </Text>
          {STARS.map((i) => (
            <AppImage
              key={i}
              name="ic_star.png"
              width={16}
              tint={starFilled(i, rate) ? undefined : colors.lightGrey}
              testID={starFilled(i, rate) ? 'exercise-star-filled' : 'exercise-star-empty'}
            />
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A function of the theme, because the colours are not known when the module loads. The hidden
 * overflow cuts the thumbnail to the card's rounded corners. The shadow properties and elevation
 * stand side by side because Android draws its shadow from elevation.
 */
const makeStyles = ({ colors }: Theme) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.white,
      borderRadius: 16,
      overflow: 'hidden',
      shadowColor: colors.black,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    thumbnail: { height: 160, backgroundColor: '#EEEEEE' },
    body: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
    rateRow: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 4 },
  });
