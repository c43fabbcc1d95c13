import type { PushPlatform } from './PushClient.types';

// What Android bundles get in place of PushClient.native.ts when the build names no Firebase
// project (see metro.config.js). Such a build has push off for good: its settings carry no
// Firebase options, so the start never hands the platform anything, and the prebuild links no
// Firebase configuration. React Native Firebase's JavaScript would only be weight there.
function off(): never {
  throw new Error('push is off: this build names no Firebase project');
}

export function createPushPlatform(): PushPlatform {
  return { initCore: off, setBackgroundHandler: off, client: () => null } satisfies PushPlatform;
}
