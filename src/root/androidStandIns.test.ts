import { createPushPlatform } from '../notifications/pushOff';
import * as browserOnly from '../reporting/browserOnlyInstrumentation';
import { parse } from '../ui/noSvgTransformText';
import * as noStatic from './noStaticNavigation';
import * as noLinking from './noUrlLinking';

// What metro.config.js gives Android bundles in place of code the app never runs there: each
// fails loudly, naming what is missing, should a later change reach it.
const calls: [string, () => unknown, RegExp][] = [
  ['getStateFromPath', noLinking.getStateFromPath, /getStateFromPath: .*no URL linking/],
  ['getPathFromState', noLinking.getPathFromState, /getPathFromState: .*no URL linking/],
  ['getActionFromState', noLinking.getActionFromState, /getActionFromState: .*no URL linking/],
  ['validatePathConfig', noLinking.validatePathConfig, /validatePathConfig: .*no URL linking/],
  ['useLinkProps', noLinking.useLinkProps, /useLinkProps: .*no URL linking/],
  [
    'a static navigator configuration',
    noStatic.createComponentForStaticNavigation,
    /createComponentForStaticNavigation: .*no static configuration/,
  ],
  ['a static screen', noStatic.createScreenFactory, /createScreenFactory: .*no static/],
  [
    'a static linking configuration',
    noStatic.createPathConfigForStaticNavigation,
    /createPathConfigForStaticNavigation: .*no static/,
  ],
  ['onCLS', browserOnly.onCLS, /onCLS runs only in a browser/],
  ['onINP', browserOnly.onINP, /onINP runs only in a browser/],
  ['onLCP', browserOnly.onLCP, /onLCP runs only in a browser/],
  ['onTTFB', browserOnly.onTTFB, /onTTFB runs only in a browser/],
  [
    'DOM click breadcrumbs',
    browserOnly.addClickKeypressInstrumentationHandler,
    /addClickKeypressInstrumentationHandler runs only in a browser/,
  ],
  [
    'history breadcrumbs',
    browserOnly.addHistoryInstrumentationHandler,
    /addHistoryInstrumentationHandler runs only in a browser/,
  ],
  ['an SVG transform as text', () => parse('rotate(45)'), /"rotate\(45\)".*no parser/],
  [
    'React Native APIs no module names',
    () => jest.requireActual('../platform/leftOutReactNativeApi'),
    /left out of the Android bundle/,
  ],
  [
    'regenerator-runtime',
    () => jest.requireActual('../platform/noGeneratorRuntime'),
    /Hermes has generators/,
  ],
];

// Jest hands over the function uncalled and `toThrow` runs it, so modules that throw while loading
// are caught too. For example, `getStateFromPath` throws "getStateFromPath: the app's navigation
// has no URL linking on Android", which its pattern matches by name and reason.
test.each(calls)('%s fails loudly', (_, call, message) => {
  expect(call).toThrow(message);
});

test('a build without a Firebase project has a push platform with no client and nothing to start', async () => {
  const platform = createPushPlatform();
  expect(platform.client()).toBeNull();
  // This one has to throw during the call itself: a rejected promise would not satisfy `toThrow`.
  expect(() => platform.setBackgroundHandler(async () => {})).toThrow(/names no Firebase project/);
  const options = {
    apiKey: '',
    appId: '',
    messagingSenderId: '',
    projectId: '',
    storageBucket: '',
  };
  // The async wrapper turns a synchronous throw into a rejection, so the check holds whichever way
  // `initCore` fails.
  await expect(async () => platform.initCore(options)).rejects.toThrow(/names no Firebase project/);
});
