/**
 * Every screen of the app's one stack, with the parameters it is opened with. Core knows no
 * record shapes, so the exercise record is a parameter: the navigator and the pages that open
 * or read an exercise page name it (`RootStackParamList<Exercise>`); elsewhere it is `never`,
 * so a page that does not know the record cannot open one of those pages.
 */
export type RootStackParamList<ExerciseRecord extends object = never> = {
  Splash: undefined;
  SignIn: undefined;
  SignUp: undefined;
  FindPassword: undefined;
  Home: undefined;
  Settings: undefined;
  PhoneVerification: undefined;
  /** One chat session's thread: its id (empty when it has none) and the therapist's name. */
  Conversation: { sessionId: string; therapist: string };
  ExerciseDetail: { exercise: ExerciseRecord };
  /** Hands back the seconds of video left, or none. */
  VideoPlayer: { exercise: ExerciseRecord; resultKey: string };
  /** Hands back true when closed from the thank-you view, none when left from the first question. */
  ExerciseRating: { exercise: ExerciseRecord; resultKey: string };
  /** Guided sets of one exercise; its "Rate this exercise" opens the survey over it. */
  GuidedSets: { exercise: ExerciseRecord; sets: number; reps: number };
  /** `initial` in epoch milliseconds; hands back the chosen date's epoch milliseconds, or none. */
  MonthPicker: { initial: number; resultKey: string };
  /** The patient's pain after exercise and exercises done, over three months. */
  Progress: undefined;
};

export type RouteName = keyof RootStackParamList;
