import type { ComponentType } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { SignInScreen } from '../account/SignInScreen';
import { lazyScreen } from './lazyScreen';
import { commonTexts } from '../texts/commonTexts';
import { textsOf } from '../texts/language';
import type { ScreenEntry } from './RootStack.types';

// The first page of a signed-out start is in the main bundle; every other screen comes with
// the deferred chunk, fetched when first shown or once the first screen is up.
type DeferredModule = typeof import('./deferredScreens');
let deferredModule: DeferredModule | undefined;
/**
 * Fetches the deferred chunk. Everything that needs it fetches it here, so that its screens
 * know it has come and draw at once rather than suspend for a turn.
 */
export const loadDeferredChunk = () =>
  import('./deferredScreens').then((m) => {
    deferredModule = m;
    return m;
  });
const deferred = loadDeferredChunk;
/** The deferred chunk when it has come already. */
export const deferredChunkIfLoaded = () => deferredModule;
/** A screen of the deferred chunk, drawn at once when the chunk is already here. */
const deferredScreen = <P extends object>(pick: (m: DeferredModule) => ComponentType<P>) =>
  lazyScreen(
    () => deferred().then(pick),
    () => (deferredModule ? pick(deferredModule) : undefined),
  );
const SignUpScreen = deferredScreen((m) => m.SignUpScreen);
const FindPasswordScreen = deferredScreen((m) => m.FindPasswordScreen);
const HomeRoute = deferredScreen((m) => m.HomeRoute);
const SettingsScreen = deferredScreen((m) => m.SettingsRoute);
const PhoneVerificationScreen = deferredScreen((m) => m.PhoneVerificationScreen);
const ConversationRoute = deferredScreen((m) => m.ConversationRoute);
const ExerciseDetailScreen = deferredScreen((m) => m.ExerciseDetailScreen);
const VideoPlayerScreen = deferredScreen((m) => m.VideoPlayerScreen);
const ExerciseRatingScreen = deferredScreen((m) => m.ExerciseRatingScreen);
const MonthPickerScreen = deferredScreen((m) => m.MonthPickerScreen);
const GuidedSetsRoute = deferredScreen((m) => m.GuidedSetsRoute);
const ProgressScreen = deferredScreen((m) => m.ProgressScreen);

const deferredScreens = [
  SignUpScreen,
  FindPasswordScreen,
  HomeRoute,
  SettingsScreen,
  PhoneVerificationScreen,
  ConversationRoute,
  ExerciseDetailScreen,
  VideoPlayerScreen,
  ExerciseRatingScreen,
  MonthPickerScreen,
  ProgressScreen,
];

/** The home's code, fetched while a stored token's check is still running. */
export const preloadHomeScreen = () => HomeRoute.preload();

/**
 * Fetches the deferred screens ahead of need. One chunk holds them all, but each screen is
 * told on its own: one that was not would still wait a turn on its first open. Gives the
 * companion's root piece (reminder schedule and banner), which comes in the same chunk.
 */
export const preloadDeferredScreens = () => {
  for (const screen of deferredScreens) screen.preload().catch(() => undefined);
  return deferred().then((m) => m.CompanionRoot);
};

const signedOut: ScreenEntry[] = [
  { name: 'SignIn', component: SignInScreen },
  { name: 'SignUp', component: SignUpScreen },
  { name: 'FindPassword', component: FindPasswordScreen },
];

// The sheet's title follows the app's language: the list is made on each call.
const signedIn = (): ScreenEntry[] => [
  { name: 'Home', component: HomeRoute },
  { name: 'Settings', component: SettingsScreen },
  {
    name: 'PhoneVerification',
    component: PhoneVerificationScreen,
    options: { animation: 'slide_from_bottom', presentation: 'fullScreenModal' },
  },
  { name: 'Conversation', component: ConversationRoute },
  { name: 'ExerciseDetail', component: ExerciseDetailScreen },
  {
    name: 'VideoPlayer',
    component: VideoPlayerScreen,
    options: { animation: 'fade', statusBarHidden: true, navigationBarHidden: true },
  },
  { name: 'ExerciseRating', component: ExerciseRatingScreen },
  // The navigator hands it its route and navigation as props.
  { name: 'GuidedSets', component: GuidedSetsRoute as ComponentType<object> },
  { name: 'Progress', component: ProgressScreen },
  {
    name: 'MonthPicker',
    component: MonthPickerScreen,
    // The title names the sheet for a screen reader; the page draws no header.
    options: {
      presentation: 'transparentModal',
      animation: 'slide_from_bottom',
      title: textsOf(commonTexts).chooseMonth,
    },
  },
];

/** The stack's screens for a sign-in state; the first entry is the first page. */
export function screensFor(state: AuthState): ScreenEntry[] {
  return state.kind === 'Authenticated' ? signedIn() : signedOut;
}
