/*
 * Drives the outbox through holding, sending, failing and restarting, with the network and the
 * device's storage replaced by arrays. `setup` records each attempted send and each write to
 * storage, and a test queues errors to decide how the next sends end. Each outbox reads the level
 * kept before it at its first flush, so a restart is played by a new `setup`.
 */
import { ApiException } from '../api/ApiException';
import { ConnectionFailure } from '../api/failures';
import { CheckInOutbox } from './CheckInOutbox';
import type { PendingCheckIn } from './SnapshotKeeper';

/**
 * The level doubles as the minute, so 3 gives 09:03; it must stay a single digit for the text to
 * remain a valid time.
 */
const given = (level: number, dateText = `2027-01-04 09:0${level}:00.000`): PendingCheckIn => ({
  dashboardId: 'd-1',
  dateText,
  level,
});

function setup(keptBefore?: PendingCheckIn) {
  const sent: PendingCheckIn[] = [];
  const kept: (PendingCheckIn | undefined)[] = [];
  const outcomes: (Error | undefined)[] = [];
  let sentCount = 0;
  const outbox = new CheckInOutbox({
    send: async (c) => {
      sent.push(c);
      // The attempt is recorded before it can fail, so `sent` counts tries, not successes. An
      // empty queue means the send succeeds.
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
    },
    keep: async (c) => void kept.push(c),
    readKept: async () => keptBefore,
    onSent: () => (sentCount += 1),
    log: () => undefined,
    reporter: { captureError: () => undefined },
  });
  return { outbox, sent, kept, outcomes, sentCount: () => sentCount };
}

describe('CheckInOutbox', () => {
  test('one waits at a time: a newer level replaces it, and only that one goes, once', async () => {
    const { outbox, sent, kept, sentCount } = setup();
    await outbox.hold(given(3));
    await outbox.hold(given(6));
    // The second call gets the promise of the first, still running; the flush after it starts anew
    // and finds nothing waiting.
    await Promise.all([outbox.flush(), outbox.flush()]);
    await outbox.flush();
    expect(sent).toEqual([given(6)]);
    expect(outbox.pending).toBeUndefined();
    expect(kept).toEqual([given(3), given(6), undefined]);
    expect(sentCount()).toBe(1);
  });

  test('still no answer: it waits on for the next chance, with its own date text', async () => {
    const { outbox, sent, outcomes } = setup();
    await outbox.hold(given(4, '2027-01-04 09:05:00.000'));
    outcomes.push(new ConnectionFailure('No answer within 30 s', true));
    await outbox.flush();
    expect(outbox.pending).toEqual(given(4, '2027-01-04 09:05:00.000'));
    await outbox.flush();
    expect(sent.map((c) => c.dateText)).toEqual([
      '2027-01-04 09:05:00.000',
      '2027-01-04 09:05:00.000',
    ]);
    expect(outbox.pending).toBeUndefined();
  });

  test('a refusal drops it: sending it again would be refused again', async () => {
    const { outbox, outcomes, sent } = setup();
    await outbox.hold(given(5));
    outcomes.push(new ApiException('Bad request', 400));
    await outbox.flush();
    await outbox.flush();
    expect(sent).toHaveLength(1);
    expect(outbox.pending).toBeUndefined();
  });

  test('a level kept before a restart is sent by the first flush; a newer one given since wins', async () => {
    const first = setup(given(2));
    await first.outbox.flush();
    expect(first.sent).toEqual([given(2)]);

    const second = setup(given(2));
    // The hold comes before the first flush, so when the kept level 2 is read, 8 is already
    // pending and stays.
    await second.outbox.hold(given(8));
    await second.outbox.flush();
    expect(second.sent).toEqual([given(8)]);
  });
});
