/*
 * Drives schedule checks through the agenda, the inbox and a SQLite database, with an in-memory
 * table answering as the lineup source. A test adds agenda entries, alters the table, runs a
 * check, then reads back stored entries, pending alerts, inbox messages or the cloud copy. The
 * clock starts at noon on 20 July 2024, five days before the first sets, and alerts fall 15
 * minutes before a start unless a test changes the lead. Platform, table and checker are rebuilt
 * before each test, so state carries over within a test but not between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import { generateIdFromString } from '../../data/network/qv_document_id';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { setInterfaceLocale } from '../../helper/language_helper';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { CloudServiceError } from '../../platform/cloud_service_error';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../../tests/support/personal_test_platform';
import { QVAgendaUseCaseImpl } from './qv_agenda_use_case';
import { QVNotificationUseCaseImpl } from './qv_notification_use_case';
import { QVScheduleChangeUseCaseImpl, type ScheduleLineupSource } from './qv_schedule_change_use_case';

/**
 * Lineup dates carry a midnight time part; the hour of a set is kept apart in its time field.
 */
const D1 = '25/07/2024 00:00:00';
const D2 = '26/07/2024 00:00:00';
const DAYS = [
  { url: 'd1', date: D1 },
  { url: 'd2', date: D2 },
];
const STAGES = [
  { url: 's1', title: 'Palco Mar' },
  { url: 's2', title: 'Palco Sol' },
];

/** The festival's lineup as the content service would answer it, changed by each test. */
class LineupTable implements ScheduleLineupSource {
  /** "day stage" → [artist, time] */
  sets = new Map<string, [string, string][]>();
  /**
   * Requests that are to fail: 'days', 'stages', or a "day stage" key such as 'd1 s1'.
   */
  failing = new Set<string>();
  /**
   * Counts requests as they arrive, failed ones included; a full check costs six: days, stages,
   * and two days times two stages.
   */
  requests = 0;

  constructor() {
    this.reset();
  }

  /**
   * Restores the sets and clears the failures, but leaves the request count running.
   */
  reset(): void {
    this.sets = new Map([
      [
        'd1 s1',
        [
          ['a', '22:00'],
          ['b', '23:30'],
        ],
      ],
      ['d1 s2', [['c', '21:00']]],
      ['d2 s1', [['d', '22:00']]],
      ['d2 s2', []],
    ]);
    this.failing.clear();
  }

  /** Moves the artist's set (wherever it is) to the given day, stage and time, or drops it. */
  move(artist: string, to?: { day: string; stage: string; time: string }): void {
    // Replacing the value of an existing key while iterating a Map adds no entries, so the loop
    // still ends.
    for (const [key, list] of this.sets)
      this.sets.set(
        key,
        list.filter(([who]) => who !== artist),
      );
    // An unknown day or stage has no list to push to, so a mistyped target would act as a drop.
    if (to) this.sets.get(`${to.day} ${to.stage}`)?.push([artist, to.time]);
  }

  async fetchDays(_f: string, _l: string, onFailure: (e: unknown) => void) {
    this.requests++;
    if (this.failing.has('days')) return fail(onFailure);
    return DAYS;
  }

  async fetchStages(_f: string, _l: string, onFailure: (e: unknown) => void) {
    this.requests++;
    if (this.failing.has('stages')) return fail(onFailure);
    return STAGES;
  }

  async fetchLineup(_f: string, _l: string, dayId: string, stageId: string, onFailure: (e: unknown) => void) {
    this.requests++;
    const key = `${dayId} ${stageId}`;
    if (this.failing.has(key)) return fail(onFailure);
    // The day and stage ids come from this table's own answers, so both lookups find a match.
    const date = DAYS.find((day) => day.url === dayId)!.date;
    const stage = STAGES.find((s) => s.url === stageId)!.title;
    return (this.sets.get(key) ?? []).map(
      ([artist, time]) => new QVFestivalInfoLineupModel(date, stage, stageId, time, `Artista ${artist}`, artist),
    );
  }
}

