/*
 * Runs the favourites use case against an in-test platform and checks its three effects together:
 * the device table, the signed-in account's cloud documents and the push topic requests. Tests
 * share the environment, database and default use case rebuilt before each of them, and some build
 * a second use case over the same database to slow the cloud, make it fail or imitate a restart.
 * Later groups follow a favourite through sign-in, sign-out, migration from the older table and a
 * change of language. Device failures are checked through the crash reporter's lines, because the
 * use case reports them instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../../controllers/lang_controller';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { generateIdFromString } from '../../data/network/qv_document_id';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVFavoriteRepositoryImpl } from '../../data/presistant/qv_favorite_repository';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { SharedPrefHelper } from '../../helper/shared_helper';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../../tests/support/personal_test_platform';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { CloudServiceError } from '../../platform/cloud_service_error';
import { QVFavoriteUseCaseImpl } from './qv_favorite_use_case';

let env: PersonalTestPlatform;
let appDatabase: QVAppDatabase;
let favorites: QVFavoriteUseCaseImpl;

/**
 * Each call gives a new use case over the current database and cloud, so instance state starts
 * afresh while stored rows and preferences carry over. Passing other documents lets a test delay
 * or fail cloud writes.
 */
function makeFavorites(documents: CloudDocuments = env.cloud.documents): QVFavoriteUseCaseImpl {
  const firestore = new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth);
  const manager = testNotificationManager(env, firestore);
  return new QVFavoriteUseCaseImpl(appDatabase, {
    firestoreProvider: firestore,
    notificationManager: manager,
    languageController: new LanguageController(() => undefined),
  });
}

const save = (artistId: string, festivalId = '45', use = favorites) =>
  use.saveFavorite({
    artistId,
    date: '25/07/2024 00:00:00',
    festivalId,
    stage: 'Palco Mar',
    festivalTitle: 'Festival A',
    imageUrl: '',
    time: '21:30',
    artistName: `Artista ${artistId}`,
  });

/**
 * Signing in does not move any favourites by itself; tests call the upload and merge steps
 * explicitly.
 */
async function signInWithDocument(): Promise<string> {
  const user = await env.cloud.auth.createUserWithEmail('sara@example.test', 'secret123');
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
  return user.uid;
}

/**
 * A favourite as the account stores it. Its id field is deliberately useless, since the merge
 * rebuilds the id from artist and festival, and the "Cloud" title shows which copy survived.
 */
const cloudFavorite = (artistId: string, festivalId = '45') => ({
  id: 'ignored',
  artist_id: artistId,
  festival_id: festivalId,
  festival_title: 'Cloud festival',
  festival_stage: '',
  title: `Cloud ${artistId}`,
  date: '',
  time: '',
  imageUrl: '',
  topic: `notification%${festivalId}%${artistId}`,
});

beforeEach(async () => {
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  appDatabase = new QVAppDatabase();
  favorites = makeFavorites();
});

