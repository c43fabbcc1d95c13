// The demo data as someone trying the app meets it: believable figures, a picture and a stream
// of its own for each exercise, a rated history of three months, and the chat.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { localDay } from '../src/dates';
import { seedDemo } from '../src/seed';
import { Store } from '../src/Store';
import { useBackend } from './helpers';

const backend = useBackend();
/**
 * Built from this file's own folder, so the tests find the media whatever directory they are
 * started from.
 */
const mediaDir = path.join(import.meta.dirname, '..', 'media');

/**
 * Only the fields these tests read. The answers are cast to this type and not checked against it.
 */
interface Listed {
  id: string;
  title: string;
  thumbnail: string;
  hls_url: string;
  rate: number | null;
  pain_level: number | null;
}

/**
 * `from` lets the seed tests ask for months counted from a made-up day. Building the date on day 1
 * avoids overflow at month ends, and a negative month rolls into the year before: two months back
 * from January 2027 gives 202611.
 */
const monthOf = (back: number, from = new Date()) => {
  const day = new Date(from.getFullYear(), from.getMonth() - back, 1);
  return localDay(day).slice(0, 7).replace('-', '');
};

async function program(token: string) {
  const list = async (query: Record<string, string>, key: 'todays' | 'history') =>
    (
      (await backend().call('GET', '/video/hep/patient', { token, query })).body as Record<
        string,
        Listed[]
      >
    )[key];
  const months = [];
  // Fetched one after the other, so `months[0]` is the current month and `months[2]` the oldest;
  // the pain comparison relies on that order.
  for (const back of [0, 1, 2]) {
    months.push(await list({ page: '1', size: '100', date: monthOf(back) }, 'history'));
  }
  return { today: await list({ page: '1', size: '20' }, 'todays'), months };
}

