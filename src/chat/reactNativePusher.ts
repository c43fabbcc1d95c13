// pusher-js's React Native build, behind RealtimeClient.native.ts's lazy require.
export { default as ReactNativePusher } from 'pusher-js/react-native';
