// Everything the sign-in screen does not need, in one module so the web build fetches it as one
// chunk: two async chunks that shared a module would have it moved to a chunk loaded at start.
import { FindPasswordScreen as FindPassword } from '../account/FindPasswordScreen';
import { PhoneVerificationScreen as PhoneVerification } from '../account/PhoneVerificationScreen';
import { SignUpScreen as SignUp } from '../account/SignUpScreen';
import { ExerciseRatingScreen as ExerciseRating } from '../exercises/ExerciseRatingScreen';
import { MonthPickerScreen as MonthPicker } from '../exercises/MonthPickerScreen';
import { ProgressScreen as Progress } from '../exercises/ProgressScreen';
import { VideoPlayerScreen as VideoPlayer } from '../exercises/VideoPlayerScreen';
import { ConversationRoute as Conversation } from './ConversationRoute';
import { withFeatureControllers } from './withFeatureControllers';
import { HomeRoute as Home } from './HomeRoute';
import { lazyScreen } from './lazyScreen';

export { ExerciseDetailScreen } from '../exercises/ExerciseDetailScreen';
export { CompanionRoot } from './CompanionRoot';
export { SettingsRoute } from './SettingsRoute';
// A start that opens kept data needs the stores, which live here too.
export { openKept } from './patientData';
// The web's navigator, which the deferred screens' navigation hooks need anyway.
export { WebNavigator } from './WebNavigator';

// The screens that take controllers get their factories here.
export const FindPasswordScreen = withFeatureControllers(FindPassword);
export const PhoneVerificationScreen = withFeatureControllers(PhoneVerification);
export const SignUpScreen = withFeatureControllers(SignUp);
export const ExerciseRatingScreen = withFeatureControllers(ExerciseRating);
export const MonthPickerScreen = withFeatureControllers(MonthPicker);
export const ProgressScreen = withFeatureControllers(Progress);
export const VideoPlayerScreen = withFeatureControllers(VideoPlayer);
export const ConversationRoute = withFeatureControllers(Conversation);
export const HomeRoute = withFeatureControllers(Home);

// A chunk of its own: few patients open it, and its speech and keep-awake code come with it.
export const GuidedSetsRoute = lazyScreen(() =>
  import('./GuidedSetsRoute').then((m) => m.GuidedSetsRoute),
);
