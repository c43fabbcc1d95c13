import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { ConversationScreen } from '../chat/ConversationScreen';
import type { RootStackParamList } from '../core/routes';
import { useAppServices } from './AppServices';

/** The conversation page with the app's lifecycle. */
export function ConversationRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'Conversation'>) {
  const { ports } = useAppServices();
  return (
    <ConversationScreen
      sessionId={route.params.sessionId}
      therapist={route.params.therapist}
      lifecycle={ports.lifecycle}
    />
  );
}
