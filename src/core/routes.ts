/** Every screen of the app's one stack, with the parameters it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  SignIn: undefined;
  SignUp: undefined;
  FindPassword: undefined;
  Home: undefined;
  Settings: undefined;
  PhoneVerification: undefined;
};

export type RouteName = keyof RootStackParamList;
