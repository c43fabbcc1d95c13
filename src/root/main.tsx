import type { ComponentType } from 'react';

import { AuthenticationController } from '../account/AuthenticationController';
import { Session } from '../account/Session';
import { ApiClient } from '../api/ApiClient';
import { ApiRepository } from '../api/ApiRepository';
import { createActivityPermission } from '../monitoring/ActivityPermission';
import { createStepCounter } from '../monitoring/StepCounter';
import { StepUploader } from '../monitoring/StepUploader';
import { startErrorReporting } from '../reporting/ErrorReporter';
import { runFirstStart } from '../storage/firstRun';
import { createLegacyPreferences } from '../storage/LegacyPreferences';
import { createPreferences } from '../storage/Preferences';
import { createSecureStore } from '../storage/SecureStore';
import { AppRoot } from './AppRoot';
import type { AppServices } from './AppServices';
import { Flavor } from '../core/enums';
import { appVersion } from './appVersion';
import { initPushCore } from './pushCore';
import { readBuildSettings } from '../core/settings';

const log = (line: string) => console.log(line);

/**
 * Start-up, step by step; resolves the app's root component once error reporting runs it.
 */
export async function main(): Promise<ComponentType> {
  // 1. The UI binding is ready once this bundle runs; nothing to wait for.
  // 2. Configuration, fixed for the life of the process.
  const flavor: Flavor = Flavor.prod;
  const settings = readBuildSettings();

  // 3. The one client and repository of the process.
  const api = new ApiRepository(new ApiClient(settings.apiBaseUrl));

  // 4–5. First-run reset of the secure store and the one-time token migration.
  const preferences = createPreferences();
  const secureStore = createSecureStore();
  await runFirstStart({
    preferences,
    secureStore,
    openLegacy: createLegacyPreferences,
    log,
  });

  // 6–7. Push messaging core and its background handler.
  initPushCore(settings.firebase, log);

  // 8. The session.
  const session = new Session(api, secureStore, log);

  const services: AppServices = {
    settings,
    api,
    session,
    secureStore,
    preferences,
    log,
    createAuthentication: (s, patientData) => {
      const uploader = new StepUploader(patientData, createStepCounter(), { log });
      const permission = createActivityPermission();
      return new AuthenticationController({
        session: s,
        requestActivityPermission: () => permission.request(),
        uploadSteps: (profile) => uploader.uploadSteps(profile),
        log,
      });
    },
  };

  // 9. Error reporting starts last and runs the app inside its scope.
  return startErrorReporting(
    { dsn: settings.sentryDsn, flavor, release: appVersion(settings), log },
    (wrap) =>
      wrap(function App() {
        return <AppRoot services={services} onUpdateCheck={() => undefined} />;
      }),
  );
}
