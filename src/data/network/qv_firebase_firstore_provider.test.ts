/*
 * Exercises the cloud store provider against a test platform, with the clock held at a known
 * moment. Each case first brings a user into one of four sign-in states, then calls the provider
 * and inspects the stored documents, the returned models and the logger. Together the cases pin
 * down who may write, how ids are hashed, which concerts count as ahead, and how broken documents
 * or a failing service are handled. The last table checks the id hash on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import { CloudServiceError } from '../../platform/cloud_service_error';
import { cloudTimestamp, type CloudDocuments } from '../../platform/cloud_documents';
import { generateIdFromString } from './qv_document_id';
import { QVFirebaseFirestoreProviderImpl } from './qv_firebase_firstore_provider';

/**
 * Both are reassigned before every test. The helpers below read them when called, so they work on
 * the current test's platform.
 */
let env: PersonalTestPlatform;
let provider: QVFirebaseFirestoreProviderImpl;

type UserKind = 'signed out' | 'anonymous' | 'without document' | 'with document';

/**
 * Returns the user's id, or the empty string when signed out, which lets callers skip checks that
 * need an id.
 */
async function become(kind: UserKind): Promise<string> {
  if (kind === 'signed out') return '';
  if (kind === 'anonymous') return (await env.cloud.auth.signInAnonymously()).uid;
  const user = await env.cloud.auth.createUserWithEmail('rita@example.test', 'secret123');
  // This document is the sole difference between the last two kinds: both are real, non-anonymous
  // accounts.
  if (kind === 'with document') await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
  return user.uid;
}

/**
 * The fields are constant, so calling this twice saves the same favourite id and can show that
 * repeats do not pile up.
 */
const saveFavorite = () =>
  provider.saveFirestoreFavorite({
    artistId: '123',
    date: '25/07/2024 00:00:00',
    festivalId: '45',
    festivalStage: 'Palco Mar',
    festivalTitle: 'Festival A',
    id: '123_45',
    imageUrl: 'http://127.0.0.1/a.png',
    time: '21:30',
    title: 'Artista X',
    topic: 'notification%45%123',
  });

/**
 * Date and time are part of the entry id, so different slots become separate documents while a
 * repeated call targets the same one.
 */
const saveAgenda = (time = '21:30', date = '25/07/2024 00:00:00') =>
  provider.saveFirestoreAgenda({
    artistId: '123',
    body: 'Artista X',
    date,
    festivalId: '45',
    festivalStage: 'Palco Mar',
    festivalTitle: 'Festival A',
    id: `123_45_Palco Mar_${date}_${time}`,
    imageUrl: '',
    notificationId: 1721900000,
    time,
    title: 'Artista X',
  });

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so asynchronous work in the platform can still complete.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 6 is July, so "now" is 20/07/2024 at 12:00 local time and the helpers' default
  // concert lies five days ahead.
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  env = await setUpPersonalPlatform();
  provider = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
});

afterEach(() => {
  vi.useRealTimers();
  env.dispose();
});

describe('who gets cloud data', () => {
  it.each<UserKind>(['signed out', 'anonymous', 'without document'])(
    'a user %s has nothing written or read',
    async (kind) => {
      const uid = await become(kind);
      await saveFavorite();
      await saveAgenda();
      // Without a document this call rejects, as a later test requires. The rejection is swallowed
      // because this test looks only at the data left behind.
      await provider.setMinutesForAgendaNotification(30).catch(() => undefined);
      expect(await provider.fetchUserFavorites()).toEqual([]);
      expect(await provider.fetchUserFutureAgendas()).toEqual([]);
      // A signed-out user has no id, hence no path under which anything could be looked up.
      if (uid) {
        expect(await env.cloud.documents.list(['users', uid, 'favorites'])).toEqual([]);
        expect(await env.cloud.documents.list(['users', uid, 'agenda'])).toEqual([]);
        // The user document must still be absent: none of the calls above may create it as a side
        // effect.
        expect((await env.cloud.documents.get(['users'], uid)).exists).toBe(false);
      }
    },
  );

  it('logs when a signed-in user without a document adds an agenda entry', async () => {
    await become('without document');
    await saveAgenda();
    expect(env.logger.messages('info')).toEqual(['AGENDA FIRESTORE: Not added for Artista X']);
  });

  it('lets an anonymous agenda removal look for the document and log', async () => {
    await become('anonymous');
    await provider.removeAgenda('123_45_Palco Mar_25/07/2024 00:00:00_21:30');
    // Removal accepts an anonymous user, unlike saving, so it gets as far as the missing document
    // and its log line.
    expect(env.logger.messages('info')).toEqual(['AGENDA FIRESTORE: NOT REMOVED']);
  });

  it('removes nothing and logs nothing when signed out', async () => {
    await provider.removeAgenda('x');
    expect(env.logger.records).toEqual([]);
  });
});

