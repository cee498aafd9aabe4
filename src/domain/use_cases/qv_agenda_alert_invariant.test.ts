/*
 * Plays scripted sequences of user and cloud actions against the agenda use case and checks, after
 * every step, that the pending notifications match the stored agenda. Each entry of `SEQUENCES`
 * goes to `runSequence`, which builds its own use cases, passes one step at a time to `run` and
 * then calls `checkInvariant`. The test platform and the reading repository are rebuilt for each
 * test, while the lead time, the last fired alerts and the map from notification id to concert
 * live inside one run. A `fired` step reads what the latest `clock` step delivered, so it has to
 * come after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { generateIdFromString } from '../../data/network/qv_document_id';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { concertStart } from '../../helper/concert_start';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../../tests/support/personal_test_platform';
import { cloudTimestamp, type CloudDocuments } from '../../platform/cloud_documents';
import { CloudServiceError } from '../../platform/cloud_service_error';
import { QVAgendaUseCaseImpl } from './qv_agenda_use_case';

// The rule checked after every step: the pending concert alerts are exactly one per
// agenda entry whose alert time is still ahead, at that time, under an id that
// cancels it (never 0); and no alert ever fires for a concert no longer in the agenda.

const CONCERTS = {
  A: { artistId: 'a', date: '25/07/2024 00:00:00', time: '21:30' },
  B: { artistId: 'b', date: '25/07/2024 00:00:00', time: '22:30' },
  // Listed on the festival day of 25/07; plays 26/07 at 01:30.
  N: { artistId: 'n', date: '25/07/2024 00:00:00', time: '01:30' },
} as const;
type Key = keyof typeof CONCERTS;

/**
 * Each variant has a property name of its own, which `run` tests with `in` to pick the action.
 * `agendaIs`, `cloudIs` and `fired` only assert; the other steps change something.
 */
type Step =
  | { add: Key; cloudFails?: boolean }
  | { addRacing: Key }
  | { remove: Key; cloudFails?: boolean }
  | { cloudHas: Key; notificationId: number }
  | { signIn: string }
  | { signOut: true }
  | { leadTime: 15 | 30 | 60 }
  | { clock: Date }
  | { agendaIs: Key[] }
  | { cloudIs: Key[] }
  | { fired: Key[] };

/**
 * Months count from zero in `Date`, so 6 is July: `at(25, 23)` is 25 July 2024, 23:00 local time.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2024, 6, day, hour, minute);

/**
 * Each sequence starts at noon on 20 July with a lead time of 15 minutes, so the alerts of A, B
 * and N are due at 21:15 and 22:15 on the 25th and at 01:15 on the 26th. A lead time of 60 moves N
 * to 00:30, which is why a clock at 00:45 finds it fired.
 */
