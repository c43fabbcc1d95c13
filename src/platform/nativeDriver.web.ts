import type { NativeDriver } from './nativeDriver.types';

// react-native-web has no native animation driver and warns when asked for one.
export const nativeDriver: NativeDriver = false;