/** The file under media/ that a picture or stream URL names. */
const fileOf = (url: string) =>
  path.join(mediaDir, new URL(url).pathname.replace(/^\/media\//, ''));

describe('the demo patient', () => {
  test('each exercise has a picture and a stream of its own, and they are on disk', async () => {
    const { months } = await program(await backend().signIn());
    const byTitle = new Map<string, Listed>();
    // A later row replaces an earlier one with the same title. The next loop then compares every
    // row with the one that was kept, so a single differing picture or stream is found.
    for (const exercise of months.flat()) byTitle.set(exercise.title, exercise);
    assert.ok(byTitle.size >= 8, `only ${byTitle.size} different exercises`);
    // Every row of one exercise shows the same picture and stream.
    for (const exercise of months.flat()) {
      assert.equal(exercise.thumbnail, byTitle.get(exercise.title)?.thumbnail);
      assert.equal(exercise.hls_url, byTitle.get(exercise.title)?.hls_url);
    }
    const pictures = [...byTitle.values()].map((e) => fileOf(e.thumbnail));
    // Different file names do not prove different pictures, so the contents are hashed and
    // compared as well.
    const digests = pictures.map((file) =>
      crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex'),
    );
    assert.equal(new Set(pictures).size, byTitle.size, 'two exercises share a picture file');
    assert.equal(new Set(digests).size, byTitle.size, 'two picture files hold the same picture');
    for (const file of pictures) assert.match(path.basename(file), /^[a-z_]+\.jpg$/);

    for (const exercise of byTitle.values()) {
      const playlist = fs.readFileSync(fileOf(exercise.hls_url), 'utf8');
      const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'));
      const seconds = [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].reduce(
        (sum, m) => sum + Number(m[1]),
        0,
      );
      assert.ok(seconds === 6 || seconds === 24, `${exercise.title}: ${seconds} s`);
      // The length follows from the duration: 6 seconds need 3 segments of 2 seconds, and 24
      // seconds need 12.
      assert.equal(segments.length, seconds / 2, `${exercise.title}: 2 s segments`);
      for (const segment of segments) {
        // Segment names are relative to the playlist, so they are looked up in its folder.
        assert.ok(fs.existsSync(path.join(path.dirname(fileOf(exercise.hls_url)), segment)));
      }
    }
  });

  test('figures of a usual day and of a program of a few weeks', async () => {
    const token = await backend().signIn();
    const { dashboard } = (await backend().call('GET', '/user/patient/profile', { token }))
      .body as { dashboard: { steps: number; days: number; patient_engagement: number } };
    assert.ok(dashboard.steps >= 1000 && dashboard.steps < 30_000, `${dashboard.steps} steps`);

    // Days exercised over some ten weeks (the seed's own test below counts them), minutes a day.
    const perDay = dashboard.patient_engagement / dashboard.days;
    assert.ok(dashboard.days >= 10 && dashboard.days <= 40, `${dashboard.days} days`);
    // Ties the two figures together: 600 minutes over 30 days, for instance, makes 20 a day and
    // passes, though each figure could look plausible alone.
    assert.ok(perDay >= 10 && perDay <= 45, `${perDay} minutes a day`);
  });

  test('three months of history, mostly rated: pain after exercise falls, 3 to 5 stars', async () => {
    const { today, months } = await program(await backend().signIn());
    const rated = months.flat().filter((e) => e.rate !== null && e.rate > 0);
    assert.ok(rated.length >= 8, `${rated.length} rated entries`);
    // Today's unrated exercises count in this month; of the past, most are rated.
    const past = months.flat().filter((e) => !today.some((t) => t.id === e.id));
    // With 20 past entries, more than 14 must be rated. Today's exercises are taken out by id
    // first, because they appear in this month's history too and would lower the share.
    assert.ok(rated.length > past.length * 0.7, `${rated.length} of ${past.length} rated`);
    for (const entry of rated) {
      assert.ok(entry.rate !== null && entry.rate >= 3 && entry.rate <= 5, `rate ${entry.rate}`);
    }
    // Oldest month first: the average pain after the exercises goes down month by month.
    const meanPain = (list: Listed[]) => {
      // Entries without a pain level are left out instead of counting as 0. A month with none at
      // all gives 0 / 0, which is NaN, and every comparison with NaN is false, so the test fails
      // as it should.
      const pains = list.filter((e) => e.pain_level !== null).map((e) => e.pain_level ?? 0);
      return pains.reduce((a, b) => a + b, 0) / pains.length;
    };
    const [now, last, before] = months.map(meanPain);
    assert.ok(before > last && last > now, `pain by month: ${before}, ${last}, ${now}`);
    assert.ok(before <= 7 && now >= 1, 'pain stays moderate');

    const older = await backend().call('GET', '/video/hep/patient', {
      token: await backend().signIn(),
      query: { page: '1', size: '20', date: monthOf(3) },
    });
    // The seeded history covers the current month and the two before it, so the third month back
    // must be empty.
    assert.deepEqual(older.body, { history: [] });
  });

  test('two therapists: one thread with unread messages, the other over several days', async () => {
    const token = await backend().signIn();
    const sessions = (await backend().call('GET', '/chat/patient', { token })).body as {
      id: string;
      unread_message_count: number;
    }[];
    assert.deepEqual(
      sessions.map((s) => s.unread_message_count > 0),
      [true, false],
    );
    // Uses the second session, the one just shown to have nothing unread, for the thread that
    // spans several days.
    const thread = (
      await backend().call('GET', '/chat/message', { token, query: { session: sessions[1].id } })
    ).body as { created_at: string }[];
    const days = new Set(thread.map((m) => localDay(new Date(m.created_at))));
    assert.ok(days.size >= 3, `read thread over ${days.size} days`);
  });
});

describe('the seed on any day of the year', () => {
  // Month ends, a leap day, New Year: history never lies ahead, and stays within three months.
  const days = [
    new Date(2027, 0, 1, 8, 0),
    new Date(2027, 0, 4, 23, 30),
    new Date(2027, 2, 31, 12, 0),
    new Date(2028, 1, 29, 9, 0),
    new Date(2027, 4, 15, 0, 5),
    new Date(2027, 11, 31, 18, 0),
  ];
  // Each date becomes its own test, named by the date and time cut from `toString()`, such as "Jan
  // 01 2027 08:00".
  for (const now of days) {
    test(`seeded on ${now.toString().slice(4, 21)}`, () => {
      const store = new Store(':memory:');
      try {
        // The store is used directly, without a server, and is rebuilt before the seed writes to
        // it. Passing `now` to the seed replaces the real clock, so the outcome does not depend on
        // the day the tests run.
        store.rebuild();
        seedDemo(store, 'not-a-real-hash', now);
        const patient = store.patientByPhone('+15550001001');
        const dashboard = patient && store.dashboardOfPatient(patient.id);
        assert.ok(dashboard);
        // The store takes a month with a dash, unlike the HTTP route, so 202612 becomes 2026-12
        // here.
        const rowsOf = (back: number) =>
          store.exercisesOfMonth(dashboard.id, monthOf(back, now).replace(/^(\d{4})/, '$1-'));
        const months = [0, 1, 2].map(rowsOf);
        for (const [back, rows] of months.entries()) {
          // Holds for a month that has only just begun too: on 1 January at 08:00 the current
          // month still needs two rated exercises.
          assert.ok(rows.filter((r) => r.rate !== null).length >= 2, `${back} months back`);
        }
        const all = months.flat();
        // Comparing the days as text works because the year comes first, then month and day, each
        // with a fixed width.
        assert.ok(
          all.every((r) => r.assigned_on <= localDay(now)),
          'an exercise lies ahead',
        );
        const ratedAt = all.flatMap((r) => (r.pain_level_date === null ? [] : [r.pain_level_date]));
        // Compares the exact time and not just the day. With the seed at 00:05 on 15 May, a rating
        // at noon that day would already lie ahead.
        assert.ok(
          ratedAt.every((at) => new Date(at) <= now),
          'a rating lies ahead',
        );
        assert.equal(rowsOf(3).length, 0);
        // The dashboard counts distinct days: three exercises on one day add 1, not 3.
        assert.equal(dashboard.days, new Set(all.map((r) => r.assigned_on)).size);
      } finally {
        store.close();
      }
    });
  }
});
