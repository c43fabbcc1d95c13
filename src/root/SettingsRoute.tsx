/*
 * Draws the settings screen inside the language provider and passes it the reminder rows as extra
 * content. The language controller is built here from the app services; the reminder controller
 * comes from the companion runtime.
 */
import { SettingsScreen } from '../account/SettingsScreen';
import { ReminderRows } from '../companion/ReminderRows';
import { useStateHolder } from '../core/useStateHolder';
import { useAppServices } from './AppServices';
import { companionFor } from './companionRuntime';
import { LanguageController } from '../ui/LanguageController';
import { LanguageProvider } from '../ui/LanguageProvider';

/** Settings with the rows other features add to it. */
export function SettingsRoute() {
  const services = useAppServices();
  // The same services object gives the same runtime, so this screen's controller works on the
  // shared reminder service.
  const companion = companionFor(services);
  const reminder = useStateHolder(() => companion.createReminderController());
  const language = useStateHolder(
    () =>
      new LanguageController(
        services.language,
        services.ports.preferences,
        services.ports.deviceLanguage,
        services.reporter,
      ),
  );
  return (
    <LanguageProvider controller={language}>
      <SettingsScreen extraRows={<ReminderRows controller={reminder} />} />
    </LanguageProvider>
  );
}
