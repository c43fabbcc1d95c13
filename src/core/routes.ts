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
};

export type RouteName = keyof RootStackParamList;
