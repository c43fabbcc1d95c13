// Takes the place of the SDK's default integration list in Android bundles (see metro.config.js).
// The SDK's list imports every integration it could ever add, the browser's and the ones behind
// options this app never sets (logs, screenshots, view hierarchy, failed-request capture,
// spotlight, session replay, user-interaction spans), so all of them were bundled. This builds
// the same list for the options the app does set, importing only what it adds.
import { httpContextIntegration } from '@sentry/browser';
import {
  dedupeIntegration,
  functionToStringIntegration,
  inboundFiltersIntegration,
} from '@sentry/core';
import type { Integration } from '@sentry/core';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { appRegistryIntegration } from '@sentry/react-native/dist/js/integrations/appRegistry';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { hermesProfilingIntegration } from '@sentry/react-native/dist/js/profiling/integration';
import { appStartIntegration } from '@sentry/react-native/dist/js/tracing/integrations/appStart';
import { createNativeFramesIntegrations } from '@sentry/react-native/dist/js/tracing/integrations/nativeFrames';
import { stallTrackingIntegration } from '@sentry/react-native/dist/js/tracing/integrations/stalltracking';
import { timeToDisplayIntegration } from '@sentry/react-native/dist/js/tracing/integrations/timeToDisplayIntegration';
import { reactNativeTracingIntegration } from '@sentry/react-native/dist/js/tracing/reactnativetracing';

type Symbolicator = typeof import('@sentry/react-native/dist/js/integrations/debugsymbolicator');

/** The SDK's `getDefaultIntegrations` for a phone, in its order. */
export function getDefaultIntegrations(options: ReactNativeClientOptions): Integration[] {
  const integrations: Integration[] = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  ];
  if (options.enableNative) {
    integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
    if (typeof options.profilesSampleRate === 'number') {
      integrations.push(hermesProfilingIntegration());
    }
  }
  const tracing =
    typeof options.tracesSampleRate === 'number' || typeof options.tracesSampler === 'function';
  if (tracing && options.enableAppStartTracking && options.enableNative) {
    integrations.push(appStartIntegration());
  }
  const nativeFrames = createNativeFramesIntegrations(
    tracing && options.enableNativeFramesTracking && options.enableNative,
  );
  if (nativeFrames) integrations.push(nativeFrames);
  if (tracing && options.enableStallTracking) integrations.push(stallTrackingIntegration());
  if (tracing && options.enableAutoPerformanceTracing) {
    integrations.push(appRegistryIntegration(), reactNativeTracingIntegration());
  }
  if (tracing) integrations.push(timeToDisplayIntegration());
  integrations.push(expoContextIntegration());
  if (__DEV__) {
    // Required here, so release bundles, where the branch goes, leave it out.
    const { debugSymbolicatorIntegration } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@sentry/react-native/dist/js/integrations/debugsymbolicator') as Symbolicator;
    integrations.push(debugSymbolicatorIntegration());
  }
  integrations.push(primitiveTagIntegration());
  return integrations;
}
