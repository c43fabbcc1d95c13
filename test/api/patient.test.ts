// The signed-in operations, and the PatientDataService on top of them, against a live backend().
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { subDays } from 'date-fns';

import { ApiException } from '../../src/api/ApiException';
import type { ApiRepository } from '../../src/api/ApiRepository';
import { localDateTimeText } from '../../src/api/ApiRepository';
import { PatientDataService } from '../../src/api/PatientDataService';
import type { TokenSource } from '../../src/core/ports';
import {
  authTokenFromJson,
  chatMessageFromJson,
  chatSessionFromJson,
  emptyClinic,
  emptyDashboard,
  exerciseFromJson,
  userProfileFromJson,
  type UserProfile,
} from '../../src/api/records';
import { liveBackend, demo, needsControl, needsSeed, seeded } from './backend';

const backend = liveBackend();
/**
 * These three are assigned anew before each test, so tests can change the patient's data without
 * handing a stale token or profile to the next one.
 */
let api: ApiRepository;
let token: string;
let profile: UserProfile;

// liveBackend() has registered its own beforeEach above, and hooks run in the order they were
// registered. The reset therefore comes first and the token belongs to the freshly reset backend;
// registering this hook earlier would sign in before the reset.
beforeEach(async () => {
  api = backend().repository();
  token = (await backend().signInDemo(api)).token;
  // A snapshot from before the test's own calls. Tests that change something fetch the profile
  // again to see it.
  profile = userProfileFromJson(await api.fetchProfile(token));
});

/**
 * Checks the type as well as narrowing it: a missing or renamed key fails with its name here
 * rather than as a TypeError at the caller's map().
 */
function listOf(answer: Readonly<Record<string, unknown>>, key: string): unknown[] {
  const list = answer[key];
  assert.ok(Array.isArray(list), `"${key}" is a list`);
  return list;
}

describe('profile', () => {
  it('reads as a UserProfile with a dashboard and a clinic', async () => {
    assert.equal(profile.user.phone, `+1${demo.phone}`);
    assert.ok(profile.dashboard.id !== '');
    // The monitoring tests below send this value back to say which record they mean, so an empty
    // one would break them too.
    assert.ok(profile.dashboard.newMonitoringTime !== '');
  });

  it(
    'gives the empty dashboard and clinic for a patient without a dashboard',
    needsControl,
    async () => {
      const other = authTokenFromJson(await api.signIn(demo.password, seeded.noDashboard.phone));
      const bare = userProfileFromJson(await api.fetchProfile(other.token));
      // A patient without a dashboard gets the shared empty records, not null or undefined, so
      // callers can read the fields without a check.
      assert.deepEqual(bare.dashboard, emptyDashboard);
      assert.deepEqual(bare.clinic, emptyClinic);
    },
  );

  it('refuses an empty token with 401', async () => {
    await assert.rejects(api.fetchProfile(''), (error: unknown) => {
      assert.ok(error instanceof ApiException);
      assert.equal(error.statusCode, 401);
      return true;
    });
  });
});

describe('daily figures', () => {
  it('setPainLevel stores the level that the profile then shows', async () => {
    const answer = await api.setPainLevel(
      token,
      profile.dashboard.id,
      localDateTimeText(new Date()),
      4,
    );
    assert.equal(answer.level, 4);
    // The answer calls the figure `level` and the profile's dashboard calls it `painLevel`;
    // fetching again ties the two together.
    const after = userProfileFromJson(await api.fetchProfile(token));
    assert.equal(after.dashboard.painLevel, 4);
  });

  it('sendSteps accepts a day', async () => {
    const answer = await api.sendSteps(token, profile.dashboard.id, '2025-03-07', 4321);
    // The whole answer is compared, so an additional field would fail the test as well as a wrong
    // one.
    assert.deepEqual(answer, { dashboard: profile.dashboard.id, date: '2025-03-07', steps: 4321 });
  });

  it('updateMonitoring moves the monitoring record of the dashboard (PUT)', async () => {
    const end = localDateTimeText(new Date());
    const { dashboard } = profile;
    // The third argument is the new end time and the fourth names the record to move. The end has
    // to come back as exactly the same text, without any reformatting.
    const answer = await api.updateMonitoring(
      token,
      dashboard.id,
      end,
      dashboard.newMonitoringTime,
    );
    assert.equal(answer.end_datetime, end);
  });

  it("refuses another patient's dashboard", needsControl, async () => {
    const other = authTokenFromJson(await api.signIn(demo.password, seeded.unverified.phone));
    // The other patient's token is valid, so this is about ownership and not sign-in. The backend
    // answers 404, as for a dashboard that does not exist, and a predicate that gives false fails
    // the test.
    await assert.rejects(
      api.sendSteps(other.token, profile.dashboard.id, '2025-03-07', 1),
      (error: unknown) => error instanceof ApiException && error.statusCode === 404,
    );
  });
});

describe('exercises', () => {
  it("today's program reads as Exercise records", needsSeed, async () => {
    const todays = listOf(await api.fetchExercises(token), 'todays').map(exerciseFromJson);
    assert.ok(todays.length > 0);
    for (const exercise of todays) assert.ok(exercise.title !== '' && exercise.id !== undefined);
  });

  it('the history of a past month reads as Exercise records', needsSeed, async () => {
    // No month is longer than 31 days, so 35 days back is sure to fall in an earlier month, though
    // not always the one just before: 31 March 2025 gives 24 February, 1 March 2025 gives 25
    // January.
    const month = subDays(new Date(), 35);
    const history = listOf(await api.fetchExercises(token, month), 'history').map(exerciseFromJson);
    assert.ok(history.length > 0, 'the seed has exercises 35 days ago');
  });

  it('rateExercise stores the rating (PATCH)', needsSeed, async () => {
    const [first] = listOf(await api.fetchExercises(token), 'todays').map(exerciseFromJson);
    assert.ok(first?.id !== undefined);
    // The pain level comes before the rating. The two numbers differ, so swapped arguments would
    // show up in the asserts below.
    await api.rateExercise(token, first.id, 2, 5);
    const again = listOf(await api.fetchExercises(token), 'todays').map(exerciseFromJson);
    // Looked up by id, so the test does not rest on the list keeping its order after a rating.
    const rated = again.find((e) => e.id === first.id);
    assert.equal(rated?.rate, 5);
    assert.equal(rated?.painLevel, 2);
  });
});

