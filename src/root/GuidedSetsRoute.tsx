import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';

import { GuidedSessionController } from '../companion/GuidedSessionController';
import { GuidedSetsScreen } from '../companion/GuidedSetsScreen';
import { usePageResults } from '../core/PageResults';
import type { RootStackParamList } from '../core/routes';
import type { Exercise } from '../api/records';
import { useAppServices } from './AppServices';

interface Props {
  route: RouteProp<RootStackParamList<Exercise>, 'GuidedSets'>;
  navigation: NativeStackNavigationProp<RootStackParamList<Exercise>>;
}

/**
 * The guided sets page with its session made from the route's exercise and the ports. The route
 * and navigation come as the navigator's props: this page is a chunk of its own, and a hook of
 * the navigator's would make that chunk share its code with the deferred one, which the web
 * would then fetch at start.
 */
export function GuidedSetsRoute({ route, navigation }: Props) {
  const { params } = route;
  const results = usePageResults();
  const { ports } = useAppServices();
  const { exercise, sets, reps } = params;
  const exerciseId = exercise.id ?? '';
  const title = exercise.title;

  const createController = useCallback(
    () =>
      new GuidedSessionController({
        exercise: { id: exerciseId, sets, reps },
        preferences: ports.preferences,
        loadPorts: ports.guidedSession,
      }),
    [exerciseId, sets, reps, ports],
  );
  const onLeave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // The survey opens over this page; a rating it sends makes the lists stale by itself.
  const onRate = useCallback(() => {
    navigation.push('ExerciseRating', { exercise, resultKey: results.expect<boolean>().key });
  }, [results, navigation, exercise]);

  return (
    <GuidedSetsScreen
      title={title}
      createController={createController}
      onRate={onRate}
      onLeave={onLeave}
    />
  );
}
