/*
 * Runs the favourite and agenda buttons against the use case implementations and a local database,
 * with the cloud, push and notifications supplied by a test platform. Platform and database are
 * set up afresh before each test, and `services` wires the use cases to them, so two buttons built
 * in one test share what is stored. Failures come from a documents object whose writes reject. The
 * checks compare a button's own fields with the stored state, the pending alerts and the toasts
 * caught in `told`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../../controllers/lang_controller';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import { QVNotificationManagerImpl } from '../../managers/qv_firebase_messaging_manager';
import type { CloudDocuments } from '../../platform/cloud_documents';
import { CloudServiceError } from '../../platform/cloud_service_error';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { setToastPresenter } from '../common_functions';
import { setInterfaceLocale } from '../../helper/language_helper';
import type { QVConcert } from '../../data/models/qv_concert';
import { AgendaToggle, FavoriteToggle, type AgendaChange } from './artist_toggles';

let env: PersonalTestPlatform;
let appDatabase: QVAppDatabase;

/**
 * Both use cases get the same Firestore provider and notification manager. A test may call this
 * twice, once with failing documents: the two sets then differ in the cloud but share
 * `appDatabase`. The default argument is evaluated at each call, so `beforeEach` must have set
 * `env` first.
 */
function services(documents: CloudDocuments = env.cloud.documents) {
  const firestore = new QVFirebaseFirestoreProviderImpl(documents, env.cloud.auth);
  const manager = new QVNotificationManagerImpl({
    localNotifications: env.notifications,
    push: env.push,
    inbox: { saveNotification: async () => undefined },
    firestore,
    logger: env.logger,
    http: new FetchHttpClient(),
    // Read at each call, so the manager follows the faked clock.
    now: () => Date.now(),
  });
  return {
    favorites: new QVFavoriteUseCaseImpl(appDatabase, {
      firestoreProvider: firestore,
      notificationManager: manager,
      languageController: new LanguageController(() => undefined),
    }),
    agenda: new QVAgendaUseCaseImpl(manager, new QVAgendaRepositoryImpl(), firestore),
  };
}

/**
 * The working documents object is the prototype, so reads still go through and only `set` rejects,
 * with the given code.
 */
const failingDocuments = (code = 'unavailable') =>
  Object.assign(Object.create(env.cloud.documents) as CloudDocuments, {
    set: async () => {
      throw new CloudServiceError(code, 'refused');
    },
  });

/** What the toasts said during a test. */
let told: string[];

const favoriteValues: QVConcert = {
  artistId: 'a0067',
  artistName: 'Mariana Teixeira',
  festivalId: '101',
  festivalTitle: 'Maré Alta',
  stage: '',
  date: '',
  time: '',
  imageUrl: '',
};

/**
 * The day comes first in `date`: this is 9 July 2027, after the fixed clock. Only the time varies
 * between tests.
 */
const performance = (time: string): QVConcert => ({
  artistId: 'a0067',
  artistName: 'Mariana Teixeira',
  date: '09/07/2027 00:00:00',
  festivalId: '101',
  stage: 'Palco Areia',
  festivalTitle: 'Maré Alta',
  imageUrl: '',
  time,
});

/**
 * The user document is written through the working cloud, so signing in succeeds even in a test
 * that then builds its services on failing documents. The tests of a refused write call this
 * first; the others run signed out.
 */
async function signIn(): Promise<void> {
  const user = await env.cloud.auth.createUserWithEmail('rita@example.test', 'secret123');
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
}

beforeEach(async () => {
  // Only `Date` is faked. Timers stay real, so awaited work that depends on them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is noon on 1 July 2027, local time.
  vi.setSystemTime(new Date(2027, 6, 1, 12, 0, 0));
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  appDatabase = new QVAppDatabase();
  told = [];
  setToastPresenter((text) => told.push(text));
});

