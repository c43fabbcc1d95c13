/** Whether Animated may hand animations to the platform's native driver. */
export type NativeDriver = boolean;
