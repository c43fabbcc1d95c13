import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConversationScreen } from '../chat/ConversationScreen';
import type { RootStackParamList } from '../core/routes';
import { useAppServices } from './AppServices';

/** The conversation page with the app's one realtime client, its lifecycle and the network. */
export function ConversationRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'Conversation'>) {
  const { ports } = useAppServices();
  return (
    <ConversationScreen
      sessionId={route.params.sessionId}
      therapist={route.params.therapist}
      realtime={ports.realtime}
      lifecycle={ports.lifecycle}
      network={ports.network}
    />
  );
}