afterEach(async () => {
  setToastPresenter(undefined);
  vi.useRealTimers();
  // The database is reached through the current instance, so it is closed before that instance is
  // reset.
  (await QVDatabaseHelper.instance.database).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('FavoriteToggle', () => {
  it('marks and unmarks, and a second button on the same artist reads the stored mark', async () => {
    const { favorites } = services();
    const button = new FavoriteToggle(favorites, favoriteValues);
    await button.load();
    expect(button.favorite).toBe(false);
    await button.toggle();
    expect([button.favorite, button.busy]).toEqual([true, false]);
    const other = new FavoriteToggle(favorites, favoriteValues);
    await other.load();
    expect(other.favorite).toBe(true);
    await button.toggle();
    // Buttons do not inform each other: `other` still holds true here until it reads the store
    // again.
    await other.load();
    expect([button.favorite, other.favorite]).toEqual([false, false]);
  });

  it('ignores a tap while busy, so the change runs once', async () => {
    const { favorites } = services();
    const save = vi.spyOn(favorites, 'saveFavorite');
    const button = new FavoriteToggle(favorites, favoriteValues);
    // The first call runs synchronously up to its first await and has set `busy` by then, so the
    // second returns at once. If both went through, each would save and flip the mark, ending at
    // false.
    const first = button.toggle();
    const second = button.toggle();
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(button.favorite).toBe(true);
  });

  it.each([
    ['unavailable', 'Sem ligação à internet: a alteração não foi guardada.'],
    ['permission-denied', 'Não foi possível alterar os teus favoritos. Tenta de novo.'],
  ])(
    'tells the user when the cloud refuses the change (%s), keeps the mark and is not left busy',
    async (code, text) => {
      await signIn();
      const { favorites } = services(failingDocuments(code));
      const button = new FavoriteToggle(favorites, favoriteValues);
      await button.toggle();
      // `toggle` catches the rejection itself, so the await above does not throw. It reloads the
      // mark from the store, and its `finally` clears `busy`.
      expect([button.favorite, button.busy]).toEqual([false, false]);
      expect(await favorites.isFavorite('a0067', '101')).toBe(false);
      // Code `unavailable` counts as a missing connection; `permission-denied` falls back to the
      // text about favourites.
      expect(told).toEqual([text]);
    },
  );

  it('after a failed change shows what is stored, even when another button changed it meanwhile', async () => {
    await signIn();
    const stale = new FavoriteToggle(services(failingDocuments()).favorites, favoriteValues);
    await stale.load();
    // This button saves through the working cloud, so the store now says true while `stale` still
    // holds false.
    await new FavoriteToggle(services().favorites, favoriteValues).toggle();
    // `stale` tries to save and is refused. Merely keeping its old mark would leave false; the
    // reload in the error path brings the stored true.
    await stale.toggle();
    expect(stale.favorite).toBe(true);
  });

  it('asks nothing for an empty artist id', async () => {
    const { favorites } = services();
    const isFavorite = vi.spyOn(favorites, 'isFavorite');
    await new FavoriteToggle(favorites, { ...favoriteValues, artistId: '' }).load();
    expect(isFavorite).not.toHaveBeenCalled();
  });
});

describe('AgendaToggle', () => {
  it('adds with an alert 15 minutes ahead (the next night for 00:45), then removes it, telling which each time', async () => {
    const { agenda } = services();
    const shown: AgendaChange[] = [];
    const button = new AgendaToggle(agenda, performance('00:45'), false, (change) => shown.push(change));
    await button.load();
    expect(await button.toggle()).toBe('added');
    expect(button.inAgenda).toBe(true);
    // The date says 9 July, but 00:45 belongs to the night that follows, so the concert starts on
    // 10 July at 00:45 and the alert is due at 00:30.
    expect((await env.notifications.pending()).map((alert) => alert.at)).toEqual([
      new Date(2027, 6, 10, 0, 30).getTime(),
    ]);
    expect(await button.toggle()).toBe('removed');
    expect(shown).toEqual(['added', 'removed']);
    expect(await env.notifications.pending()).toEqual([]);
    expect(await agenda.isInAgenda(performance('00:45'))).toBe(false);
  });

  it('does not tell "added" for a concert whose date cannot be read, and shows it out of the agenda', async () => {
    const { agenda } = services();
    const shown: AgendaChange[] = [];
    // Year first, unlike the day-first form used elsewhere. Scheduling raises no error for it, so
    // `toggle` asks `isInAgenda` afterwards, throws its own error and ends in the failure path,
    // before `showChange` is called.
    const unreadable = { ...performance('21:30'), date: '2027-07-09' };
    const button = new AgendaToggle(agenda, unreadable, false, (change) => shown.push(change));
    await button.load();
    expect(await button.toggle()).toBeUndefined();
    expect([button.inAgenda, button.busy, shown]).toEqual([false, false, []]);
    expect(told).toEqual(['Não foi possível alterar a tua agenda. Tenta de novo.']);
    expect(await agenda.getAllAgenda()).toEqual([]);
  });

  it.each([
    ['the artist page', false, false],
    ['an artist card', true, true],
  ])('with an empty time, %s may remove a stored entry: %s', async (_label, removable, removes) => {
    const { agenda } = services();
    // Stored directly through the use case, because a button without a time cannot add an entry.
    await agenda.scheduleAgendaEvent(performance(''));
    const button = new AgendaToggle(agenda, performance(''), removable);
    await button.load();
    expect(button.inAgenda).toBe(true);
    // With no time, `canToggle` needs both `removableWithoutTime` and a stored entry. The artist
    // page fails the first condition, so its tap returns undefined and the entry stays.
    expect(await button.toggle()).toBe(removes ? 'removed' : undefined);
    expect(button.inAgenda).toBe(!removes);
  });

  it('asks before adding: a "no" (the clash warning turned down) stores nothing, a "yes" adds; removing never asks', async () => {
    const { agenda } = services();
    const answers = [false, true];
    const asked: boolean[] = [];
    // Each question takes the next answer and is recorded, so an unexpected question on removal
    // would show up as a third item in `asked`.
    const confirm = () => {
      const answer = answers.shift()!;
      asked.push(answer);
      return Promise.resolve(answer);
    };
    const button = new AgendaToggle(agenda, performance('21:30'), false, undefined, confirm);
    expect(await button.toggle()).toBeUndefined();
    // A "no" returns from inside the `try`, so `finally` still clears `busy`.
    expect([button.inAgenda, button.busy, await env.notifications.pending()]).toEqual([false, false, []]);
    expect(await button.toggle()).toBe('added');
    expect(await env.notifications.pending()).toHaveLength(1);
    expect(await button.toggle()).toBe('removed');
    expect(asked).toEqual([false, true]);
  });

  it('does nothing for an empty time that is not in the agenda', async () => {
    const { agenda } = services();
    const schedule = vi.spyOn(agenda, 'scheduleAgendaEvent');
    // Removal without a time is allowed here, but there is no entry to remove, so `canToggle` is
    // false.
    const button = new AgendaToggle(agenda, performance(''), true);
    await button.load();
    expect(await button.toggle()).toBeUndefined();
    expect(schedule).not.toHaveBeenCalled();
  });

  it('shows no dialog and keeps its mark when the cloud refuses the entry', async () => {
    await signIn();
    const { agenda } = services(failingDocuments());
    const shown: AgendaChange[] = [];
    const button = new AgendaToggle(agenda, performance('21:30'), false, (change) => shown.push(change));
    expect(await button.toggle()).toBeUndefined();
    // The refusal comes before `showChange` is reached, so `shown` stays empty.
    expect([button.inAgenda, button.busy, shown]).toEqual([false, false, []]);
    expect(told).toEqual(['Sem ligação à internet: a alteração não foi guardada.']);
  });

  it('tells the user in the current language, and why when it is not the connection', async () => {
    await signIn();
    setInterfaceLocale('en');
    try {
      const button = new AgendaToggle(services(failingDocuments('internal')).agenda, performance('21:30'));
      expect(await button.toggle()).toBeUndefined();
      expect(told).toEqual(['Your agenda could not be changed. Try again.']);
      expect(button.inAgenda).toBe(false);
    } finally {
      // The locale outlives the test, and other tests expect Portuguese texts, so it is put back
      // even when an expectation fails.
      setInterfaceLocale('pt');
    }
  });
});
