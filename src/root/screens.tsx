import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AuthState } from '../account/AuthenticationController';
import { FindPasswordScreen } from '../account/FindPasswordScreen';
import { PhoneVerificationScreen } from '../account/PhoneVerificationScreen';
import { SettingsScreen } from '../account/SettingsScreen';
import { SignInScreen } from '../account/SignInScreen';
import { SignUpScreen } from '../account/SignUpScreen';
import { ConversationRoute } from './ConversationRoute';
import { ExerciseDetailScreen } from '../exercises/ExerciseDetailScreen';
import { ExerciseRatingScreen } from '../exercises/ExerciseRatingScreen';
import { MonthPickerScreen } from '../exercises/MonthPickerScreen';
import { VideoPlayerScreen } from '../exercises/VideoPlayerScreen';
import { HomeRoute } from './HomeRoute';
import type { RouteName } from '../core/routes';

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
  { name: 'Conversation', component: ConversationRoute as ComponentType<object> },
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
    options: { presentation: 'transparentModal', animation: 'slide_from_bottom' },
  },
];

/** The stack's screens for a sign-in state; the first entry is the first page. */
export function screensFor(state: AuthState): ScreenEntry[] {
  return state.kind === 'Authenticated' ? signedIn : signedOut;
}
