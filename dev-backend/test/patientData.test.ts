import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { z } from 'zod';
import {
  ChatMessageRecord,
  ChatSessionRecord,
  ExerciseRecord,
  UserProfileRecord,
} from '../src/contract';
import { addDays, localDateTime, localDay } from '../src/dates';
import { useBackend } from './helpers';

const backend = useBackend();
const ExerciseList = (key: 'todays' | 'history') => z.object({ [key]: z.array(ExerciseRecord) });

async function demo() {
  const token = await backend().signIn();
  const profile = await backend().profile(token);
  return {
    token,
    dashboard: profile.dashboard?.id ?? '',
    monitoring: profile.dashboard?.new_monitoring_time ?? '',
  };
}

/** Gives the demo patient's dashboard the figures a test reads back exactly. */
async function setFigures(figures: Record<string, number | null>) {
  const answer = await backend().call('POST', '/__control/dashboard', {
    body: { phone: '+15550001001', ...figures },
  });
  assert.equal(answer.status, 200);
}

async function todays(token: string) {
  const answer = await backend().call('GET', '/video/hep/patient', {
    token,
    query: { page: '1', size: '20' },
  });
  return ExerciseList('todays').parse(answer.body).todays as z.output<typeof ExerciseRecord>[];
}

describe('profile', () => {
  test('the demo patient: figures, no pain level today, the clinic with its logo', async () => {
    const profile = UserProfileRecord.parse(await backend().profile(await backend().signIn()));
    assert.equal(profile.user.first_name, 'Alex');
    assert.equal(profile.user.is_phone_verified, true);
    // A usual day's steps; the minutes and days follow from the seeded program (the seed's tests).
    assert.equal(profile.dashboard?.steps, 5482);
    assert.ok(
      (profile.dashboard?.days ?? 0) > 0 && (profile.dashboard?.patient_engagement ?? 0) > 0,
    );
    assert.equal(profile.dashboard?.pain_level, null);
    assert.equal(profile.clinic?.theme_color, '#1A6E8F');
    assert.equal(profile.clinic?.logo, `${backend().url}/media/clinic_logo.png`);
    const logo = await fetch(profile.clinic?.logo ?? '');
    assert.equal(logo.headers.get('content-type'), 'image/png');
  });

  test('the second patient has an e-mail and an unverified phone', async () => {
    const profile = await backend().profile(await backend().signIn('+15550001002'));
    assert.equal(profile.user.is_phone_verified, false);
    assert.equal(profile.user.email, 'sam.rivera@example.com');
  });

  test('a patient without a dashboard gets neither "dashboard" nor "clinic"', async () => {
    const profile = await backend().profile(await backend().signIn('+15550001003'));
    assert.deepEqual(Object.keys(profile), ['user']);
  });
});

describe('pain level', () => {
  test("today's report shows in the profile, the latest one wins", async () => {
    const { token, dashboard } = await demo();
    for (const level of [4, 7]) {
      const answer = await backend().call('POST', '/user/patient/pain-level', {
        token,
        body: { dashboard, date: localDateTime(new Date()), level },
      });
      assert.equal(answer.status, 200);
    }
    assert.equal((await backend().profile(token)).dashboard?.pain_level, 7);
  });

  test("yesterday's report does not count as today's", async () => {
    const { token, dashboard } = await demo();
    await backend().call('POST', '/user/patient/pain-level', {
      token,
      body: { dashboard, date: localDateTime(addDays(new Date(), -1)), level: 5 },
    });
    assert.equal((await backend().profile(token)).dashboard?.pain_level, null);
  });

  test("another patient's dashboard is refused with 404 and nothing changes", async () => {
    const other = (await backend().profile(await backend().signIn('+15550001002'))).dashboard?.id;
    const { token } = await demo();
    const answer = await backend().call('POST', '/user/patient/pain-level', {
      token,
      body: { dashboard: other, date: localDateTime(new Date()), level: 3 },
    });
    assert.equal(answer.status, 404);
    const owner = await backend().signIn('+15550001002');
    assert.equal((await backend().profile(owner)).dashboard?.pain_level, null);
  });
});

