// Takes the place, in Android bundles (see metro.config.js), of the React Native APIs that
// neither the app nor a library it bundles ever names: React Native's index reaches each one
// through a getter, which is the only thing that could still require this module. Should a
// later change use one of them, that getter fails here at once rather than drawing nothing.
throw new Error(
  'this React Native API is left out of the Android bundle: remove it from the list in metro.config.js',
);
