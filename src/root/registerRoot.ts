// Android mounts the root through Expo (AppRegistry); the web mounts it itself (registerRoot.web.ts).
export { registerRootComponent as registerRoot } from 'expo';