const SEQUENCES: [string, Step[]][] = [
  [
    'a sign-in merge replaces a device row that has an alert of its own',
    [
      { add: 'A' },
      { add: 'B' },
      { signIn: 'rita' },
      { cloudHas: 'A', notificationId: 555 },
      { signIn: 'rita' },
      { agendaIs: ['A', 'B'] },
      { remove: 'A' },
      { clock: at(25, 23) },
      { fired: ['B'] },
      { signOut: true },
    ],
  ],
  [
    'a merge after sign-out and sign-in again',
    [{ signIn: 'rita' }, { add: 'A' }, { signOut: true }, { add: 'A' }, { signIn: 'rita' }, { agendaIs: ['A'] }],
  ],
  [
    'an add while the cloud write fails',
    [
      { signIn: 'rita' },
      { add: 'A', cloudFails: true },
      { agendaIs: [] },
      { add: 'B' },
      { remove: 'B' },
      { clock: at(26, 0) },
      { fired: [] },
    ],
  ],
  [
    'a removal while the cloud write fails',
    [
      { signIn: 'rita' },
      { add: 'A' },
      { remove: 'A', cloudFails: true },
      { agendaIs: ['A'] },
      { remove: 'A' },
      { agendaIs: [] },
    ],
  ],
  [
    'the same concert added twice',
    [
      { addRacing: 'A' },
      { add: 'A' },
      { agendaIs: ['A'] },
      { leadTime: 30 },
      { remove: 'A' },
      { clock: at(26, 0) },
      { fired: [] },
    ],
  ],
  [
    "a guest's entries join the account's on sign-in, one per concert",
    [
      { signIn: 'rita' },
      { cloudHas: 'B', notificationId: 900 },
      { signOut: true },
      { add: 'A' },
      { add: 'B' },
      { signIn: 'rita' },
      { agendaIs: ['A', 'B'] },
      { cloudIs: ['A', 'B'] },
      { remove: 'B' },
      { cloudIs: ['A'] },
      { clock: at(26, 0) },
      { fired: ['A'] },
    ],
  ],
  [
    'cloud entries without a notification id',
    [
      { signIn: 'rita' },
      { cloudHas: 'A', notificationId: 0 },
      { cloudHas: 'B', notificationId: 0 },
      { signIn: 'rita' },
      { leadTime: 30 },
      { signIn: 'rita' },
      { remove: 'A' },
      { clock: at(26, 0) },
      { fired: ['B'] },
    ],
  ],
  [
    'a cloud id that another device entry already uses',
    [{ add: 'A' }, { signIn: 'rita' }, { cloudHas: 'B', notificationId: -1 }, { signIn: 'rita' }, { remove: 'A' }],
  ],
  [
    'an after-midnight set across a lead-time change at 15:00 on its listed day',
    [
      { clock: at(25, 10) },
      { add: 'N' },
      { add: 'A' },
      { clock: at(25, 15) },
      { leadTime: 60 },
      { clock: at(25, 22) },
      { fired: ['A'] },
      { clock: at(26, 0, 45) },
      { fired: ['N'] },
    ],
  ],
  [
    'an after-midnight set across a sign-in restore',
    [
      { clock: at(25, 15) },
      { signIn: 'rita' },
      { cloudHas: 'N', notificationId: 777 },
      { signOut: true },
      { signIn: 'rita' },
      { agendaIs: ['N'] },
      { clock: at(26, 1, 20) },
      { fired: ['N'] },
    ],
  ],
];

let env: PersonalTestPlatform;
/**
 * Used for reading only. The use cases get repositories of their own, so the checks see what was
 * stored and not what a use case holds in memory.
 */
let repository: QVAgendaRepositoryImpl;

beforeEach(async () => {
  // Only `Date` is faked; real timers keep running, so awaited work inside a step can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at(20, 12));
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  repository = new QVAgendaRepositoryImpl();
});

