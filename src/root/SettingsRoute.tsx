/*
 * Hands the settings screen its reminder rows, driven by a controller whose ReminderService is
 * shared by every caller of companionFor that passes the same services object.
 */
import { SettingsScreen } from '../account/SettingsScreen';
import { ReminderRows } from '../companion/ReminderRows';
import { useStateHolder } from '../core/useStateHolder';
import { useAppServices } from './AppServices';
import { companionFor } from './companionRuntime';

/** Settings with the rows other features add to it. */
export function SettingsRoute() {
  const companion = companionFor(useAppServices());
  const reminder = useStateHolder(() => companion.createReminderController());
  return <SettingsScreen extraRows={<ReminderRows controller={reminder} />} />;
}
