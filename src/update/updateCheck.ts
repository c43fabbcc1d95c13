import type { ErrorSink } from '../core/ports';

export const APP_ID = 'app.tovaro.tovaro';
export const STORE_PAGE_PATH = '/store/apps/details';
export const NOT_FOUND_TEXT = 'Application not found in Play Store, verify your app id.';

// Both are tied to the store page's current layout; each captures the version in group 1.
const THREE_PART_PATTERN = /\]\]\],null,null,null,\[\[\["(.*?)"\]\]\]/;
const OTHER_PATTERN = /\]\]\],"(.*?)"/;

export interface UpdateLookup {
  installedVersion: string;
  storeVersion: string;
  storePageUrl: string;
  platform: 'android';
  newerAvailable: boolean;
}

/** The store page's answer: its status and the body as text. */
export type FetchStorePage = (
  url: string,
  headers: Record<string, string>,
) => Promise<{ status: number; body: string }>;

export interface UpdateCheckDeps {
  installedVersion: () => string;
  storeHost: string;
  fetchStorePage: FetchStorePage;
}

export function storePageUrl(storeHost: string): string {
  return `${storeHost.replace(/\/+$/, '')}${STORE_PAGE_PATH}?id=${encodeURIComponent(APP_ID)}`;
}

/** The pattern that finds the store version for an installed version of this shape. */
export function versionPattern(installedVersion: string): RegExp {
  return installedVersion.split('.').length === 3 ? THREE_PART_PATTERN : OTHER_PATTERN;
}

/** The store version in the page, or null when the page does not have one where expected. */
export function findStoreVersion(page: string, installedVersion: string): string | null {
  const match = versionPattern(installedVersion).exec(page);
  if (!match || match[1] === undefined) return null;
  return match[1].split('"')[0] ?? '';
}

function versionParts(version: string): number[] {
  const plus = version.indexOf('+');
  const pieces =
    plus === -1
      ? version.split('.')
      : [version.slice(version.lastIndexOf('+') + 1), ...version.slice(0, plus).split('.')];
  return pieces.map((piece) => {
    if (!/^[+-]?\d+$/.test(piece.trim())) {
      throw new Error(`Invalid version part "${piece}" in "${version}"`);
    }
    return Number.parseInt(piece, 10);
  });
}

/** True when the store's version is newer; the build number after "+" is compared first. */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(store);
  const n = Math.max(mine.length, theirs.length);
  for (let i = 0; i < n; i += 1) {
    const a = theirs[i] ?? 0;
    const b = mine[i] ?? 0;
    if (a < b) return false;
    if (a > b) return true;
  }
  return false;
}

/** Reads the store page and compares; fails with NOT_FOUND_TEXT when the page has no version. */
export async function checkForUpdate({
  installedVersion,
  storeHost,
  fetchStorePage,
}: UpdateCheckDeps): Promise<UpdateLookup> {
  const installed = installedVersion();
  const url = storePageUrl(storeHost);
  const answer = await fetchStorePage(url, { 'Content-type': 'text/plain' });
  const storeVersion = answer.status === 200 ? findStoreVersion(answer.body, installed) : null;
  if (storeVersion === null) throw new Error(NOT_FOUND_TEXT);
  return {
    installedVersion: installed,
    storeVersion,
    storePageUrl: url,
    platform: 'android',
    newerAvailable: isNewerVersion(installed, storeVersion),
  };
}

/**
 * The check as the root runs it once per start: `prompt` opens the dialog when the store has a
 * newer version; any failure shows nothing and goes to error reporting.
 */
export async function runUpdateCheck(
  deps: UpdateCheckDeps & { reporter: ErrorSink },
  prompt: (storePageUrl: string) => void,
): Promise<void> {
  try {
    const lookup = await checkForUpdate(deps);
    if (lookup.newerAvailable) prompt(lookup.storePageUrl);
  } catch (error) {
    deps.reporter.captureError(error);
  }
}

/** The store page over the platform's fetch: a request of its own and no time-out. */
export const fetchStorePage: FetchStorePage = async (url, headers) => {
  const response = await fetch(url, { method: 'GET', headers });
  return { status: response.status, body: await response.text() };
};