describe('favourites', () => {
  it('saving the same favourite twice gives one document under the MD5 of its id', async () => {
    const uid = await become('with document');
    await saveFavorite();
    await saveFavorite();
    const documents = await env.cloud.documents.list(['users', uid, 'favorites']);
    // One id for two saves: the document name depends on the favourite id alone, so the second
    // save lands on the first.
    expect(documents.map((d) => d.id)).toEqual([await generateIdFromString('123_45')]);
    expect(documents[0].id).toMatch(/^[0-9a-f]{32}$/);
    expect(documents[0].data).toEqual({
      id: '123_45',
      artist_id: '123',
      festival_id: '45',
      festival_title: 'Festival A',
      festival_stage: 'Palco Mar',
      title: 'Artista X',
      date: '25/07/2024 00:00:00',
      time: '21:30',
      imageUrl: 'http://127.0.0.1/a.png',
      topic: 'notification%45%123',
    });
  });

  it('reads favourites back, an absent topic as empty, and skips a broken document', async () => {
    const uid = await become('with document');
    await saveFavorite();
    await env.cloud.documents.set(['users', uid, 'favorites'], 'a-no-topic', {
      id: '7_45',
      artist_id: '7',
      festival_id: '45',
    });
    // A numeric artist_id cannot be decoded, and the favourites around it must still be returned.
    await env.cloud.documents.set(['users', uid, 'favorites'], 'b-broken', { artist_id: 7 });
    const favorites = await provider.fetchUserFavorites();
    expect(favorites.map((f) => [f.artistId, f.topic])).toEqual([
      ['7', ''],
      ['123', 'notification%45%123'],
    ]);
  });

  it('removes the favourite document', async () => {
    const uid = await become('with document');
    await saveFavorite();
    await provider.removeFirestoreFavorite('123_45');
    expect(await env.cloud.documents.list(['users', uid, 'favorites'])).toEqual([]);
  });
});

