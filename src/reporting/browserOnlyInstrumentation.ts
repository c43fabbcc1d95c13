// Takes the place, in Android bundles (see metro.config.js), of the browser SDK's instruments
// that only a page has: the web vitals (layout shift, largest paint, interaction to next paint,
// first byte) and the breadcrumbs of DOM clicks and history changes. On a phone the React Native
// SDK turns those breadcrumbs off and never asks for the vitals; should that change with an
// upgrade, the call fails here, loudly, instead of measuring nothing.
function browserOnly(name: string): never {
  throw new Error(`${name} runs only in a browser and is left out of the Android bundle`);
}

export const onCLS = (): never => browserOnly('onCLS');
export const onINP = (): never => browserOnly('onINP');
export const onLCP = (): never => browserOnly('onLCP');
export const onTTFB = (): never => browserOnly('onTTFB');
export const addClickKeypressInstrumentationHandler = (): never =>
  browserOnly('addClickKeypressInstrumentationHandler');
export const addHistoryInstrumentationHandler = (): never =>
  browserOnly('addHistoryInstrumentationHandler');
