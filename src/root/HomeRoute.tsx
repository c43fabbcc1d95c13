import { ExerciseListScreen } from '../exercises/ExerciseListScreen';
import { HomeShell, PlaceholderChatTab } from '../home/HomeShell';
import { useActivityMonitor } from './ActivityMonitorScope';
import { useAppServices } from './AppServices';

/** The home shell with what the other features put into it. */
export function HomeRoute() {
  const { ports } = useAppServices();
  const monitor = useActivityMonitor();
  return (
    <HomeShell
      lifecycle={ports.lifecycle}
      monitor={monitor}
      videoTab={ExerciseListScreen}
      chatTab={PlaceholderChatTab}
    />
  );
}
