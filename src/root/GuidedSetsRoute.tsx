import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { GuidedSessionController } from '../companion/GuidedSessionController';
import { GuidedSetsScreen } from '../companion/GuidedSetsScreen';
import { usePageResults } from '../core/PageResults';
import type { RootStackParamList } from '../core/routes';
import { useCloseWhenGone } from '../core/useStateHolder';
import { useAppServices } from './AppServices';

/** The guided sets page with its session made from the route's exercise and the ports. */
export function GuidedSetsRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GuidedSets'>>();
  const navigation = useNavigation();
  const results = usePageResults();
  const { ports } = useAppServices();
  const { exerciseId, title, sets, reps, resultKey } = params;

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
  // The detail page below opens the survey once this page has gone.
  const onRate = useCallback(() => {
    results.send(resultKey, true);
    if (navigation.canGoBack()) navigation.goBack();
  }, [results, resultKey, navigation]);
  useCloseWhenGone(useCallback(() => results.close(resultKey), [results, resultKey]));

  return (
    <GuidedSetsScreen
      title={title}
      createController={createController}
      onRate={onRate}
      onLeave={onLeave}
    />
  );
}