/**
 * Returns an empty list like a real empty answer; the hook call is the sole sign that the request
 * failed.
 */
function fail(onFailure: (e: unknown) => void): never[] {
  onFailure(new Error('the service answered a failure'));
  return [];
}

let env: PersonalTestPlatform;
let repository: QVAgendaRepositoryImpl;
let agenda: QVAgendaUseCaseImpl;
let inbox: QVNotificationUseCaseImpl;
let table: LineupTable;
let checker: QVScheduleChangeUseCaseImpl;

/**
 * Shares the current repository, so a second agenda built with other cloud documents still works
 * on the same stored rows.
 */
function makeAgenda(documents: CloudDocuments = env.cloud.documents): QVAgendaUseCaseImpl {
  const firestore = new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth);
  return new QVAgendaUseCaseImpl(testNotificationManager(env, firestore), repository, firestore);
}

/**
 * The defaults name stage s1 on day d1, so add('a', '22:00') and add('b', '23:30') match the table
 * until a test moves something.
 */
const add = (artist: string, time: string, stage = 'Palco Mar', date = D1) =>
  agenda.scheduleAgendaEvent({
    artistId: artist,
    artistName: `Artista ${artist}`,
    date,
    festivalId: 'f1',
    stage,
    festivalTitle: 'Festival A',
    imageUrl: '',
    time,
  });

/** Each entry as "artist stage day time", with "cancelled" when it is. */
async function entries(): Promise<string[]> {
  return (await agenda.getAllAgenda()).map(
    (e) => `${e.artistId} ${e.festivalStage} ${e.date.slice(0, 2)} ${e.time}${e.cancelled ? ' cancelled' : ''}`,
  );
}

/**
 * Cuts the local date text down to the minute: "Thu Jul 25 2024 23:30:00 …" becomes "Jul 25 2024
 * 23:30".
 */
async function alerts(): Promise<[number, string][]> {
  return (await env.notifications.pending()).map((n) => [n.id, new Date(n.at).toString().slice(4, 21)]);
}

/**
 * Reversed so that the oldest message comes first, the order in which the tests expect a run of
 * changes.
 */
async function messages(): Promise<string[]> {
  return (await inbox.getNotificationList()).map((m) => `${m.title} | ${m.body}`).reverse();
}

/**
 * Creates the user's own document as well, and returns the uid under which the agenda copies are
 * stored.
 */
async function signIn(): Promise<string> {
  const user = await env.cloud.auth.createUserWithEmail('ines@example.test', 'secret123');
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
  return user.uid;
}

/**
 * Sorted so that expectations don't depend on listing order; a copy without a cancelled field
 * reads as not cancelled.
 */
async function cloudEntries(uid: string): Promise<string[]> {
  const documents = await env.cloud.documents.list(['users', uid, 'agenda']);
  return documents
    .map((d) => `${String(d.data.artist_id)} ${String(d.data.time)}${d.data.cancelled === true ? ' cancelled' : ''}`)
    .sort();
}

beforeEach(async () => {
  // Only Date is faked: real timers keep running, so awaited database and cloud work can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 6 is July.
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  setInterfaceLocale('pt');
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  repository = new QVAgendaRepositoryImpl();
  agenda = makeAgenda();
  inbox = new QVNotificationUseCaseImpl(new QVAppDatabase());
  table = new LineupTable();
  // The table is passed as the fourth argument; left out, the checker would fall back to the
  // content service.
  checker = new QVScheduleChangeUseCaseImpl(agenda, inbox, { langCode: 'PT' }, table);
});