afterEach(async () => {
  // Databases are closed before the platform that supplied them is disposed, and the shared helper
  // is reset so the next test opens its own.
  (await QVDatabaseHelper.instance.database).close();
  (await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('saveFavorite', () => {
  // An unset language behaves like 0 and gives the pt suffix; only 1 gives en.
  it.each([
    [undefined, 'notification%45%123%pt'],
    [0, 'notification%45%123%pt'],
    [1, 'notification%45%123%en'],
  ])('with language %s stores 123_45 and subscribes %s', async (language, subscribed) => {
    if (language !== undefined) SharedPrefHelper.language = language;
    await save('123');
    const [stored] = await favorites.getFavorites();
    // The stored topic carries no language suffix. It is added when subscribing, which lets the
    // same row be moved to another language later.
    expect([stored.id, stored.topic, stored.title]).toEqual(['123_45', 'notification%45%123', 'Artista 123']);
    expect(await favorites.isFavorite('123', '45')).toBe(true);
    expect(env.push.requests).toEqual([{ kind: 'subscribe', topic: subscribed }]);
  });

  it('reports a favourite already on the device, rewrites the cloud and subscribes again', async () => {
    const uid = await signInWithDocument();
    await save('123');
    await save('123');
    // The second device write hits the existing 123_45 row and is reported, yet the save carries
    // on. The cloud document's name is derived from that same id, so the rewrite lands on one
    // document and does not add a second.
    expect(env.crashReporter.lines).toEqual(['SAVE FAVORITE: 123_45']);
    expect((await env.cloud.documents.list(['users', uid, 'favorites'])).map((d) => d.id)).toEqual([
      await generateIdFromString('123_45'),
    ]);
    expect(env.push.requests.map((r) => r.kind)).toEqual(['subscribe', 'subscribe']);
  });

  it('refuses a topic with a space with the exact log line, never sending it, and still stores the favourite', async () => {
    // The space in the artist id ends up in the topic, so the notification manager logs and skips
    // it while the row is stored as usual.
    await save('12 3');
    expect(await favorites.isFavorite('12 3', '45')).toBe(true);
    expect(env.push.requests).toEqual([]);
    expect(env.logger.messages('debug')).toEqual([
      'NOTIFICATIONS > Failed to ADD subscribe topic: notification%45%12 3%pt',
    ]);
  });

  it('stops at a cloud failure: nothing stored, nothing subscribed', async () => {
    await signInWithDocument();
    // Only set is replaced; the other calls fall through to the real cloud documents.
    const failing = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
      set: async () => {
        throw new CloudServiceError('unavailable', 'offline');
      },
    });
    // The cloud write comes before the device write and the subscription, so its rejection reaches
    // the caller with both still undone.
    await expect(save('123', '45', makeFavorites(failing))).rejects.toThrow('offline');
    expect(await favorites.getFavorites()).toEqual([]);
    expect(env.push.requests).toEqual([]);
  });
});

describe('removeFavorite', () => {
  it('removes it on the device and in the cloud and unsubscribes its topic', async () => {
    const uid = await signInWithDocument();
    await save('123');
    await favorites.removeFavorite('123', '45');
    expect(await favorites.isFavorite('123', '45')).toBe(false);
    expect(await env.cloud.documents.list(['users', uid, 'favorites'])).toEqual([]);
    // The save made a request too, so only the last one is examined.
    expect(env.push.requests.at(-1)).toEqual({ kind: 'unsubscribe', topic: 'notification%45%123%pt' });
  });
});

describe('sign-in merge', () => {
  it('adds cloud favourites, reports those already on the device and subscribes every fetched topic', async () => {
    // Saved before anyone signs in, so the device already holds 1_45 when the account's copy of it
    // arrives.
    await save('1');
    const uid = await signInWithDocument();
    for (const artist of ['1', '2']) {
      await env.cloud.documents.set(
        ['users', uid, 'favorites'],
        await generateIdFromString(`${artist}_45`),
        cloudFavorite(artist),
      );
    }
    // Drops the subscription made by the guest save, leaving only what the merge requests.
    env.push.requests.length = 0;
    await favorites.updateUserFavoritesFromFirebaseAndSubscribeTopics();
    const stored = await favorites.getFavorites();
    // For artist 1 the device row wins and keeps its own title, because the insert of the cloud
    // copy fails and is reported. Artist 2 is new here and takes the cloud title. Both topics are
    // subscribed either way.
    expect(stored.map((f) => [f.id, f.title])).toEqual([
      ['1_45', 'Artista 1'],
      ['2_45', 'Cloud 2'],
    ]);
    expect(env.crashReporter.lines).toEqual(['SAVE FAVORITE: 1_45']);
    expect(env.push.requests.map((r) => r.topic).sort()).toEqual(['notification%45%1%pt', 'notification%45%2%pt']);
  });
});

describe('a guest signing in', () => {
  it("uploads the device's favourites the account lacks and keeps the account's own copy of the rest", async () => {
    await save('1');
    await save('2');
    const uid = await signInWithDocument();
    await env.cloud.documents.set(['users', uid, 'favorites'], await generateIdFromString('2_45'), cloudFavorite('2'));
    await env.cloud.documents.set(['users', uid, 'favorites'], await generateIdFromString('3_45'), cloudFavorite('3'));
    // Three cases meet here: 1 is only on the device and goes up, 2 is on both sides and is
    // skipped so the account's title stays, and 3 is only in the cloud and comes down with the
    // merge that follows.
    await favorites.uploadDeviceFavorites();
    await favorites.updateUserFavoritesFromFirebaseAndSubscribeTopics();
    const cloud = await env.cloud.documents.list(['users', uid, 'favorites']);
    expect(cloud.map((d) => [d.data.artist_id, d.data.title]).sort()).toEqual([
      ['1', 'Artista 1'],
      ['2', 'Cloud 2'],
      ['3', 'Cloud 3'],
    ]);
    expect((await favorites.getFavorites()).map((f) => f.id).sort()).toEqual(['1_45', '2_45', '3_45']);
  });
});

describe('a guest favourite whose upload failed at sign-in', () => {
  it('reaches the account at the next opening, so signing out later does not lose it', async () => {
    await save('1');
    await save('2');
    const uid = await signInWithDocument();
    SharedPrefHelper.isLoggedIn = true;
    // The spy has to sit on the very provider this use case holds, hence the cast to reach its
    // private field.
    const firestore = (favorites as unknown as { _firestoreProvider: QVFirebaseFirestoreProviderImpl })
      ._firestoreProvider;
    // Only the first upload is rejected. That is 1_45, which stays on the owed list, while 2_45
    // goes up and is struck off.
    vi.spyOn(firestore, 'saveFirestoreFavorite').mockRejectedValueOnce(new CloudServiceError('unavailable'));
    await favorites.uploadDeviceFavorites();
    expect(env.crashReporter.lines).toEqual(['UPLOAD FAVORITE: 1_45']);
    // Taken off the account on another phone: this phone keeps it, but must not put it back.
    await save('9');
    // 9_45 was saved straight to the account and was never owed. After this delete it exists only
    // on the device, so a retry that sent every missing row would wrongly bring it back.
    await env.cloud.documents.delete(['users', uid, 'favorites'], await generateIdFromString('9_45'));
    // The next opening of the app, a new process.
    await makeFavorites().retryPendingUploads();
    // Signing out empties the device, so afterwards artist 1 can only be found in the cloud if the
    // retry has delivered it.
    await favorites.clearLocalFavoritesAndUnsubscribeTopics();
    const cloud = await env.cloud.documents.list(['users', uid, 'favorites']);
    expect(cloud.map((d) => d.data.artist_id).sort()).toEqual(['1', '2']);
  });
});

describe('sign-out', () => {
  it('unsubscribes each distinct topic once, clears the device and leaves the cloud', async () => {
    const uid = await signInWithDocument();
    await save('1');
    await save('2');
    // Two rows sharing a topic, as older releases could leave them.
    await appDatabase.qVFavoriteTable.insert({ ...(await favorites.getFavorites())[0].toRow(), id: 'legacy' });
    // Three rows now hold two distinct topics; requests from the saves are dropped so that only
    // the sign-out's are counted.
    env.push.requests.length = 0;
    await favorites.clearLocalFavoritesAndUnsubscribeTopics();
    expect(env.push.requests).toEqual([
      { kind: 'unsubscribe', topic: 'notification%45%1%pt' },
      { kind: 'unsubscribe', topic: 'notification%45%2%pt' },
    ]);
    expect(await favorites.getFavorites()).toEqual([]);
    // Clearing touches the device alone, so both favourites are there for the next sign-in.
    expect(await env.cloud.documents.list(['users', uid, 'favorites'])).toHaveLength(2);
  });
});

describe('sign-out while a favourite is being saved', () => {
  it('leaves the favourite in the account that left, and nothing of it on the device', async () => {
    const uid = await signInWithDocument();
    let answer!: () => void;
    // Keeps the cloud write pending until answer is called, which opens a window for the sign-out.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let sent = false;
    const slow = Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
      set: async (...write: Parameters<CloudDocuments['set']>) => {
        sent = true;
        await answered;
        await env.cloud.documents.set(...write);
      },
    });
    const use = makeFavorites(slow);
    const saving = save('1', '45', use);
    // By the time the write has been sent, the save has already noted the clear count. Clearing
    // any earlier would go unnoticed by the save, and the test would miss the case it is for.
    await vi.waitFor(() => expect(sent).toBe(true));
    await env.cloud.auth.signOut();
    // Raises the count from 0 to 1, so when the save resumes it sees a different number and
    // returns before storing or subscribing.
    await use.clearLocalFavoritesAndUnsubscribeTopics();
    answer();
    await saving;
    expect(await use.getFavorites()).toEqual([]);
    expect([...env.push.subscribed]).not.toContain('notification%45%1%pt');
    // The write had been addressed to the departing user's path before the sign-out, so it still
    // arrives there.
    expect((await env.cloud.documents.list(['users', uid, 'favorites'])).map((d) => d.data.artist_id)).toEqual(['1']);
  });
});