describe('agenda', () => {
  it('writes the twelve fields with the concert instant and logs it', async () => {
    const uid = await become('with document');
    await saveAgenda();
    const id = await generateIdFromString('123_45_Palco Mar_25/07/2024 00:00:00_21:30');
    const document = await env.cloud.documents.get(['users', uid, 'agenda'], id);
    // The timestamp joins the date's day with the separate time: 25/07/2024 and 21:30 become that
    // local instant, while the 00:00:00 inside the date text is not used.
    expect(document.data).toEqual({
      id: '123_45_Palco Mar_25/07/2024 00:00:00_21:30',
      title: 'Artista X',
      artist_id: '123',
      body: 'Artista X',
      notification_id: 1721900000,
      date: '25/07/2024 00:00:00',
      time: '21:30',
      timestamp: { kind: 'timestamp', millis: new Date(2024, 6, 25, 21, 30).getTime() },
      imageUrl: '',
      festival_id: '45',
      festival_title: 'Festival A',
      festival_stage: 'Palco Mar',
    });
    expect(env.logger.messages('info')).toEqual(['AGENDA FIRESTORE: Added for Artista X']);
  });

  it('writes nothing for an unreadable date', async () => {
    const uid = await become('with document');
    // "sometime" yields no date, so saving stops before the user document is read and not even the
    // "Not added" line is logged.
    await saveAgenda('21:30', 'sometime');
    expect(await env.cloud.documents.list(['users', uid, 'agenda'])).toEqual([]);
    expect(env.logger.records).toEqual([]);
  });

  it('returns only concerts that start strictly after now, after-midnight sets on the next day', async () => {
    await become('with document');
    // With now at 20/07 12:00, the 01:30 set is listed ten and a half hours in the past yet starts
    // thirteen and a half hours ahead. The 12:00 entry shows that a concert starting exactly now
    // is excluded.
    const saved: [string, string][] = [
      ['12:00', '20/07/2024 00:00:00'], // starts now
      ['12:01', '20/07/2024 00:00:00'],
      ['01:30', '20/07/2024 00:00:00'], // festival day of 20/07: starts 21/07 01:30
      ['07:59', '19/07/2024 00:00:00'], // started this morning at 07:59
      ['11:00', '19/07/2024 00:00:00'],
    ];
    for (const [time, date] of saved) await saveAgenda(time, date);
    const future = await provider.fetchUserFutureAgendas();
    // Sorted so that the test does not depend on the order in which the query returns entries.
    expect(future.map((entry) => entry.time).sort()).toEqual(['01:30', '12:01']);
  });

  it('still returns an after-midnight set in the last hour before it starts, on the 25-hour night in Lisbon', async () => {
    // Kept so the finally block can put the zone back; otherwise later tests would compute local
    // dates in Lisbon time.
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Lisbon';
    try {
      // Listed 30/10/2027 at 03:00, summer time; plays 31/10 at 03:00, after the clocks went back at 02:00.
      vi.setSystemTime(new Date(2027, 9, 31, 2, 30));
      await become('with document');
      await saveAgenda('03:00', '30/10/2027 00:00:00');
      // The listed time is 02:00 UTC on 30/10 and now is 02:30 UTC on 31/10, which is 24.5 hours
      // later. A query reaching back exactly 24 hours would miss this entry.
      expect((await provider.fetchUserFutureAgendas()).map((entry) => entry.time)).toEqual(['03:00']);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('removes the entry and logs its hashed id', async () => {
    const uid = await become('with document');
    await saveAgenda();
    const id = '123_45_Palco Mar_25/07/2024 00:00:00_21:30';
    await provider.removeAgenda(id);
    expect(await env.cloud.documents.list(['users', uid, 'agenda'])).toEqual([]);
    expect(env.logger.messages('info').at(-1)).toBe(`AGENDA FIRESTORE: REMOVED > ${await generateIdFromString(id)}`);
  });
});

describe('documents that do not decode', () => {
  // The fetches are wrapped in functions because this table is built before any beforeEach has
  // assigned the provider.
  it.each<[string, string, () => Promise<unknown[]>]>([
    ['favorites', 'FAVORITES', () => provider.fetchUserFavorites()],
    ['agenda', 'AGENDA', () => provider.fetchUserFutureAgendas()],
  ])('are left out of %s and logged by id', async (collection, label, fetch) => {
    const uid = await become('with document');
    // The agenda is selected by timestamp, so the broken document needs a future one to reach the
    // decoder at all. Favourites are listed without that condition.
    await env.cloud.documents.set(['users', uid, collection], 'broken', {
      artist_id: 7,
      timestamp: cloudTimestamp(new Date(2024, 6, 25).getTime()),
    });
    expect(await fetch()).toEqual([]);
    expect(env.logger.messages('error')).toEqual([`${label} FIRESTORE: skipped broken`]);
  });
});

describe('alert minutes', () => {
  it('stores the minutes in the user document', async () => {
    const uid = await become('with document');
    await provider.setMinutesForAgendaNotification(60);
    expect((await env.cloud.documents.get(['users'], uid)).data.concert_alert_minutes).toBe(60);
  });

  it('fails for a signed-in user without a document', async () => {
    await become('without document');
    await expect(provider.setMinutesForAgendaNotification(60)).rejects.toBeInstanceOf(CloudServiceError);
  });

  // Columns are the case name, the cloud fields (undefined keeps the user signed out), the minutes
  // already in the preference, and the result. In the first row 30 is stored locally and 60 in the
  // cloud, and 30 is returned.
  it.each<[string, Record<string, unknown> | undefined, string | undefined, number | undefined]>([
    ['the preference wins', { concert_alert_minutes: 60 }, '30', 30],
    ['the cloud value is copied', { concert_alert_minutes: 60 }, undefined, 60],
    ['an absent cloud value leaves none', {}, undefined, undefined],
    ['a cloud value of another type leaves none', { concert_alert_minutes: '60' }, undefined, undefined],
    ['signed out reads the preference only', undefined, '15', 15],
  ])('getMinutesForAgendaNotification: %s', async (_name, cloudFields, stored, expected) => {
    if (cloudFields) {
      const uid = await become('with document');
      await env.cloud.documents.update(['users'], uid, cloudFields as never);
    }
    if (stored !== undefined) await SharedPrefHelper.updateAgendaNotificationMinutes(Number(stored));
    expect(await provider.getMinutesForAgendaNotification()).toBe(expected);
    // Checks the side effect too: a value read from the cloud must now be held in the preference.
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(expected);
  });

  it('logs a cloud value of the wrong type at error level', async () => {
    const uid = await become('with document');
    await env.cloud.documents.update(['users'], uid, { concert_alert_minutes: 'soon' });
    await provider.updateMinutesForAgendaNotification();
    expect(env.logger.messages('error')).toHaveLength(1);
  });
});

describe('push token', () => {
  it.each<[UserKind, boolean]>([
    ['with document', true],
    ['anonymous', false],
  ])('a user %s: stored %s', async (kind, stored) => {
    const uid = await become(kind);
    await provider.updateUserFcmToken('token-1');
    // An anonymous user has no document, so the token field reads as undefined.
    expect((await env.cloud.documents.get(['users'], uid)).data.fcm_token).toBe(stored ? 'token-1' : undefined);
  });
});

describe('themes', () => {
  it('keeps only valid themes, signed in or not', async () => {
    await env.cloud.documents.set(['festivals'], 'f1', {
      colorGradientStart: '#111111',
      colorGradientEnd: '#222222',
      name: 'Ondalva',
    });
    // Complete except for its empty name, which alone is enough to drop the theme.
    await env.cloud.documents.set(['festivals'], 'f2', {
      colorGradientStart: '#111111',
      colorGradientEnd: '#222222',
      name: '',
    });
    await env.cloud.documents.set(['festivals'], 'f3', {
      colorGradientStart: '#333333',
      colorGradientEnd: '#444444',
      frameUrl: 'http://127.0.0.1/f.png',
      logourl: 'http://127.0.0.1/l.png',
      name: 'Varezo',
    });
    const themes = await provider.fetchAppGradients();
    // f1 has no logourl and reads back as empty text, so a missing logo does not make a theme
    // invalid.
    expect(themes.map((t) => [t.id, t.name, t.logourl])).toEqual([
      ['f1', 'Ondalva', ''],
      ['f3', 'Varezo', 'http://127.0.0.1/l.png'],
    ]);
  });

  it('yields an empty list when the service fails', async () => {
    // Inherits everything from the working documents service and replaces only list, so the
    // failure comes from that one call.
    const failing: CloudDocuments = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
      list: async () => {
        throw new CloudServiceError('unavailable', 'offline');
      },
    });
    expect(await new QVFirebaseFirestoreProviderImpl(failing, env.cloud.auth).fetchAppGradients()).toEqual([]);
  });
});

describe('generateIdFromString', () => {
  // The last text has two letters outside ASCII and takes six bytes in UTF-8, so hashing it in a
  // one-byte encoding would give another digest.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['ação', 'ce762a2c8073e0b6ad5d9bc99283af67'],
  ])('MD5 of %j', async (text, hex) => {
    expect(await generateIdFromString(text)).toBe(hex);
  });
});
