/*
 * Checks the agenda use case from the first add to sign-out by looking at what each action leaves
 * in three places: the device rows, the pending alerts and the cloud documents. The setup builds a
 * new platform, repository and use case before each test and holds the clock at noon on 20 July
 * 2024, so alert times and ids can be worked out exactly. Use cases made within one test share its
 * repository and alerts, so what one with a failing cloud did can be checked through the ordinary
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { generateIdFromString } from '../../data/network/qv_document_id';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { SharedPrefHelper } from '../../helper/shared_helper';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
  festivalAConcert,
} from '../../../tests/support/personal_test_platform';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { CloudServiceError } from '../../platform/cloud_service_error';
import { QVAgendaUseCaseImpl } from './qv_agenda_use_case';

let env: PersonalTestPlatform;
let agenda: QVAgendaUseCaseImpl;
let repository: QVAgendaRepositoryImpl;

/**
 * Day first, then month. The hour here plays no part in the start: with a time of '21:30' the
 * concert starts on 25 July at 21:30.
 */
const DAY = '25/07/2024 00:00:00';

/**
 * The default is read at each call, so `env` and `repository` must be set before this runs. A test
 * passes its own documents to make one cloud operation fail.
 */
function makeAgenda(documents: CloudDocuments = env.cloud.documents): QVAgendaUseCaseImpl {
  const firestore = new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth);
  const manager = testNotificationManager(env, firestore);
  return new QVAgendaUseCaseImpl(manager, repository, firestore);
}

/**
 * `use` also defaults at call time, so it picks up the use case of the running test.
 */
const add = (artistId: string, time: string, date = DAY, use = agenda) =>
  use.scheduleAgendaEvent(festivalAConcert(artistId, time, { date }));

/**
 * The date is fixed, so an entry added under another date is not found through this slot.
 */
const slot = (artistId: string, time: string) => ({ artistId, date: DAY, festivalId: '45', stage: 'Palco Mar', time });

/**
 * Spelled out rather than taken from `agendaEntryId`, so a change in the order or separator of the
 * id shows up here. For '123' at '21:30' it gives '123_45_Palco Mar_25/07/2024 00:00:00_21:30'.
 */
const agendaId = (artistId: string, time: string, date = DAY) => `${artistId}_45_Palco Mar_${date}_${time}`;

/**
 * The moment of the call matters: entries added before it exist on the device alone, later ones
 * reach the cloud too. `fields` can carry the account's own lead time.
 */
async function signInWithDocument(fields: Record<string, number> = {}): Promise<string> {
  const user = await env.cloud.auth.createUserWithEmail('ines@example.test', 'secret123');
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid, ...fields });
  return user.uid;
}

const alertTimes = async () => (await env.notifications.pending()).map((n) => [n.id, new Date(n.at)]);

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on them can
  // still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  repository = new QVAgendaRepositoryImpl();
  // Comes last because it reads both `env` and `repository`.
  agenda = makeAgenda();
});

