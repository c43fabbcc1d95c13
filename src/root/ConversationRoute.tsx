import { useRoute, type RouteProp } from '@react-navigation/native';

import { ConversationScreen } from '../chat/ConversationScreen';
import type { RootStackParamList } from '../core/routes';
import { useAppServices } from './AppServices';

/** The conversation page with the app's lifecycle. */
export function ConversationRoute() {
  const { ports } = useAppServices();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Conversation'>>();
  return (
    <ConversationScreen
      sessionId={params.sessionId}
      therapist={params.therapist}
      lifecycle={ports.lifecycle}
    />
  );
}