describe('sign-out when the topics cannot be read', () => {
  it('records the failure and still clears the device', async () => {
    await save('1');
    // Works on the same table as the default use case, so the rows saved above are the ones that
    // must vanish. Only the topic read is made to fail.
    const repository = new QVFavoriteRepositoryImpl(appDatabase);
    vi.spyOn(repository, 'getAllTopics').mockRejectedValueOnce(new Error('disk I/O error'));
    const use = new QVFavoriteUseCaseImpl(appDatabase, {
      repository,
      firestoreProvider: new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth),
      notificationManager: { subscribeTopic: async () => undefined, unsubscribeTopic: async () => undefined },
      languageController: { langCode: 'PT', oldLangCode: 'EN' },
    });
    await use.clearLocalFavoritesAndUnsubscribeTopics();
    expect(await favorites.getFavorites()).toEqual([]);
    // A single line means just the topic read failed; a failing delete would have logged the same
    // text a second time.
    expect(env.crashReporter.lines).toEqual(['CLEAR ALL FAVORITES']);
    expect(env.crashReporter.errors.map((e) => String(e.error))).toEqual(['Error: disk I/O error']);
  });
});

describe('migration and topic language', () => {
  // Writes straight into the older database's table, bypassing the use case. Replacing on a
  // repeated id lets a test rename a favourite between two migrations, and the null stage is what
  // the migration has to cope with.
  async function olderFavorite(artistId: string, title: string): Promise<void> {
    const db = await QVDatabaseHelper.instance.database;
    await db.run(
      'INSERT OR REPLACE INTO favorite (id, artist_id, title, date, time, imageUrl, topic, festival_id, festival_title, festival_stage) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [`${artistId}_45`, artistId, title, '', '', '', `notification%45%${artistId}`, '45', 'Festival A', null],
    );
  }

  it('copies every older favourite, and a second run only updates them', async () => {
    await olderFavorite('1', 'One');
    await olderFavorite('2', 'Two');
    await favorites.migrateFavorites();
    await olderFavorite('2', 'Two renamed');
    await favorites.migrateFavorites();
    const stored = await favorites.getFavorites();
    // The second run carries the new title over without adding rows, and a null stage arrives as
    // an empty string.
    expect(stored.map((f) => [f.id, f.title, f.festivalStage])).toEqual([
      ['1_45', 'One', ''],
      ['2_45', 'Two renamed', ''],
    ]);
    const db = await QVDatabaseHelper.instance.database;
    // The older rows stay where they are; migration copies and does not move.
    expect(await db.all('SELECT id FROM favorite')).toHaveLength(2);
  });

  // The language set is the new one, so 0 means leaving en for pt and 1 the reverse.
  it.each([
    [0, 'en', 'pt'],
    [1, 'pt', 'en'],
  ])('with language %i moves "notification%all" and each topic from %s to %s', async (language, from, to) => {
    SharedPrefHelper.language = language;
    await olderFavorite('1', 'One');
    await favorites.migrateFavorites();
    await favorites.updateTopicsLanguage();
    // Order matters in this comparison. The general topic moves first, then each favourite drops
    // its bare topic, drops the old language and joins the new one.
    expect(env.push.requests).toEqual([
      { kind: 'unsubscribe', topic: `notification%all%${from}` },
      { kind: 'subscribe', topic: `notification%all%${to}` },
      { kind: 'unsubscribe', topic: 'notification%45%1' },
      { kind: 'unsubscribe', topic: `notification%45%1%${from}` },
      { kind: 'subscribe', topic: `notification%45%1%${to}` },
    ]);
  });
});

describe('device failures', () => {
  it('reports a failed list and yields an empty one', async () => {
    // The database cannot even be opened, so every device read made through this use case fails.
    const broken = new QVAppDatabase(async () => {
      throw new Error('no documents directory');
    });
    const use = new QVFavoriteUseCaseImpl(broken, {
      firestoreProvider: new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth),
      notificationManager: { subscribeTopic: async () => undefined, unsubscribeTopic: async () => undefined },
      languageController: { langCode: 'PT', oldLangCode: 'EN' },
    });
    expect(await use.getFavorites()).toEqual([]);
    expect(await use.isFavorite('1', '45')).toBe(false);
    // Each failed read leaves its own line, while callers get an empty list or false in place of
    // an error.
    expect(env.crashReporter.lines).toEqual(['GET ALL FAVORITES', 'CHECK FAVORITE: 1_45']);
  });
});
