/** Asks the platform to end the app. */
export interface AppCloser {
  closeApp(): void;
}
