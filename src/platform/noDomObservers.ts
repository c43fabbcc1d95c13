// Takes the place, in Android bundles (see metro.config.js), of React Native's set-up of the
// global IntersectionObserver and MutationObserver: no module of the bundle but their own
// implementations names either, so neither global is installed.
export default function setUpNothing(): void {}
