import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import type { Exercise } from '../api/records';
import { usePageResults, type PageResults } from '../core/PageResults';
import type { RootStackParamList } from '../core/routes';
import { useCloseWhenGone } from '../core/useStateHolder';

type ExerciseStack = RootStackParamList<Exercise>;
type Navigation = NativeStackNavigationProp<ExerciseStack>;

/** The exercise screens' ways to open one another; each result page resolves its promise. */
export function useExercisePages() {
  const navigation = useNavigation<Navigation>();
  const results = usePageResults();
  return useMemo(
    () => ({
      /** The detail page; a rating sent from it makes the lists stale, which reloads them. */
      openDetail(exercise: Exercise): void {
        navigation.push('ExerciseDetail', { exercise });
      },
      /** Seconds of video left, or none (system back). */
      playVideo(exercise: Exercise): Promise<number | undefined> {
        const { key, result } = results.expect<number>();
        navigation.push('VideoPlayer', { exercise, resultKey: key });
        return result;
      },
      rate(exercise: Exercise): Promise<boolean | undefined> {
        const { key, result } = results.expect<boolean>();
        navigation.push('ExerciseRating', { exercise, resultKey: key });
        return result;
      },
      async pickMonth(initial: Date): Promise<Date | undefined> {
        const { key, result } = results.expect<number>();
        navigation.push('MonthPicker', { initial: initial.getTime(), resultKey: key });
        const chosen = await result;
        return chosen === undefined ? undefined : new Date(chosen);
      },
    }),
    [navigation, results],
  );
}

/**
 * For a page opened by `useExercisePages`: `finish` hands the result back and closes the page;
 * leaving any other way (system back, a tap on a barrier) hands back none.
 */
export function usePageResult<T>(resultKey: string) {
  const navigation = useNavigation();
  const results = usePageResults();
  useCloseOnLeave(results, resultKey);
  return useMemo(
    () => ({
      finish(value: T): void {
        results.send(resultKey, value);
        if (navigation.canGoBack()) navigation.goBack();
      },
      /** Closes the page without a result. */
      dismiss(): void {
        results.close(resultKey);
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation, results, resultKey],
  );
}

/** Closes the page's result key when the page goes away for good. */
export function useCloseOnLeave(results: PageResults, key: string | undefined): void {
  useCloseWhenGone(useCallback(() => results.close(key), [results, key]));
}

/** The exercise a page was opened for, with the rest of its parameters. */
export function useExerciseParam<
  Name extends 'ExerciseDetail' | 'VideoPlayer' | 'ExerciseRating',
>(): { exercise: Exercise; params: Readonly<ExerciseStack[Name]> } {
  const { params, name } = useRoute<RouteProp<ExerciseStack, Name>>();
  // Every opener passes the record; a page reached without one is a fault in the app.
  if (!params) throw new Error(`${name} was opened without its exercise`);
  return { exercise: params.exercise, params };
}
