/** Keeps the screen on while something runs that the patient follows without touching. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}
