import type { FirebaseOptions } from '../core/settings';

/** Push messaging is not built yet; a build without Firebase options has it off for good. */
export function initPushCore(options: FirebaseOptions | null, log: (line: string) => void): void {
  log(
    options
      ? 'push messaging is not available in this build yet'
      : 'push disabled: no Firebase options',
  );
}
