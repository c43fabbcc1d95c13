import { openURL } from 'expo-linking';

import { couldNotLaunch, type OpenWebPage } from './WebPageOpener.types';

/** The phone's default handler for web addresses (its browser). */
export const openWebPage = (async (url) => {
  try {
    await openURL(url);
  } catch {
    throw couldNotLaunch(url);
  }
}) satisfies OpenWebPage;