afterEach(async () => {
  vi.useRealTimers();
  // The connection is reached through `instance`, so it is closed before the helper is reset.
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

/** The cloud documents, with writes that fail while `down` is set. */
function flakyDocuments(documents: CloudDocuments): CloudDocuments & { down: boolean } {
  // Being async, it gives a rejected promise instead of throwing at the call, as a failed network
  // write would.
  const offline = async () => {
    throw new CloudServiceError('unavailable', 'offline');
  };
  // The real documents become the prototype, so reads such as `list` are inherited and the
  // replaced methods below leave `env.cloud.documents` itself untouched.
  const flaky = Object.create(documents) as CloudDocuments & { down: boolean };
  flaky.down = false;
  // `down` is read at each call, so flipping it also affects providers that were built earlier
  // over this object.
  flaky.set = (...args) => (flaky.down ? offline() : documents.set(...args));
  flaky.delete = (...args) => (flaky.down ? offline() : documents.delete(...args));
  return flaky;
}

/**
 * "Artista A" gives A. Text without a match gives "?", which equals no key, so a wrong title fails
 * the comparison instead of slipping through.
 */
const keyIn = (text: string) => (/Artista (\w)/.exec(text)?.[1] ?? '?') as Key;

/**
 * For A this is `a_45_Palco Mar_25/07/2024 00:00:00_21:30`. The `cloudHas` step stores it as the
 * entry's id and also derives the document id from it.
 */
const agendaIdOf = (key: Key) => {
  const c = CONCERTS[key];
  return `${c.artistId}_45_Palco Mar_${c.date}_${c.time}`;
};

async function runSequence(steps: Step[]): Promise<void> {
  const documents = flakyDocuments(env.cloud.documents);
  const firestore = new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth);
  // Two screens, two use case objects over the same database and cloud.
  const screens = [0, 1].map(
    () => new QVAgendaUseCaseImpl(testNotificationManager(env, firestore), new QVAgendaRepositoryImpl(), firestore),
  );
  // The first screen performs every step; the second one takes part only in `addRacing`.
  const [agenda] = screens;
  // A delivered alert is traced back to its concert by id, so the ids seen at earlier checks are
  // kept for the whole sequence.
  const keyOfNotification = new Map<number, Key>();
  // Mirrors the stored preference. `checkInvariant` computes the expected alert times from this
  // variable, so the two have to change together.
  let minutes = 15;
  let fired: Key[] = [];
  await SharedPrefHelper.updateAgendaNotificationMinutes(minutes);

  const add = (key: Key, use = agenda) => {
    const c = CONCERTS[key];
    return use.scheduleAgendaEvent({
      artistId: c.artistId,
      artistName: `Artista ${key}`,
      date: c.date,
      festivalId: '45',
      stage: 'Palco Mar',
      festivalTitle: 'Festival A',
      imageUrl: '',
      time: c.time,
    });
  };
  // With `cloudFails` the action has to reject with the offline error; a use case that swallowed
  // the failure would fail the step.
  const withCloudDown = async (cloudFails: boolean | undefined, work: () => Promise<void>) => {
    documents.down = cloudFails === true;
    try {
      if (cloudFails) await expect(work()).rejects.toThrow('offline');
      else await work();
    } finally {
      // The flag sits on an object shared by the whole sequence, so left set it would make the
      // writes of later steps fail too.
      documents.down = false;
    }
  };
  // `cloudHas` and `cloudIs` build their cloud path from this uid, so they need an earlier
  // `signIn` step.
  const signedInUid = () => env.cloud.auth.currentUser()?.uid ?? '';

  const run = async (step: Step): Promise<void> => {
    if ('add' in step) return withCloudDown(step.cloudFails, () => add(step.add));
    if ('addRacing' in step) {
      // Both adds start before either is awaited, so they can interleave. The `agendaIs` step that
      // follows in the sequence still expects a single entry.
      await Promise.all(screens.map((use) => add(step.addRacing, use)));
      return;
    }
    if ('remove' in step) {
      const c = CONCERTS[step.remove];
      return withCloudDown(step.cloudFails, () =>
        agenda.cancelAgendaEvent({
          artistId: c.artistId,
          date: c.date,
          festivalId: '45',
          stage: 'Palco Mar',
          time: c.time,
        }),
      );
    }
    if ('cloudHas' in step) {
      const c = CONCERTS[step.cloudHas];
      const listed = QVAppHelpers.getDateTime(c.date, c.time);
      // A negative id stands for "the id of the device's first entry", as another device may have chosen it.
      const notificationId =
        step.notificationId < 0 ? (await repository.getAllAgenda())[0].notificationId : step.notificationId;
      // Writes straight to the cloud, past the use case and the failing wrapper, as another device
      // would; a later `signIn` step merges it. An id of 0 leaves the `notification_id` field out
      // altogether.
      await env.cloud.documents.set(
        ['users', signedInUid(), 'agenda'],
        await generateIdFromString(agendaIdOf(step.cloudHas)),
        {
          id: agendaIdOf(step.cloudHas),
          title: `Artista ${step.cloudHas}`,
          artist_id: c.artistId,
          body: `Artista ${step.cloudHas}`,
          ...(notificationId === 0 ? {} : { notification_id: notificationId }),
          date: c.date,
          time: c.time,
          timestamp: cloudTimestamp(listed?.getTime() ?? 0),
          imageUrl: '',
          festival_id: '45',
          festival_title: 'Festival A',
          festival_stage: 'Palco Mar',
        },
      );
      return;
    }
    if ('signIn' in step) {
      const email = `${step.signIn}@example.test`;
      // When an account is already signed in, only the merge below runs. Sequences repeat `signIn`
      // for this, to pick up what `cloudHas` has written since.
      if (signedInUid() === '') {
        try {
          // The first sign-in of an address fails because the account does not exist yet, and the
          // catch branch creates it. After a sign-out the same account is found again.
          await env.cloud.auth.signInWithEmail(email, 'secret123');
        } catch {
          const user = await env.cloud.auth.createUserWithEmail(email, 'secret123');
          await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
        }
      }
      // Upload comes before update. The guest sequence expects both the device and the account to
      // hold A and B once the two calls are done.
      await agenda.uploadDeviceAgenda();
      await agenda.updateUserAgenda();
      return;
    }
    if ('signOut' in step) {
      // Runs while the account is still signed in. Once the rows are gone `checkInvariant` accepts
      // no pending alert, so clearing has to cancel the alerts as well.
      await agenda.clearUserLocalAgenda();
      await env.cloud.auth.signOut();
      return;
    }
    if ('leadTime' in step) {
      // The expected value, the stored preference and the already scheduled alerts all have to
      // move to the new lead time, or the check after this step fails.
      minutes = step.leadTime;
      await SharedPrefHelper.updateAgendaNotificationMinutes(minutes);
      await agenda.updateAgendaScheduleDate(minutes);
      return;
    }
    if ('clock' in step) {
      vi.setSystemTime(step.clock);
      const agendaIds = new Set((await repository.getAllAgenda()).map((e) => e.notificationId));
      // Delivery works at the clock set above, and the agenda ids were read just before it, so
      // each alert is judged against the agenda as it stood when it fired.
      const due = env.notifications.deliverDue();
      for (const alert of due)
        expect(agendaIds.has(alert.id), `alert ${alert.id} fired for a removed concert`).toBe(true);
      // Replaced at each `clock` step, not added to: in the after-midnight sequence 22:00 gives A
      // alone and 00:45 then gives N alone.
      fired = due.map((alert) => keyOfNotification.get(alert.id) ?? ('?' as Key));
      return;
    }
    if ('agendaIs' in step) {
      const entries = await repository.getAllAgenda();
      // Compared as sorted lists and not as sets, so a concert stored twice fails.
      expect(entries.map((e) => keyIn(e.title)).sort()).toEqual([...step.agendaIs].sort());
      return;
    }
    if ('cloudIs' in step) {
      const cloud = await env.cloud.documents.list(['users', signedInUid(), 'agenda']);
      expect(cloud.map((entry) => keyIn(String(entry.data.title))).sort()).toEqual([...step.cloudIs].sort());
      return;
    }
    expect(fired.sort()).toEqual([...step.fired].sort());
  };

  const checkInvariant = async (label: string) => {
    const now = Date.now();
    const entries = await repository.getAllAgenda();
    const expected = entries
      .map((entry) => {
        const listed = entry.dateTime;
        // N is listed on the 25th at 01:30 but starts on the 26th, so with 15 minutes its alert is
        // at 01:15 on the 26th. An entry without a readable date gets 0, which the filter below
        // drops as past.
        const alertAt = listed ? concertStart(listed).getTime() - minutes * 60_000 : 0;
        return { id: entry.notificationId, at: alertAt, key: keyIn(entry.title) };
      })
      .filter((alert) => alert.at > now);
    // Has to be recorded while the alerts are still ahead, because a later `clock` step looks up
    // the ids it delivers here.
    for (const alert of expected) keyOfNotification.set(alert.id, alert.key);
    const pending = (await env.notifications.pending()).map((n) => ({ id: n.id, at: n.at, key: keyIn(n.body) }));
    const byId = (a: { id: number }, b: { id: number }) => a.id - b.id;
    // Comparing the complete lists catches a missing, surplus, doubled or wrongly timed alert in
    // one go.
    expect(pending.sort(byId), label).toEqual(expected.sort(byId));
    // The comparison above would pass if entry and alert both had the id 0, so the range is
    // checked separately.
    for (const alert of expected) expect(alert.id, `${label}: alert id of ${alert.key}`).toBeGreaterThan(0);
  };

  for (const [index, step] of steps.entries()) {
    await run(step);
    await checkInvariant(`after step ${index + 1} ${JSON.stringify(step)}`);
  }
}

describe('concert alerts follow the agenda', () => {
  it.each(SEQUENCES)('%s', async (_name, steps) => {
    await runSequence(steps);
  });
});
