import type { ComponentType } from 'react';

import { AuthenticationController } from '../account/AuthenticationController';
import { Session } from '../account/Session';
import { ApiClient } from '../api/ApiClient';
import { ApiRepository } from '../api/ApiRepository';
import { StepUploader } from '../monitoring/StepUploader';
import { sentryErrorSink, startErrorReporting } from '../reporting/ErrorReporter';
import { runFirstStart } from '../storage/firstRun';
import { AppRoot } from './AppRoot';
import type { AppServices } from './AppServices';
import { Flavor } from '../core/enums';
import { createPlatformPorts } from './createPlatformPorts';
import { initPushCore } from './pushStartup';
import { readBuildSettings } from '../core/settings';
import { startLanguage } from '../ui/languageAtStart';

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

  // Every platform facility, once.
  const ports = createPlatformPorts(log, settings.appVersion);

  // 4–5. First-run reset of the secure store and the one-time token migration.
  await runFirstStart({
    preferences: ports.preferences,
    secureStore: ports.secureStore,
    openLegacy: ports.openLegacyPreferences,
    log,
  });

  // The language the app speaks, before the first frame: the Spanish of the first page is
  // fetched now when the saved choice or the phone asks for Spanish.
  const language = await startLanguage(ports.preferences, ports.deviceLanguage, sentryErrorSink);

  // 6. Push messaging core. Its background handler (7) is registered by the entry file at load,
  // before the root component, as the push library requires.
  const push = await initPushCore(ports.push, settings.firebase, log);

  // 8. The session.
  const session = new Session(api, ports.secureStore, log);

  const services: AppServices = {
    settings,
    language,
    api,
    session,
    ports,
    log,
    reporter: sentryErrorSink,
    push,
    // Through the deferred screens' module: a chunk of its own would share the stores with it,
    // and the web build would move them to a chunk loaded at start.
    openKept: (scope) => import('./deferredScreens').then((m) => m.openKept(scope)),
    createAuthentication: (s, patientData, start) => {
      const uploader = new StepUploader(patientData, ports.stepCounter, { log });
      return new AuthenticationController({
        ...start,
        session: s,
        requestActivityPermission: () => ports.activityPermission.request(),
        uploadSteps: (profile) => uploader.uploadSteps(profile),
        reporter: sentryErrorSink,
        log,
      });
    },
  };

  // Once per start, 1.4 s after the root's first frame. Its code is not needed before then, so
  // the web build fetches it as a chunk of its own.
  const onUpdateCheck = (prompt: (storePageUrl: string) => void) =>
    void import('../update/updateCheck').then(
      ({ fetchStorePage, runUpdateCheck }) =>
        runUpdateCheck(
          {
            installedVersion: ports.installedVersion,
            storeHost: settings.storeHost,
            fetchStorePage,
            reporter: sentryErrorSink,
          },
          prompt,
        ),
      (error: unknown) => sentryErrorSink.captureError(error),
    );

  // 9. Error reporting starts last and runs the app inside its scope.
  return startErrorReporting({ dsn: settings.sentryDsn, flavor, build: settings, log }, (wrap) =>
    wrap(function App() {
      return <AppRoot services={services} onUpdateCheck={onUpdateCheck} />;
    }),
  );
}
