/** Which way the screen may turn. Requests are best effort; they never fail at the caller. */
export interface ScreenOrientation {
  /** Portrait up and portrait down only. */
  allowPortrait(): Promise<void>;
  /** Landscape right and landscape left only. */
  allowLandscape(): Promise<void>;
}
