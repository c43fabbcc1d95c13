import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { SignInScreen } from '../account/SignInScreen';
import type { RouteName } from '../core/routes';
import { lazyScreen } from './lazyScreen';

// The first page of a signed-out start is in the main bundle; every other screen comes with
// the deferred chunk, fetched when first shown or once the sign-in screen is up.
const deferred = () => import('./deferredScreens');
const SignUpScreen = lazyScreen(() => deferred().then((m) => m.SignUpScreen));
const FindPasswordScreen = lazyScreen(() => deferred().then((m) => m.FindPasswordScreen));
const HomeRoute = lazyScreen(() => deferred().then((m) => m.HomeRoute));
const SettingsScreen = lazyScreen(() => deferred().then((m) => m.SettingsScreen));
const PhoneVerificationScreen = lazyScreen(() => deferred().then((m) => m.PhoneVerificationScreen));
const ConversationRoute = lazyScreen(() =>
  deferred().then((m) => m.ConversationRoute as ComponentType<object>),
);
const ExerciseDetailScreen = lazyScreen(() => deferred().then((m) => m.ExerciseDetailScreen));
const VideoPlayerScreen = lazyScreen(() => deferred().then((m) => m.VideoPlayerScreen));
const ExerciseRatingScreen = lazyScreen(() => deferred().then((m) => m.ExerciseRatingScreen));
const MonthPickerScreen = lazyScreen(() => deferred().then((m) => m.MonthPickerScreen));

/** Fetches the deferred screens ahead of need (one chunk holds them all). */
export const preloadDeferredScreens = (): void => {
  HomeRoute.preload().catch(() => undefined);
};

interface ScreenEntry {
  name: RouteName;
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
}

const signedOut: ScreenEntry[] = [
  { name: 'SignIn', component: SignInScreen },
  { name: 'SignUp', component: SignUpScreen },
  { name: 'FindPassword', component: FindPasswordScreen },
];

const signedIn: ScreenEntry[] = [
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
  {
    name: 'MonthPicker',
    component: MonthPickerScreen,
    // The title names the sheet for a screen reader; the page draws no header.
    options: {
      presentation: 'transparentModal',
      animation: 'slide_from_bottom',
      title: 'Choose a month',
    },
  },
];

/** The stack's screens for a sign-in state; the first entry is the first page. */
export function screensFor(state: AuthState): ScreenEntry[] {
  return state.kind === 'Authenticated' ? signedIn : signedOut;
}
