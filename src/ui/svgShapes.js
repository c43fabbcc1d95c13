// What SvgRendererDrawings.tsx gets for 'react-native-svg' in Android bundles while the assets
// hold no SVG file (see metro.config.js): the shapes the app draws, each from its own module.
// The library's index would bring its XML renderer, and with it every element and filter (about
// 70 KB of minified JS); with no SVG asset, AppImage never draws a file with it.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
export { default as Text } from 'react-native-svg/src/elements/Text';

/** Never drawn in such a build; fails loudly should that change without the assets changing. */
export function SvgUri() {
  throw new Error('this build has no SVG asset: the SVG file renderer was left out of it');
}
