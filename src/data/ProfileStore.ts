import type { UserProfile } from '../api/records';
import type { ProfileSource } from '../core/ports';

export interface ProfileView {
  /** The signed-in profile; none while nobody is signed in. */
  readonly profile: UserProfile | undefined;
  /** Set while the profile shown is the one the device kept (epoch ms of when it was kept). */
  readonly keptAt: number | undefined;
  /** When the profile shown was loaded from the backend, in this run or before it was kept. */
  readonly loadedAt: number | undefined;
}

type Source = Pick<ProfileSource<UserProfile>, 'profile' | 'subscribe' | 'refreshProfile'> &
  Partial<Pick<ProfileSource<UserProfile>, 'keptAt' | 'fetchedAt'>>;

/**
 * The profile as the sign-in state holds it: a view through `ProfileSource`, not a copy. A load
 * asks the sign-in state for a fresh profile; what it brings reaches the listeners from there.
 */
export class ProfileStore {
  private view: ProfileView = { profile: undefined, keptAt: undefined, loadedAt: undefined };

  constructor(
    private readonly source: Source,
    private readonly onData?: (profile: UserProfile, at: number) => void,
    private readonly now: () => number = Date.now,
  ) {
    const keep = () => {
      const { profile } = this.state;
      if (profile && this.state.keptAt === undefined) this.onData?.(profile, this.now());
    };
    this.source.subscribe(keep);
    // Made after the start's check (with the first signed-in screen): that profile is kept too.
    keep();
  }

  /** The same object until the profile or where it comes from changes. */
  get state(): ProfileView {
    const profile = this.source.profile;
    const keptAt = profile ? this.source.keptAt : undefined;
    const loadedAt = profile ? (this.source.keptAt ?? this.source.fetchedAt) : undefined;
    const v = this.view;
    if (v.profile !== profile || v.keptAt !== keptAt || v.loadedAt !== loadedAt) {
      this.view = Object.freeze({ profile, keptAt, loadedAt });
    }
    return this.view;
  }

  get profile(): UserProfile | undefined {
    return this.source.profile;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.source.subscribe(listener);

  /** True once a fresh profile is in. */
  load(): Promise<boolean> {
    return this.source.refreshProfile();
  }

  /** A check-in changed today's level: the profile is asked for again. */
  invalidate(): void {
    void this.source.refreshProfile();
  }
}
