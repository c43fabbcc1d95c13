import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { GuidedSessionController } from '../companion/GuidedSessionController';
import { GuidedSetsScreen } from '../companion/GuidedSetsScreen';
import { usePageResults } from '../core/PageResults';
import type { RootStackParamList } from '../core/routes';
import { useAppServices } from './AppServices';

/** The guided sets page with its session made from the route's exercise and the ports. */
export function GuidedSetsRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'GuidedSets'>>();
  const navigation = useNavigation();
  const results = usePageResults();
  const { ports } = useAppServices();
  const { exerciseId, title, sets, reps, rateKey } = params;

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
  const onRate = useCallback(() => results.send(rateKey, true), [results, rateKey]);

  return (
    <GuidedSetsScreen
      title={title}
      createController={createController}
      onRate={onRate}
      onLeave={onLeave}
    />
  );
}
