/**
 * A record handed to a page as a parameter. Core knows no record shapes; the page that reads it
 * knows which record its opener passes.
 */
export type RecordParam = Readonly<object>;

/** Every screen of the app's one stack, with the parameters it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  SignUp: undefined;
  FindPassword: undefined;
  Home: undefined;
  Settings: undefined;
  PhoneVerification: undefined;
  /** One chat session's thread: its id (empty when it has none) and the therapist's name. */
  Conversation: { sessionId: string; therapist: string };
  /** `doneKey`: a PageResults listener told `true` each time a rating survey has closed. */
  ExerciseDetail: { exercise: RecordParam; doneKey?: string };
  /** Hands back the seconds of video left, or none. */
  VideoPlayer: { exercise: RecordParam; resultKey: string };
  /** Hands back true when closed from the thank-you view, none when left from the first question. */
  ExerciseRating: { exercise: RecordParam; resultKey: string };
  /**
   * Guided sets of one exercise. `rateKey`: a PageResults listener told `true` when the patient
   * asks to rate the exercise at the end.
   */
  GuidedSets: {
    exerciseId: string;
    title: string;
    sets: number;
    reps: number;
    rateKey: string;
  };
  /** `initial` in epoch milliseconds; hands back the chosen date's epoch milliseconds, or none. */
  MonthPicker: { initial: number; resultKey: string };
};

export type RouteName = keyof RootStackParamList;
