// The browser build installs Expo's web globals at start-up; the web test environment does not.
// Import this before any Expo module that needs them (expo-video's player, for one).
import { installExpoGlobalPolyfill } from 'expo-modules-core/src/polyfill/dangerous-internal';

installExpoGlobalPolyfill();