afterEach(async () => {
  vi.useRealTimers();
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('scheduleAgendaEvent', () => {
  it('alerts 15 minutes before with no preference and no cloud value, and stores the entry', async () => {
    await add('123', '21:30');
    const [alert] = await env.notifications.pending();
    expect(new Date(alert.at)).toEqual(new Date(2024, 6, 25, 21, 15));
    expect(alert.title).toBe('Alerta de concerto');
    expect(alert.body).toBe('Festival A, Palco Mar, Artista 123, 21:30 h');
    // The row must hold the id of the alert actually scheduled, since cancelling looks it up
    // there.
    expect(await repository.getNotificationId(agendaId('123', '21:30'))).toBe(alert.id);
    expect(await agenda.isInAgenda(slot('123', '21:30'))).toBe(true);
  });

  // The first row sets both sources, 30 and 60, to show which one wins. For the 21:30 concert the
  // three rows give 21:00, 20:30 and 21:15.
  it.each<[string, string | undefined, number | undefined, number]>([
    ['the preference first', '30', 60, 30],
    ['then the cloud document', undefined, 60, 60],
    ['then 15 minutes', undefined, undefined, 15],
  ])('takes the lead time from %s', async (_name, stored, cloud, minutes) => {
    if (stored) await SharedPrefHelper.updateAgendaNotificationMinutes(Number(stored));
    if (cloud) await signInWithDocument({ concert_alert_minutes: cloud });
    await add('123', '21:30');
    const [alert] = await env.notifications.pending();
    expect(new Date(alert.at)).toEqual(new Date(new Date(2024, 6, 25, 21, 30).getTime() - minutes * 60_000));
  });

  it('alerts a 01:30 concert of 25/07 at 01:00 on 26/07 with 30 minutes, and lists it before 21:00', async () => {
    await SharedPrefHelper.updateAgendaNotificationMinutes(30);
    await add('late', '21:00');
    await add('night', '01:30');
    const night = (await env.notifications.pending()).find((n) => n.body.includes('night'));
    expect(new Date(night?.at ?? 0)).toEqual(new Date(2024, 6, 26, 1, 0));
    // Sorting goes by the listed date and time, so 25/07 01:30 comes before 25/07 21:00 although
    // the night set really plays four and a half hours after it.
    expect((await agenda.getAllAgenda()).map((entry) => entry.artistId)).toEqual(['night', 'late']);
  });

  it('lists entries without a readable date last', async () => {
    await add('b', '22:00');
    // Saved straight to the repository because `scheduleAgendaEvent` returns early on a date it
    // cannot read. Its 20:00 equals the time of 'a', so only the missing date can put it last.
    await repository.saveAgenda({
      artistId: 'x',
      body: 'X',
      date: 'someday',
      festivalId: '45',
      festivalStage: 'Palco Mar',
      festivalTitle: 'Festival A',
      id: 'x-id',
      imageUrl: '',
      notificationId: 0,
      time: '20:00',
      title: 'X',
    });
    await add('a', '20:00');
    expect((await agenda.getAllAgenda()).map((entry) => entry.artistId)).toEqual(['a', 'b', 'x']);
  });

  it('stores a concert whose alert time has passed, with the id it would have used', async () => {
    // The alert was due at 21:15, five minutes ago, while the concert itself is still ten minutes
    // ahead.
    vi.setSystemTime(new Date(2024, 6, 25, 21, 20));
    await add('123', '21:30');
    expect(await env.notifications.pending()).toEqual([]);
    // The id is the current time in whole seconds. The held clock makes `Date.now()` give the same
    // value here as during the add.
    expect(await repository.getNotificationId(agendaId('123', '21:30'))).toBe(Math.trunc(Date.now() / 1000));
  });

  it('still schedules and stores the entry when the pending alerts cannot be read', async () => {
    vi.spyOn(env.notifications, 'pending').mockRejectedValue(new Error('notification service gone'));
    await add('123', '21:30');
    // In the same second, without the pending list: the next id still moves on from the last one.
    await add('124', '21:30');
    // The real list has to be back before the assertions below read it.
    vi.mocked(env.notifications.pending).mockRestore();
    const id = await repository.getNotificationId(agendaId('123', '21:30'));
    expect(id).toBe(Math.trunc(Date.now() / 1000));
    expect(await repository.getNotificationId(agendaId('124', '21:30'))).toBe(id + 1);
    expect((await env.notifications.pending()).map((n) => n.id)).toEqual([id, id + 1]);
    expect(env.logger.messages('error').some((line) => line.includes('notification service gone'))).toBe(true);
  });

  it('does nothing for an unreadable date', async () => {
    await add('123', '21:30', 'not a date');
    expect(await env.notifications.pending()).toEqual([]);
    expect(await agenda.getAllAgenda()).toEqual([]);
  });

  it('mirrors the entry in the cloud for a signed-in user', async () => {
    const uid = await signInWithDocument();
    await add('123', '21:30');
    const [alert] = await env.notifications.pending();
    const document = await env.cloud.documents.get(
      ['users', uid, 'agenda'],
      await generateIdFromString(agendaId('123', '21:30')),
    );
    // The stored body is the artist name alone, unlike the alert's text, which also names
    // festival, stage and time.
    expect(document.data).toMatchObject({ artist_id: '123', body: 'Artista 123', notification_id: alert.id });
  });

  // The alert is scheduled before the cloud write and the row comes after it, so a failed write
  // leaves just the alert to undo.
  it('cancels its alert and writes no row when the cloud write fails', async () => {
    await signInWithDocument();
    // The other methods are inherited from the real documents; only `set` is replaced, and on this
    // object alone.
    const failing = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
      set: async () => {
        throw new CloudServiceError('unavailable', 'offline');
      },
    });
    await expect(add('123', '21:30', DAY, makeAgenda(failing))).rejects.toThrow('offline');
    expect(await env.notifications.pending()).toEqual([]);
    expect(await agenda.getAllAgenda()).toEqual([]);
  });
});

