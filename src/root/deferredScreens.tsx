// Everything the sign-in screen does not need, in one module so the web build fetches it as one
// chunk: two async chunks that shared a module would have it moved to a chunk loaded at start.
export { FindPasswordScreen } from '../account/FindPasswordScreen';
export { PhoneVerificationScreen } from '../account/PhoneVerificationScreen';
export { SignUpScreen } from '../account/SignUpScreen';
export { ExerciseDetailScreen } from '../exercises/ExerciseDetailScreen';
export { ExerciseRatingScreen } from '../exercises/ExerciseRatingScreen';
export { MonthPickerScreen } from '../exercises/MonthPickerScreen';
export { VideoPlayerScreen } from '../exercises/VideoPlayerScreen';
export { ConversationRoute } from './ConversationRoute';
export { HomeRoute } from './HomeRoute';
export { CompanionRoot } from './CompanionRoot';
export { SettingsRoute } from './SettingsRoute';
