import { useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ActivityMonitorScope } from './ActivityMonitorScope';
import { useAuthentication } from '../account/AccountServices';
import { unreachableMessage, unreadableMessage, type FailureKind } from '../api/failures';
import { commonTexts } from '../texts/commonTexts';
import { textsOf, useLanguage } from '../texts/language';
import { useAppServices } from './AppServices';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { RootStack } from './RootStack';
import { preloadDeferredScreens, preloadHomeScreen, screensFor } from './screens';
import { SplashScreen } from './SplashScreen';
import { useUpdatePrompt } from '../update/useUpdatePrompt';
import { whenPageLoaded } from '../platform/PageLoad';
import { registerOfflineShell } from '../platform/OfflineShell';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { useAuthState } from './useAuthState';
import { followOtherWindows } from './sessionAcrossWindows';

const UPDATE_CHECK_DELAY_MS = 1400;
const PRELOAD_DELAY_MS = 100;

/** Runs the update check once; `prompt` opens the update dialog over whatever is on screen. */
export type UpdateCheck = (prompt: (storePageUrl: string) => void) => void;

export function RootScreen({ onUpdateCheck }: { onUpdateCheck: UpdateCheck }) {
  const authentication = useAuthentication();
  const { ports, reporter, session, log } = useAppServices();
  const state = useAuthState();
  // The screens' options hold texts (the month sheet's title): they follow a change of language.
  useLanguage();
  const started = useRef(false);
  // Another window signed out or in as someone else: this one checks again, and shows no
  // patient's screens meanwhile.
  const [rechecking, setRechecking] = useState(false);

  useEffect(
    () =>
      followOtherWindows({
        authentication,
        shared: ports.sharedSession,
        readUserId: () => session.readUserId(),
        onRecheck: setRechecking,
      }),
    [authentication, ports.sharedSession, session],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    authentication.add('AuthCheckRequested');
  }, [authentication]);

  // A stored token means the home comes next: its code is fetched while the check runs, not
  // after it.
  useEffect(() => {
    session.readToken().then(
      (token) => {
        if (token !== '') preloadHomeScreen().catch(() => undefined);
      },
      () => undefined,
    );
  }, [session]);

  // A moment after the first screen (sign-in or home) is up, the rest of the app is fetched,
  // ready for the tap; the reminder's start-up work comes with it.
  const firstScreenUp = state.kind !== 'AuthInitial';
  const [Companion, setCompanion] = useState<ComponentType<{ signedOut: boolean }>>();
  const signedOut = state.kind === 'Unauthenticated';
  useEffect(() => {
    if (!firstScreenUp) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    const preload = () =>
      preloadDeferredScreens()
        .then((root) => setCompanion(() => root), reporter.captureError)
        // The offline shell's download waits for the rest of the app, which the patient may tap.
        .finally(() => registerOfflineShell(log));
    void whenPageLoaded().then(() => {
      if (live) timer = setTimeout(preload, PRELOAD_DELAY_MS);
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [firstScreenUp, reporter, log]);

  const updatePrompt = useUpdatePrompt();
  useAfterFirstFrame(UPDATE_CHECK_DELAY_MS, () => onUpdateCheck(updatePrompt.show));

  // The prompt may come over the splash, the sign-in screen or the shell.
  const withPrompt = (content: ReactElement) => (
    <View style={styles.fill}>
      {content}
      {Companion ? <Companion signedOut={signedOut} /> : null}
      {updatePrompt.element}
    </View>
  );

  if (state.kind === 'AuthInitial') {
    return withPrompt(
      <SplashScreen
        onRetry={state.checkFailed ? () => authentication.add('AuthCheckRequested') : undefined}
        message={startFailureMessage(state.failure)}
        slow={state.slow === true}
      />,
    );
  }
  if (rechecking && state.kind === 'Authenticated') return withPrompt(<SplashScreen />);

  const signedIn = state.kind === 'Authenticated';
  // A render error in any screen is reported and offers a retry instead of ending the app.
  return withPrompt(
    <ScreenErrorBoundary reporter={reporter} resetKey={state.kind}>
      <RootStack
        key={state.kind}
        screens={screensFor(state)}
        // The sign-in page is in the main bundle; the shell comes with the deferred chunk.
        firstPageReady={!signedIn}
        wrap={
          signedIn
            ? (navigator) => (
                <ActivityMonitorScope stepCounter={ports.stepCounter}>
                  {navigator}
                </ActivityMonitorScope>
              )
            : undefined
        }
      />
    </ScreenErrorBoundary>,
  );
}

// The server was not reached, or it answered something the app cannot use, or the app itself
// failed (a store that cannot be read).
function startFailureMessage(failure: FailureKind | undefined): string {
  if (failure === undefined) return textsOf(commonTexts).startFailed;
  return failure === 'unreachable' ? unreachableMessage() : unreadableMessage();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
