// Takes the place, in Android bundles (see metro.config.js), of regenerator-runtime: React
// Native installs it only where generators are not native, and Hermes runs them natively, so it
// is never required; should that change, this fails at once rather than running the app without.
throw new Error('regenerator-runtime is left out of the Android bundle: Hermes has generators');