describe('chat', () => {
  it(
    'sessions and their messages read as records; a sent message comes back',
    needsSeed,
    async () => {
      const sessions = (await api.fetchChatSessions(token)).map(chatSessionFromJson);
      assert.ok(sessions.length > 0);
      const sessionId = sessions[0].id;
      assert.ok(sessionId !== undefined);
      // The record joins the therapist's first and last name with one space. A missing part would
      // leave a lone word or a stray space, and neither matches.
      assert.match(sessions[0].therapist, /^\S+ \S+$/);

      // Counted before sending, so the test holds however many messages the seed contains.
      const before = (await api.fetchMessages(token, sessionId)).map(chatMessageFromJson);
      await api.sendMessage(token, 'Feeling better today – thanks!', sessionId);
      const after = (await api.fetchMessages(token, sessionId)).map(chatMessageFromJson);
      assert.equal(after.length, before.length + 1);
      // The text has a dash outside ASCII, so finding it unchanged also shows that the encoding
      // survives the way there and back.
      const sent = after.find((m) => m.message === 'Feeling better today – thanks!');
      assert.equal(sent?.isSelf, true);
      // An unreadable date text still gives a Date object, only one whose time is NaN, so
      // instanceof alone would not be enough.
      assert.ok(sent?.createdAt instanceof Date && !Number.isNaN(sent.createdAt.getTime()));
    },
  );

  it('fetchMessages sends the session as a query and the token', needsControl, async () => {
    const [session] = (await api.fetchChatSessions(token)).map(chatSessionFromJson);
    await api.fetchMessages(token, session.id ?? '');
    const [request] = await backend().requests('/chat/message');
    // The session has to be the only query parameter; anything else in the address would fail the
    // comparison.
    assert.deepEqual(request.query, { session: session.id });
    assert.equal(request.hasAuthorization, true);
  });
});

describe('push token', () => {
  it('updateFcmToken stores the token that the profile then holds', async () => {
    await api.updateFcmToken(token, 'push-token-123');
    const after = userProfileFromJson(await api.fetchProfile(token));
    assert.equal(after.user.fcmToken, 'push-token-123');
  });
});

describe('PatientDataService', () => {
  // A token source with the stored token fixed by the test. cachedToken stays empty until
  // readToken has run once, which matters to calls that use the cache alone.
  class StoredToken implements TokenSource {
    cachedToken = '';
    constructor(private readonly stored: string) {}
    async readToken(): Promise<string> {
      this.cachedToken = this.stored;
      return this.stored;
    }
    // The service never asks for the user id.
    async readUserId(): Promise<string> {
      return '';
    }
  }

  it('loads lists as records and submits figures', async () => {
    // Nothing has read the token yet, so the loads below work only because the service reads it
    // from the source itself.
    const service = new PatientDataService(new StoredToken(token), api);
    const today = await service.loadTodayExercises();
    assert.ok(today.items.length > 0);
    const history = await service.loadExerciseHistory(subDays(new Date(), 35));
    assert.ok(history.items.length > 0);
    const sessions = await service.loadChatSessions();
    const messages = await service.loadMessages(sessions[0].id ?? '');
    assert.ok(messages.length > 0);
    // From here on the calls have no asserts: a refusal would reject and fail the test.
    // submitSteps takes a Date, where the repository's sendSteps takes the day as text.
    await service.submitSteps(profile.dashboard.id, new Date(), 812);
    await service.submitPainLevel(profile.dashboard.id, localDateTimeText(new Date()), 3);
    await service.sendRating(today.items[0].id ?? '', 1, 4);
    await service.registerFcmToken('push-token-456');
    await service.sendChatMessage('Hello', sessions[0].id ?? '');
  });

  it('reportMonitoring reaches the backend with the cached token', needsControl, async () => {
    const tokens = new StoredToken(token);
    // Fills the cache first; without this the report would go out with an empty token.
    await tokens.readToken();
    const service = new PatientDataService(tokens, api);
    const { dashboard } = profile;
    service.reportMonitoring(dashboard.id, new Date(), dashboard.newMonitoringTime);
    const path = `/user/patient/monitoring/${dashboard.newMonitoringTime}`;
    let recorded = await backend().requests(path);
    // reportMonitoring is not awaited, so its request may still be on the way. The loop asks up to
    // 50 times with 20 ms between, about a second in all, and stops at the first recorded request.
    for (let i = 0; i < 50 && recorded.length === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      recorded = await backend().requests(path);
    }
    // If nothing arrived in that time, the optional access gives undefined and the assert fails
    // plainly instead of raising a TypeError.
    assert.equal(recorded[0]?.method, 'PUT');
    assert.equal(recorded[0]?.hasAuthorization, true);
  });

  it('an empty stored token ends in the backend refusal', async () => {
    const service = new PatientDataService(new StoredToken(''), api);
    // The repository's ApiException passes through the service unwrapped, so a screen can still
    // read the 401.
    await assert.rejects(
      service.loadChatSessions(),
      (error: unknown) => error instanceof ApiException && error.statusCode === 401,
    );
  });
});
