import type { NativeDriver } from './nativeDriver.types';

export const nativeDriver: NativeDriver = true;