describe('cancelAgendaEvent', () => {
  it('cancels the alert and removes the entry on the device and in the cloud', async () => {
    const uid = await signInWithDocument();
    await add('123', '21:30');
    await agenda.cancelAgendaEvent(slot('123', '21:30'));
    expect(await env.notifications.pending()).toEqual([]);
    expect(await agenda.isInAgenda(slot('123', '21:30'))).toBe(false);
    expect(await env.cloud.documents.list(['users', uid, 'agenda'])).toEqual([]);
    expect(env.logger.messages('info')).toContain('AGENDA NOTIFICATION CANCELING');
  });

  // The cloud removal runs before the alert and the row are touched, so its error stops the
  // cancellation with both intact.
  it('keeps the device row and its alert when the cloud copy cannot be removed', async () => {
    await signInWithDocument();
    await add('123', '21:30');
    const alerts = await env.notifications.pending();
    const failing = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
      delete: async () => {
        throw new CloudServiceError('unavailable', 'offline');
      },
    });
    await expect(makeAgenda(failing).cancelAgendaEvent(slot('123', '21:30'))).rejects.toThrow('offline');
    expect(await agenda.isInAgenda(slot('123', '21:30'))).toBe(true);
    expect(await env.notifications.pending()).toEqual(alerts);
  });

  // An alert id below 1 means there is no alert: nothing is cancelled, yet the row still goes.
  it('only logs when the entry has no alert id', async () => {
    await repository.saveAgenda({
      artistId: '123',
      body: 'A',
      date: DAY,
      festivalId: '45',
      festivalStage: 'Palco Mar',
      festivalTitle: 'F',
      id: agendaId('123', '21:30'),
      imageUrl: '',
      notificationId: 0,
      time: '21:30',
      title: 'A',
    });
    await agenda.cancelAgendaEvent(slot('123', '21:30'));
    expect(env.notifications.cancelled).toEqual([]);
    expect(env.logger.messages('info')).toContain('AGENDA NOTIFICATION NOT FOUND');
    expect(await agenda.getAllAgenda()).toEqual([]);
  });
});

describe('updateAgendaScheduleDate', () => {
  it('reschedules only the concerts still ahead, under their own ids', async () => {
    // Both early alerts, due at 12:45 and 13:15, are still ahead of the noon clock, so they are
    // really scheduled.
    await add('past', '13:00', '20/07/2024 00:00:00');
    // Starts at the very moment of the change: no longer ahead.
    await add('now', '13:30', '20/07/2024 00:00:00');
    await add('soon', '21:30');
    const before = await env.notifications.pending();
    const soonId = before.find((n) => n.body.includes('soon'))?.id;
    vi.setSystemTime(new Date(2024, 6, 20, 13, 30));
    // Delivering the due alerts takes them off the pending list, which leaves 'soon' alone to
    // compare after the change.
    expect(env.notifications.deliverDue().map((n) => n.body)).toEqual([
      'Festival A, Palco Mar, Artista past, 13:00 h',
      'Festival A, Palco Mar, Artista now, 13:30 h',
    ]);
    await agenda.updateAgendaScheduleDate(60);
    // 21:30 less 60 minutes is 20:30, under the id the alert had before.
    expect(await alertTimes()).toEqual([[soonId, new Date(2024, 6, 25, 20, 30)]]);
    expect(env.notifications.cancelled).toEqual([soonId]);
  });
});

