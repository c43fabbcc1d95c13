import type { AuthenticationController, KeptProfile } from '../account/AuthenticationController';
import type { PatientDataService } from '../api/PatientDataService';
import type { ErrorSink, Log } from '../core/ports';
import { PatientStores } from '../data/PatientStores';
import { SnapshotKeeper } from '../data/SnapshotKeeper';
import type { PlatformPorts } from './createPlatformPorts';

/** What the patient's stores and their snapshot are made over, per service scope. */
export interface PatientDataScope {
  readonly patientData: PatientDataService;
  readonly profiles: AuthenticationController;
  readonly readUserId: () => Promise<string>;
  readonly ports: Pick<PlatformPorts, 'snapshot' | 'onWipe' | 'network'>;
  readonly log: Log;
  readonly reporter: ErrorSink;
  /** Filled on first use: the stores and the keeper of this scope. */
  held?: { stores: PatientStores; keeper: SnapshotKeeper };
}

// The stores come with the deferred screens (or with a start that opens kept data): the sign-in
// screen's bundle carries none of them.

/** The scope's stores and keeper, made on first use. */
export function patientDataOf(scope: PatientDataScope) {
  if (scope.held) return scope.held;
  const { log, reporter, ports } = scope;
  const keeper = new SnapshotKeeper({
    store: ports.snapshot,
    readUserId: scope.readUserId,
    onWipe: ports.onWipe,
    log,
    reporter,
  });
  const stores = new PatientStores({
    get patientData() {
      return scope.patientData;
    },
    get profiles() {
      return scope.profiles;
    },
    sink: keeper,
    keeper,
    faults: { log, reporter },
  });
  scope.held = { stores, keeper };
  sendKeptCheckIns(stores, scope.profiles, ports.network);
  return scope.held;
}

/** A start that cannot reach the backend: the shell opens from the snapshot, each store too. */
export async function openKept(scope: PatientDataScope): Promise<KeptProfile | undefined> {
  const { stores, keeper } = patientDataOf(scope);
  const content = await keeper.read();
  if (!content?.profile) return undefined;
  stores.restore(content);
  return { profile: content.profile.data, keptAt: content.profile.at };
}

/**
 * A pain level kept offline goes out once the backend is there: when a live profile comes in
 * (the start, a refresh) and when the device is back online.
 */
function sendKeptCheckIns(
  stores: PatientStores,
  profiles: Pick<AuthenticationController, 'profile' | 'keptAt' | 'subscribe'>,
  network: PlatformPorts['network'],
) {
  const flush = () => {
    if (profiles.profile && profiles.keptAt === undefined) void stores.checkIns.flush();
  };
  profiles.subscribe(flush);
  network.subscribe((online) => {
    if (online) flush();
  });
  flush();
}