afterEach(async () => {
  vi.useRealTimers();
  setInterfaceLocale('pt');
  // Closing goes through the shared helper instance, so it has to come before the reset.
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('a moved set', () => {
  it('moves the entry, its alert under the same id and lead time, and says so once in the inbox', async () => {
    await add('a', '22:00');
    // The id is kept to show that the alert is rescheduled rather than replaced by one with a new
    // id.
    const [[alertId]] = await alerts();
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    await checker.checkFestival('f1');

    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
    // The 15-minute lead is kept: 22:00 had its alert at 21:45, so 23:45 gets 23:30.
    expect(await alerts()).toEqual([[alertId, 'Jul 25 2024 23:30']]);
    expect(await messages()).toEqual(['Mudança de horário: Festival A | Artista a: 22:00 → 23:45, Palco Mar']);
    const [message] = await inbox.getNotificationList();
    expect([message.notificationAction, message.artistId, message.festivalId]).toEqual([
      'OPEN_ARTIST_DETAILS',
      'a',
      'f1',
    ]);
    // The card of the new set finds it in the agenda; the old one does not.
    const slot = { artistId: 'a', festivalId: 'f1', stage: 'Palco Mar', date: D1 };
    expect(await agenda.isInAgenda({ ...slot, time: '23:45' })).toBe(true);
    expect(await agenda.isInAgenda({ ...slot, time: '22:00' })).toBe(false);

    // The entry already stands at 23:45, so further checks find no change and write no message.
    await checker.checkFestival('f1');
    await checker.checkFestival('f1');
    expect(await messages()).toHaveLength(1);
  });

  // Each row gives the target slot, then the expected entry, message body and alert time. The
  // wording depends on what moved: a new stage names both stages, a new day puts dd/MM before both
  // times. A 00:30 set stays listed under the 25th but is played in the early hours of the 26th,
  // so its alert falls at 00:15 on the 26th.
  it.each<[string, { day: string; stage: string; time: string }, string, string, string]>([
    [
      'to another stage',
      { day: 'd1', stage: 's2', time: '22:00' },
      'a Palco Sol 25 22:00',
      'Artista a: 22:00, Palco Mar → 22:00, Palco Sol',
      'Jul 25 2024 21:45',
    ],
    [
      'to another day',
      { day: 'd2', stage: 's1', time: '20:00' },
      'a Palco Mar 26 20:00',
      'Artista a: 25/07 22:00 → 26/07 20:00, Palco Mar',
      'Jul 26 2024 19:45',
    ],
    [
      'past midnight: the alert goes to the next morning',
      { day: 'd1', stage: 's1', time: '00:30' },
      'a Palco Mar 25 00:30',
      'Artista a: 22:00 → 00:30, Palco Mar',
      'Jul 26 2024 00:15',
    ],
  ])('%s', async (_name, to, entry, body, alertAt) => {
    await add('a', '22:00');
    table.move('a', to);
    await checker.checkFestival('f1');
    expect(await entries()).toEqual([entry]);
    expect((await messages()).map((m) => m.split(' | ')[1])).toEqual([body]);
    expect((await alerts()).map(([, at]) => at)).toEqual([alertAt]);
  });

  it('follows a set moved twice and back, one message per move, the alert always under one id', async () => {
    await add('a', '22:00');
    const [[alertId]] = await alerts();
    // Every message starts from where the entry stands at that moment, so the last one reads 23:45
    // → 22:00 although the set is back at its first time.
    for (const time of ['23:00', '23:45', '22:00']) {
      table.move('a', { day: 'd1', stage: 's1', time });
      await checker.checkFestival('f1');
    }
    expect(await entries()).toEqual(['a Palco Mar 25 22:00']);
    expect(await alerts()).toEqual([[alertId, 'Jul 25 2024 21:45']]);
    expect((await messages()).map((m) => m.split(' | ')[1])).toEqual([
      'Artista a: 22:00 → 23:00, Palco Mar',
      'Artista a: 23:00 → 23:45, Palco Mar',
      'Artista a: 23:45 → 22:00, Palco Mar',
    ]);
  });

  it('writes the message in English when the app speaks English', async () => {
    // The message language follows the interface locale at the time of the check. The checker's
    // langCode stays 'PT' here, as it goes into the lineup requests alone.
    setInterfaceLocale('en');
    await add('a', '22:00');
    await add('b', '23:30');
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    // Day d1 still lists a and c, so it counts as a known day and the missing b can be read as
    // cancelled.
    table.move('b');
    await checker.checkFestival('f1');
    expect(await messages()).toEqual([
      'Schedule change: Festival A | Artista a: 22:00 → 23:45, Palco Mar',
      'Concert cancelled: Festival A | Artista b: 23:30, Palco Mar is no longer in the lineup.',
    ]);
  });

  it("moves the signed-in user's cloud copy too: the old copy goes, the new one carries the alert id", async () => {
    const uid = await signIn();
    await add('a', '22:00');
    const [[alertId]] = await alerts();
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    await checker.checkFestival('f1');
    expect(await cloudEntries(uid)).toEqual(['a 23:45']);
    // The document id is derived from artist, festival, stage, date and time. A new time therefore
    // means a new document, and the one for 22:00 has to be deleted rather than updated.
    const moved = await env.cloud.documents.get(
      ['users', uid, 'agenda'],
      await generateIdFromString(`a_f1_Palco Mar_${D1}_23:45`),
    );
    expect(moved.data?.notification_id).toBe(alertId);
  });

  it('still moves the entry and its alert when the cloud write fails, and the next check leaves it', async () => {
    await signIn();
    await add('a', '22:00');
    const documents = env.cloud.documents;
    // Inherits everything from the working documents and overrides set alone, so reads still
    // succeed and env.cloud.documents itself is unchanged.
    const failing: CloudDocuments = Object.create(documents) as CloudDocuments;
    failing.set = () => Promise.reject(new CloudServiceError('unavailable', 'offline'));
    agenda = makeAgenda(failing);
    // The checker keeps the agenda it was constructed with, so reassigning the variable is not
    // enough; it has to be rebuilt around the failing one.
    checker = new QVScheduleChangeUseCaseImpl(agenda, inbox, { langCode: 'PT' }, table);
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    await checker.checkFestival('f1');
    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
    expect((await alerts()).map(([, at]) => at)).toEqual(['Jul 25 2024 23:30']);
    expect(env.logger.messages('error').some((line) => line.includes('AGENDA > cloud copy not updated'))).toBe(true);
    // The device entry already matches the lineup, so the failed cloud write causes neither
    // another move nor a second message.
    await checker.checkFestival('f1');
    expect(await messages()).toHaveLength(1);
  });

  it('moves the stored entry all or nothing: a stop before the old row goes leaves it to the next check', async () => {
    await add('a', '22:00');
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    const db = await QVDatabaseHelper.instance.database;
    // The app stopping between the two writes, as SQLite sees it: the second one never happens.
    await db.exec(
      "CREATE TRIGGER stop_before_delete BEFORE DELETE ON agenda BEGIN SELECT RAISE(ABORT, 'stopped'); END",
    );
    // Resolves despite the aborted delete, since the error does not reach the caller.
    await checker.checkFestival('f1');
    // RAISE(ABORT) undoes the delete statement alone; the insert before it goes away only if both
    // share a transaction. Without one, the entry would show up at 22:00 and at 23:45.
    expect(await entries()).toEqual(['a Palco Mar 25 22:00']);
    expect(await messages()).toEqual([]);

    await db.exec('DROP TRIGGER stop_before_delete');
    // The old row survived, so this check sees the same move afresh and reports it for the first
    // time.
    await checker.checkFestival('f1');
    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
    expect((await alerts()).map(([, at]) => at)).toEqual(['Jul 25 2024 23:30']);
    expect(await messages()).toEqual(['Mudança de horário: Festival A | Artista a: 22:00 → 23:45, Palco Mar']);
  });

  it('leaves alone an entry the user removes while the lineup is being fetched', async () => {
    await add('a', '22:00');
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    // Left unawaited so that the removal below overlaps the check; a check that wrote back what it
    // had read earlier would bring the entry back.
    const checking = checker.checkFestival('f1');
    await agenda.cancelAgendaEvent({ artistId: 'a', festivalId: 'f1', stage: 'Palco Mar', date: D1, time: '22:00' });
    await checking;
    expect(await entries()).toEqual([]);
    expect(await alerts()).toEqual([]);
    expect(await messages()).toEqual([]);
  });

  it('gives one message when lineups of the festival are fetched in a burst', async () => {
    await add('a', '22:00');
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    // The first call starts a check and the other four, like the direct call below, ask for a
    // repeat. Those requests collapse into one extra pass, which finds the entry already moved.
    // The promise awaited below covers both passes.
    for (let i = 0; i < 5; i++) checker.lineupFetched('f1');
    await checker.checkFestival('f1');
    expect(await messages()).toHaveLength(1);
    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
  });
});

describe('a dropped set', () => {
  it('keeps the entry marked cancelled without its alert, once, and brings it back when the set returns', async () => {
    const uid = await signIn();
    await add('a', '22:00');
    await add('b', '23:30');
    // Both alerts are kept whole: a's must stay untouched by the cancellation, and b's id is
    // compared when the set returns.
    const [alertA, alertB] = await alerts();
    table.move('b');
    await checker.checkFestival('f1');
    expect(await entries()).toEqual(['a Palco Mar 25 22:00', 'b Palco Mar 25 23:30 cancelled']);
    expect(await alerts()).toEqual([alertA]);
    expect(await cloudEntries(uid)).toEqual(['a 22:00', 'b 23:30 cancelled']);
    expect(await messages()).toEqual(['Concerto cancelado: Festival A | Artista b: 23:30, Palco Mar saiu do cartaz.']);

    await checker.checkFestival('f1');
    expect(await messages()).toHaveLength(1);
    // A new lead time does not bring a cancelled set's alert back.
    await agenda.updateAgendaScheduleDate(30);
    // Compares ids alone, because the 30-minute lead has changed the time of a's alert.
    expect((await alerts()).map(([id]) => id)).toEqual([alertA[0]]);

    // Puts b back at 23:30 in its old slot, which turns the cancelled entry into a restored one.
    table.reset();
    await checker.checkFestival('f1');
    expect(await entries()).toEqual(['a Palco Mar 25 22:00', 'b Palco Mar 25 23:30']);
    expect((await alerts()).map(([id]) => id)).toEqual([alertA[0], alertB[0]]);
    expect(await cloudEntries(uid)).toEqual(['a 22:00', 'b 23:30']);
    // Index 1 is the newer message; index 0 is still the cancellation.
    expect((await messages())[1]).toBe('Concerto de volta: Festival A | Artista b: 23:30, Palco Mar voltou ao cartaz.');
  });

  // The set really is gone in each row, but the answer is too weak to prove it. The first four
  // report a failure, which makes the lineup incomplete. With 'd2 s2' that is the sole obstacle,
  // since b and c still make 25/07 a known day. The last two report no failure, so the lineup
  // counts as complete and the entry is kept because its day is missing from the known days.
  it.each<[string, (t: LineupTable) => void]>([
    ['the days request fails', (t) => t.failing.add('days')],
    ['the stages request fails', (t) => t.failing.add('stages')],
    ['the lineup of its stage fails', (t) => t.failing.add('d1 s1')],
    ['another stage of another day fails', (t) => t.failing.add('d2 s2')],
    [
      'the whole lineup comes back empty',
      (t) => {
        for (const key of t.sets.keys()) t.sets.set(key, []);
      },
    ],
    [
      'its day comes back empty',
      (t) => {
        // Both stages have to be emptied: a single set left on d1 would make the day known, and a
        // would be cancelled.
        t.sets.set('d1 s1', []);
        t.sets.set('d1 s2', []);
      },
    ],
  ])('cancels nothing when its set is gone but %s', async (_name, breakIt) => {
    await add('a', '22:00');
    table.move('a');
    breakIt(table);
    await checker.checkFestival('f1');
    expect(await entries()).toEqual(['a Palco Mar 25 22:00']);
    expect(await alerts()).toHaveLength(1);
    expect(await messages()).toEqual([]);
  });
});

describe('when checks run', () => {
  it('asks for nothing without entries to come, and checks every festival with one', async () => {
    await checker.checkAgendaFestivals();
    expect(table.requests).toBe(0);
    await add('a', '22:00');
    // Three and a half hours after the 22:00 start, past the three hours for which a set is still
    // followed, so no request is made.
    vi.setSystemTime(new Date(2024, 6, 26, 1, 30));
    await checker.checkAgendaFestivals();
    expect(table.requests).toBe(0);
    // Turning the clock back makes the same entry upcoming again, so the check now fetches and
    // follows the lineup.
    vi.setSystemTime(new Date(2024, 6, 20, 12, 0));
    table.move('a', { day: 'd1', stage: 's2', time: '20:00' });
    await checker.checkAgendaFestivals();
    expect(await entries()).toEqual(['a Palco Sol 25 20:00']);
  });

  it('after sign-in, a set cancelled on another device comes without an alert and without a second message', async () => {
    const uid = await signIn();
    await add('b', '23:30');
    table.move('b');
    await checker.checkFestival('f1');
    expect(await cloudEntries(uid)).toEqual(['b 23:30 cancelled']);

    // This phone signs out (its agenda goes) and in again.
    await agenda.clearUserLocalAgenda();
    // Rebuilds the device agenda from the cloud copy, whose cancelled mark has to come along or an
    // alert would be set again.
    await agenda.updateUserAgenda();
    expect(await entries()).toEqual(['b Palco Mar 25 23:30 cancelled']);
    expect(await alerts()).toEqual([]);
    await checker.checkAgendaFestivals();
    // The one message dates from the first check; the entry comes back already cancelled, so its
    // missing set is no new change.
    expect(await messages()).toHaveLength(1);
  });

  it('follows a delay announced once the set was due, for three hours', async () => {
    await add('a', '22:00');
    // Ten minutes after the listed start, the entry is still within the three hours. The new alert
    // time, 23:30, lies ahead, so it can be scheduled.
    vi.setSystemTime(new Date(2024, 6, 25, 22, 10));
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    await checker.checkAgendaFestivals();
    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
    expect((await alerts()).map(([, at]) => at)).toEqual(['Jul 25 2024 23:30']);
  });

  it("a guest's cancelled entry goes up to the account still cancelled, and stays without an alert", async () => {
    await add('b', '23:30');
    table.move('b');
    await checker.checkFestival('f1');
    const uid = await signIn();
    // Upload comes before the update: the new account holds no agenda documents until the guest's
    // entry has been sent up.
    await agenda.uploadDeviceAgenda();
    await agenda.updateUserAgenda();
    expect(await cloudEntries(uid)).toEqual(['b 23:30 cancelled']);
    expect(await entries()).toEqual(['b Palco Mar 25 23:30 cancelled']);
    expect(await alerts()).toEqual([]);
  });

  it('after sign-in, an entry brought from the cloud that names a moved set is moved', async () => {
    const uid = await signIn();
    await add('a', '22:00');
    await agenda.clearUserLocalAgenda();
    // Moved while the device agenda is empty, so the entry brought back from the cloud still names
    // 22:00 and the check has to correct device, alert and cloud copy.
    table.move('a', { day: 'd1', stage: 's1', time: '23:45' });
    await agenda.updateUserAgenda();
    await checker.checkAgendaFestivals();
    expect(await entries()).toEqual(['a Palco Mar 25 23:45']);
    expect((await alerts()).map(([, at]) => at)).toEqual(['Jul 25 2024 23:30']);
    expect(await cloudEntries(uid)).toEqual(['a 23:45']);
  });
});