describe('updateUserAgenda', () => {
  it('replaces a device row with the cloud values and keeps device-only entries', async () => {
    // Added while signed out, so the cloud has neither entry.
    await add('both', '21:30');
    await add('device', '22:30');
    const uid = await signInWithDocument({ concert_alert_minutes: 30 });
    // Same entry id as the device row but another alert id. No other entry uses 555, so the update
    // cancels the row's own alert and schedules again under 555.
    await env.cloud.documents.set(['users', uid, 'agenda'], await generateIdFromString(agendaId('both', '21:30')), {
      id: agendaId('both', '21:30'),
      title: 'Artista both',
      artist_id: 'both',
      body: 'Cloud body',
      notification_id: 555,
      date: DAY,
      time: '21:30',
      timestamp: { kind: 'timestamp', millis: new Date(2024, 6, 25, 21, 30).getTime() },
      imageUrl: 'http://127.0.0.1/cloud.png',
      festival_id: '45',
      festival_title: 'Festival A',
      festival_stage: 'Palco Mar',
    });
    await agenda.updateUserAgenda();
    const entries = await agenda.getAllAgenda();
    expect(entries.map((e) => [e.artistId, e.body, e.notificationId === 555, e.imageUrl])).toEqual([
      ['both', 'Cloud body', true, 'http://127.0.0.1/cloud.png'],
      ['device', 'Artista device', false, ''],
    ]);
    const cloudAlert = (await env.notifications.pending()).find((n) => n.id === 555);
    // The account's 30 minutes apply: 21:30 becomes 21:00.
    expect(new Date(cloudAlert?.at ?? 0)).toEqual(new Date(2024, 6, 25, 21, 0));
  });

  it('adds nothing when signed out', async () => {
    await agenda.updateUserAgenda();
    expect(await agenda.getAllAgenda()).toEqual([]);
  });
});

describe('clearUserLocalAgenda', () => {
  it('empties the agenda, cancels its alerts and leaves the cloud copy', async () => {
    const uid = await signInWithDocument();
    await add('a', '21:30');
    await add('b', '22:30');
    await agenda.clearUserLocalAgenda();
    expect(await agenda.getAllAgenda()).toEqual([]);
    expect(await env.notifications.pending()).toEqual([]);
    expect(await env.cloud.documents.list(['users', uid, 'agenda'])).toHaveLength(2);
  });
});

describe('a guest entry whose upload failed at sign-in', () => {
  it('reaches the account at the next opening, so signing out later does not lose it', async () => {
    await add('1', '21:30');
    await add('2', '22:30');
    const uid = await signInWithDocument();
    // Set by hand, as `signInWithDocument` touches only the cloud account and its document.
    SharedPrefHelper.isLoggedIn = true;
    const firestore = agenda.firestoreProvider;
    // Only the first upload fails; the second reaches the real method. `uploadDeviceAgenda` still
    // resolves, and the failed entry's id stays owed.
    vi.spyOn(firestore, 'saveFirestoreAgenda').mockRejectedValueOnce(new CloudServiceError('unavailable'));
    await agenda.uploadDeviceAgenda();
    // Taken off the account on another phone: this phone keeps it, but must not put it back.
    await add('9', '23:30');
    // Entry '9' was added after the upload and never became owed, so the retry has no reason to
    // send it, even though its row is still on the device.
    await env.cloud.documents.delete(['users', uid, 'agenda'], await generateIdFromString(agendaId('9', '23:30')));
    // The next opening of the app, a new process.
    await makeAgenda().retryPendingUploads();
    // The use case that retried was a new one, so it could learn what was owed only from what had
    // been stored.
    await agenda.clearUserLocalAgenda();
    const cloud = await env.cloud.documents.list(['users', uid, 'agenda']);
    expect(cloud.map((d) => d.data.artist_id).sort()).toEqual(['1', '2']);
  });
});
