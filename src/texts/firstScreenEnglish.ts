// The English of the first page's areas, apart from the areas themselves so that their Spanish
// can name its shape without importing the module that fetches it. Written `as const` rather
// than through english(): the same literal types, and no catalogue code in the first bundle.
import type { Entries } from './catalogue';

// What every page may show: dialog buttons, the header, the loading veil, failures of a call.
export const commonEnglish = {
  back: 'Back',
  cancel: 'Cancel',
  confirm: 'Confirm',
  closeDialog: 'Close dialog',
  dialog: 'Message',
  loading: 'Loading',
  tryAgain: 'Try again',
  exitTitle: 'Exit App',
  exitMessage: 'Are you sure you want to exit the app?',
  unreachable: 'Could not reach the server. Check your connection and try again.',
  unreadable: 'The server sent an unexpected answer. Please try again later.',
  startFailed: 'The app could not start.',
  stillConnecting: 'Still connecting…',
  screenFailed: 'Something went wrong.',
  logo: 'Nalora',
  chooseMonth: 'Choose a month',
} as const satisfies Entries;

export type CommonTexts = typeof commonEnglish;

// The sign-in page, the first page of a signed-out start, and the form pieces it shares.
export const signInEnglish = {
  phoneHint: 'Enter your phone number',
  emailHint: 'Enter your email address',
  passwordHint: 'Enter your password',
  forgotPassword: 'Forgot your password?',
  signIn: 'Sign in',
  signUp: 'Sign Up',
  privacy: 'Privacy policy',
  terms: 'Terms of service',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  failed: 'Error signing in.',
  tryEmail: 'Try email',
  sessionEnded: 'Your session has ended. Please sign in again.',
} as const satisfies Entries;

export type SignInTexts = typeof signInEnglish;
