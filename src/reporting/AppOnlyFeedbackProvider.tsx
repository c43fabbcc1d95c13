import type { ReactNode } from 'react';

/**
 * Takes the place of the SDK's FeedbackWidgetProvider in Android bundles (see metro.config.js).
 * The app never opens the feedback form or its button, so the provider would only ever render
 * the app itself; this does that without carrying the form's screens, icons and animations.
 */
export function FeedbackWidgetProvider({ children }: { children?: ReactNode }) {
  return children;
}
