import type { KeepAwake } from './KeepAwake.types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/** The Screen Wake Lock API where the browser has it; nothing otherwise. */
export function createKeepAwake(): KeepAwake {
  let lock: Promise<WakeLockSentinelLike | undefined> | undefined;
  const wakeLock = (): WakeLockLike | undefined =>
    typeof navigator !== 'undefined'
      ? (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock
      : undefined;
  return {
    activate() {
      lock ??=
        wakeLock()
          ?.request('screen')
          .catch(() => undefined) ?? Promise.resolve(undefined);
    },
    deactivate() {
      const held = lock;
      lock = undefined;
      void held?.then((sentinel) => sentinel?.release()).catch(() => undefined);
    },
  } satisfies KeepAwake;
}
