import type { ProfileSource } from './ports';

/**
 * How long a profile just fetched stands for a fresh one: the start's check fetches it moments
 * before the dashboard and the monitor would each ask again.
 */
export const FRESH_PROFILE_MS = 5_000;

type Source<Profile> = Pick<ProfileSource<Profile>, 'profile'> &
  Partial<Pick<ProfileSource<Profile>, 'fetchedAt' | 'keptAt'>>;

/** The profile in hand when the backend sent it less than 5 s ago; a kept one never is. */
export function freshProfile<Profile>(
  source: Source<Profile>,
  now: number = Date.now(),
): Profile | undefined {
  const { profile, fetchedAt, keptAt } = source;
  if (profile === undefined || fetchedAt === undefined || keptAt !== undefined) return undefined;
  const age = now - fetchedAt;
  return age >= 0 && age < FRESH_PROFILE_MS ? profile : undefined;
}