describe('steps and monitoring', () => {
  test('steps are kept per day: a later count for the same day replaces the earlier one', async () => {
    const { token, dashboard } = await demo();
    await setFigures({ steps: 1234567 });
    const today = localDay(new Date());
    const yesterday = localDay(addDays(new Date(), -1));
    for (const [date, steps] of [
      [today, 100],
      [today, 250],
      [yesterday, 50],
    ] as const) {
      const answer = await backend().call('POST', '/user/patient/steps', {
        token,
        body: { dashboard, date, steps },
      });
      assert.equal(answer.status, 200);
    }
    assert.equal((await backend().profile(token)).dashboard?.steps, 1234567 + 250 + 50);
  });

  test('the monitoring record named by the dashboard takes a new end time', async () => {
    const { token, dashboard, monitoring } = await demo();
    const end = '2025-03-07 14:07:09.123456';
    const answer = await backend().call('PUT', `/user/patient/monitoring/${monitoring}`, {
      token,
      body: { dashboard, end_datetime: end },
    });
    assert.equal(answer.status, 200);
    assert.equal((answer.body as { end_datetime: string }).end_datetime, end);
  });

  test("an unknown or another patient's monitoring record answers 404", async () => {
    const other = (await backend().profile(await backend().signIn('+15550001002'))).dashboard;
    const { token, dashboard } = await demo();
    const body = { dashboard, end_datetime: '2025-03-07 14:07:09.123' };
    for (const id of ['unknown', other?.new_monitoring_time]) {
      const answer = await backend().call('PUT', `/user/patient/monitoring/${id}`, { token, body });
      assert.equal(answer.status, 404);
    }
    const foreign = await backend().call(
      'PUT',
      `/user/patient/monitoring/${other?.new_monitoring_time}`,
      {
        token,
        body: { ...body, dashboard: other?.id },
      },
    );
    assert.equal(foreign.status, 404);
  });

  test('PATCH is not the monitoring verb', async () => {
    const { token, dashboard, monitoring } = await demo();
    const answer = await backend().call('PATCH', `/user/patient/monitoring/${monitoring}`, {
      token,
      body: { dashboard, end_datetime: '2025-03-07 14:07:09.123' },
    });
    assert.equal(answer.status, 404);
  });
});

