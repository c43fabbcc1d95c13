import { couldNotLaunch, type OpenWebPage } from './WebPageOpener.types';

/**
 * A new tab: expo-linking would replace the app's own page, and the patient would lose the
 * screen they were on.
 */
export const openWebPage = (async (url) => {
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    throw couldNotLaunch(url);
  }
}) satisfies OpenWebPage;