describe('exercises', () => {
  test("today's three exercises come with absolute picture and stream URLs that load", async () => {
    const { token } = await demo();
    const list = await todays(token);
    assert.equal(list.length, 3);
    for (const exercise of list) {
      assert.ok(exercise.thumbnail?.startsWith(`${backend().url}/media/`));
      assert.ok(exercise.hls_url?.startsWith(`${backend().url}/media/`));
    }
    const playlist = await fetch(list[0].hls_url ?? '');
    assert.equal(playlist.headers.get('content-type'), 'application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.endsWith('.ts'));
    const media = await fetch(new URL(segment ?? '', list[0].hls_url ?? ''));
    assert.equal(media.status, 200);
    assert.equal(media.headers.get('content-type'), 'video/mp2t');
    assert.equal((await fetch(list[0].thumbnail ?? '')).headers.get('content-type'), 'image/jpeg');
  });

  const monthsBack = (back: number) => {
    const day = new Date();
    day.setDate(1);
    day.setMonth(day.getMonth() - back);
    return localDay(day).slice(0, 7).replace('-', '');
  };
  const history = async (token: string, date: string) =>
    ExerciseList('history').parse(
      (
        await backend().call('GET', '/video/hep/patient', {
          token,
          query: { page: '1', size: '20', date },
        })
      ).body,
    ).history as z.output<typeof ExerciseRecord>[];

  test('the current month and the two before it each have history with streams and pictures', async () => {
    const { token } = await demo();
    for (const back of [0, 1, 2]) {
      const list = await history(token, monthsBack(back));
      assert.ok(list.length > 0, `no history ${back} months back`);
      for (const exercise of list) {
        assert.match(exercise.hls_url ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\/hls\/.+\.m3u8$/);
        assert.match(exercise.thumbnail ?? '', /\/media\/thumbs\/.+\.jpg$/);
      }
      // Seeded ratings were given on the day of the exercise, so they tell its month.
      const rated = list.map((e) => e.pain_level_date).filter((d) => d !== null);
      for (const at of rated) {
        assert.equal(localDay(new Date(at)).slice(0, 7).replace('-', ''), monthsBack(back));
      }
    }
  });

  test("today's program has two short streams and a long one, of 6 s and 24 s", async () => {
    const { token } = await demo();
    const seconds = new Map<string, number>();
    for (const exercise of await todays(token)) {
      const playlist = await (await fetch(exercise.hls_url ?? '')).text();
      const total = [...playlist.matchAll(/#EXTINF:([\d.]+),/g)].reduce(
        (t, m) => t + Number(m[1]),
        0,
      );
      seconds.set(exercise.hls_url ?? '', total);
    }
    assert.deepEqual(
      [...seconds.values()].sort((a, b) => a - b),
      [6, 6, 24],
    );
  });

  test('a month without exercises answers an empty history; pages slice the list', async () => {
    const { token } = await demo();
    const empty = await backend().call('GET', '/video/hep/patient', {
      token,
      query: { page: '1', size: '20', date: '200001' },
    });
    assert.deepEqual(empty.body, { history: [] });
    const all = await todays(token);
    const second = await backend().call('GET', '/video/hep/patient', {
      token,
      query: { page: '2', size: '1' },
    });
    assert.deepEqual(ExerciseList('todays').parse(second.body).todays, [all[1]]);
  });

  test('a patient without a dashboard has an empty program', async () => {
    const token = await backend().signIn('+15550001003');
    assert.deepEqual(await todays(token), []);
  });

  test('a rating is stored on the exercise: today and in its month, a second one replaces it', async () => {
    const { token } = await demo();
    const [first] = await todays(token);
    assert.equal(first.rate, null);
    for (const [pain, rate] of [
      [3, 4],
      [6, 2],
    ]) {
      const answer = await backend().call('PATCH', `/video/hep/patient/${first.id}`, {
        token,
        body: { pain_level: pain, rate },
      });
      assert.equal(answer.status, 200);
    }
    const stored = (await todays(token)).find((e) => e.id === first.id);
    assert.deepEqual([stored?.rate, stored?.pain_level, stored?.status], [2, 6, 'completed']);
    const inMonth = (await history(token, monthsBack(0))).find((e) => e.id === first.id);
    assert.equal(inMonth?.rate, 2);
  });

  test('a rating of last month shows in that month', async () => {
    const { token } = await demo();
    const [old] = await history(token, monthsBack(1));
    await backend().call('PATCH', `/video/hep/patient/${old.id}`, {
      token,
      body: { pain_level: 1, rate: 5 },
    });
    const again = (await history(token, monthsBack(1))).find((e) => e.id === old.id);
    assert.equal(again?.rate, 5);
  });

  test("another patient's exercise cannot be rated", async () => {
    const [foreign] = await todays(await backend().signIn('+15550001002'));
    const answer = await backend().call('PATCH', `/video/hep/patient/${foreign.id}`, {
      token: await backend().signIn(),
      body: { pain_level: 3, rate: 4 },
    });
    assert.equal(answer.status, 404);
  });
});

describe('chat', () => {
  const sessions = async (token: string) =>
    z
      .array(ChatSessionRecord)
      .parse((await backend().call('GET', '/chat/patient', { token })).body);
  const messages = async (token: string, session: string) =>
    z
      .array(ChatMessageRecord)
      .parse((await backend().call('GET', '/chat/message', { token, query: { session } })).body);

  test('two sessions: 3 unread with Jordan Blake, none with Priya Shah', async () => {
    const { token } = await demo();
    const list = await sessions(token);
    assert.deepEqual(
      list.map((s) => [
        `${s.therapist.first_name} ${s.therapist.last_name}`,
        s.unread_message_count,
      ]),
      [
        ['Jordan Blake', 3],
        ['Priya Shah', 0],
      ],
    );
  });

  test("Jordan's thread: oldest first over three days, in the past, read once opened", async () => {
    const { token } = await demo();
    const [session] = await sessions(token);
    const thread = await messages(token, session.id);
    const times = thread.map((m) => m.created_at);
    assert.deepEqual(times, [...times].sort());
    assert.ok(times.every((t) => new Date(t) <= new Date()));
    assert.equal(new Set(times.map((t) => localDay(new Date(t)))).size, 3);
    assert.equal(localDay(new Date(times[times.length - 1])), localDay(new Date()));
    assert.deepEqual(session.last_message, thread[thread.length - 1]);
    assert.equal((await sessions(token))[0].unread_message_count, 0);
  });

  test("a sent message ends the thread as the patient's own", async () => {
    const { token } = await demo();
    const [session] = await sessions(token);
    const sent = await backend().call('POST', '/chat/message', {
      token,
      body: { session: session.id, message: 'See you on Monday' },
    });
    assert.equal(sent.status, 200);
    const last = (await messages(token, session.id)).at(-1);
    assert.deepEqual(
      [last?.message, last?.is_self, last?.session],
      ['See you on Monday', true, session.id],
    );
  });

  test('another patient cannot read or write the demo session', async () => {
    const [session] = await sessions((await demo()).token);
    const token = await backend().signIn('+15550001002');
    assert.deepEqual(await sessions(token), []);
    const read = await backend().call('GET', '/chat/message', {
      token,
      query: { session: session.id },
    });
    const write = await backend().call('POST', '/chat/message', {
      token,
      body: { session: session.id, message: 'hi' },
    });
    assert.deepEqual([read.status, write.status], [404, 404]);
  });
});

test('the push token is stored and shows in the profile', async () => {
  const { token } = await demo();
  const answer = await backend().call('POST', '/api/v1/users/update_token/', {
    token,
    body: { token: 'fcm-abc' },
  });
  assert.equal(answer.status, 200);
  assert.equal((await backend().profile(token)).user.fcm_token, 'fcm-abc');
});
