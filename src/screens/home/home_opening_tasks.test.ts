/*
 * Runs HomeOpeningTasks against recorded services to pin the order of the opening steps, what a
 * failing step may stop, and how a tapped message is turned into a tab or a page. world() builds
 * the fakes and the lists they write to, openShell() runs one opening to its end, and the tests
 * compare the lists. The tap handling and link router are the app's own code over a recording
 * navigator. The last test swaps in real theme and favourites use cases over an old database file.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../../platform/platform';
import { setAppNavigator, type AppNavigator } from '../../helper/navigator';
import { HomeOpeningTasks, type HomeOpeningServices, type TrackingStatus } from './home_opening_tasks';
import { handleTappedAction } from './home_opening_services';
import { AppLinkRouter } from '../../helper/launch_link';
import { LanguageController } from '../../controllers/lang_controller';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { QVGradientUseCaseImpl } from '../../domain/use_cases/qv_gradient_use_case';
import { setUpPersonalPlatform, testNotificationManager } from '../../../tests/support/personal_test_platform';

// world() sets the navigator globally, so it has to be taken away again or a later test would
// record into an earlier world's list.
afterEach(() => setAppNavigator(undefined));

/**
 * The services under test together with everything they leave behind: step names in call order,
 * logged messages, chosen tab indexes and opened routes. The tap method plays a message tap to
 * whichever listeners are subscribed at that moment.
 */
interface World {
  services: HomeOpeningServices;
  calls: string[];
  errors: string[];
  tabs: number[];
  opened: { route: string; args: Record<string, unknown> }[];
  prefs: { payload?: string; updatedLanguageTopics: boolean; migratedNotifications: boolean };
  tap(payload: string | undefined): void;
  listeners: Set<(payload: string | undefined) => void>;
}

/**
 * Without options this is a first opening on Android: no payload, both migration flags unset,
 * tracking not determined, and no failing step. Names in "failing" must match the names given to
 * step(), otherwise nothing fails.
 */
function world(
  options: {
    os?: OperatingSystem;
    tracking?: TrackingStatus;
    trackingAnswer?: TrackingStatus;
    payload?: string;
    failing?: string[];
    flags?: { updatedLanguageTopics?: boolean; migratedNotifications?: boolean };
  } = {},
): World {
  const calls: string[] = [];
  const errors: string[] = [];
  const tabs: number[] = [];
  const opened: World['opened'] = [];
  const listeners = new Set<(payload: string | undefined) => void>();
  // The artist action reaches its page through the app-wide navigator and not through the services
  // object, so that navigator must record into the same list as the link router.
  setAppNavigator({
    pushNamed: async (route: string, args: Record<string, unknown>) => void opened.push({ route, args }),
  } as unknown as AppNavigator);
  // Two layers imitate a preference store: "stored" is what lies on disk and "prefs" is what the
  // running app has loaded.
  const stored = {
    payload: options.payload,
    updatedLanguageTopics: options.flags?.updatedLanguageTopics ?? false,
    migratedNotifications: options.flags?.migratedNotifications ?? false,
  };
  // What a background tap handler wrote becomes visible when the store is opened again.
  const prefs: World['prefs'] = {
    payload: undefined,
    updatedLanguageTopics: stored.updatedLanguageTopics,
    migratedNotifications: stored.migratedNotifications,
  };
  // The name is recorded before the throw, so a failing step still appears in calls and the order
  // lists stay the same with or without a failure.
  const step = (name: string) => async () => {
    calls.push(name);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const log = () => undefined;
  // The app's own link router, over the same recording navigator, with the home shell on top.
  const record = async (route: string, args: Record<string, unknown>) => void opened.push({ route, args });
  // The router needs a current route to work from, so "home" is given as the page on top; its
  // route observer does nothing.
  const router = new AppLinkRouter({
    addRouteObserver: () => () => undefined,
    pushNamed: record,
    pushReplacementNamed: record,
    currentRouteName: 'home',
  } as unknown as AppNavigator);
  // The logger keeps only the message of an error and drops its detail, so the tests compare fixed
  // texts. Debug and info output is ignored.
  const services: HomeOpeningServices = {
    os: options.os ?? 'android',
    logger: { debug: log, info: log, error: (message) => errors.push(message) },
    profile: { getProfileData: step('getProfileData') },
    tracking: {
      trackingAuthorizationStatus: async () => {
        calls.push('trackingStatus');
        return options.tracking ?? 'notDetermined';
      },
      requestTrackingAuthorization: async () => {
        calls.push('requestTracking');
        return options.trackingAnswer ?? 'authorized';
      },
      setAutoLogAppEventsEnabled: async (enabled) => {
        calls.push(`autoLogAppEvents:${enabled}`);
      },
    },
    notifications: {
      requestNotificationPermissions: step('requestNotificationPermissions'),
      // The returned function removes this very listener, which lets a test see through the size
      // of the set whether closing really unsubscribed.
      listenSelectNotifications: (listener) => {
        calls.push('listen');
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    gradients: { updateAppGradientList: step('updateAppGradientList') },
    favorites: { migrateFavorites: step('migrateFavorites'), updateTopicsLanguage: step('updateTopicsLanguage') },
    inbox: {
      migrateDatabase: step('migrateDatabase'),
      // The app's own action code, on a navigator that records what it opens.
      handleAction: handleTappedAction,
    },
    preferences: {
      // Only init() makes the launch payload visible. Opening work that read it earlier would find
      // undefined, and the launch payload tests would fail.
      init: async () => {
        prefs.payload = stored.payload;
      },
      get payload() {
        return prefs.payload;
      },
      // Both layers are cleared. If "stored" kept the payload, the init() of a second opening
      // would load it again and the message would be acted on twice.
      clearPayload: () => {
        prefs.payload = undefined;
        stored.payload = undefined;
      },
      get updatedLanguageTopics() {
        return prefs.updatedLanguageTopics;
      },
      // Flags are written to the loaded layer only. That is enough here, because init() copies
      // just the payload and so does not reset them at a second opening in the same world.
      setUpdatedLanguageTopics: () => {
        prefs.updatedLanguageTopics = true;
      },
      get migratedNotifications() {
        return prefs.migratedNotifications;
      },
      setMigratedNotifications: () => {
        prefs.migratedNotifications = true;
      },
    },
    scheduleChanges: { checkAgendaFestivals: step('checkAgendaFestivals') },
    pendingUploads: [
      { retryPendingUploads: step('retryAgendaUploads') },
      { retryPendingUploads: step('retryFavoriteUploads') },
    ],
    changeScreen: (index) => tabs.push(index),
    openLink: (address) => router.open(address),
  };
  return {
    services,
    calls,
    errors,
    tabs,
    opened,
    prefs,
    listeners,
    tap: (payload) => {
      // Listeners are called synchronously, but their handling may finish in a later microtask,
      // which is why tests that expect an effect wait one turn after a tap.
      for (const listener of listeners) listener(payload);
    },
  };
}

/**
 * Waits for the whole opening, background steps included, so the lists are final when it returns.
 * Failures are logged inside the tasks, so this resolves for failing steps too.
 */
async function openShell(w: World): Promise<HomeOpeningTasks> {
  const tasks = new HomeOpeningTasks(w.services);
  tasks.open();
  await tasks.done;
  return tasks;
}

const newsPayload = JSON.stringify({
  notification_action: 'OPEN_NEWS_ITEM',
  festival_id: 'f1',
  artist_id: '',
  item_id: 'n9',
  imageUrl: '',
});
const artistPayload = JSON.stringify({
  notification_action: 'OPEN_ARTIST_DETAILS',
  festival_id: 'f1',
  artist_id: 'a7',
});

describe('opening sequence', () => {
  it('runs its steps in order and then both migrations, setting their flags', async () => {
    const w = world();
    await openShell(w);
    expect(w.calls).toContain('getProfileData');
    // The profile read is checked for presence alone and taken out of the order, so its place
    // among the other steps is left open. The topic language update comes last, after the uploads,
    // although the favourites migration runs much earlier.
    expect(w.calls.filter((call) => call !== 'getProfileData')).toEqual([
      'requestNotificationPermissions',
      'updateAppGradientList',
      'listen',
      'migrateFavorites',
      'migrateDatabase',
      'checkAgendaFestivals',
      'retryAgendaUploads',
      'retryFavoriteUploads',
      'updateTopicsLanguage',
    ]);
    expect(w.prefs).toMatchObject({ updatedLanguageTopics: true, migratedNotifications: true });
  });

  it('a failed retry of what a sign-in could not upload is logged and the other kind is still sent', async () => {
    // The agenda upload is the first of the two, so its failure would keep the favourites from
    // being sent if one error ended the loop.
    const w = world({ failing: ['retryAgendaUploads'] });
    await openShell(w);
    expect(w.errors).toContain('HOME > pending uploads not sent');
    expect(w.calls).toContain('retryFavoriteUploads');
  });

  it('a failed schedule check is logged and the migrations still finish', async () => {
    const w = world({ failing: ['checkAgendaFestivals'] });
    await openShell(w);
    expect(w.errors).toContain('HOME > schedule check failed');
    expect(w.prefs).toMatchObject({ updatedLanguageTopics: true, migratedNotifications: true });
  });

  it('migrations stop at their flags when the shell opens again', async () => {
    // With both flags already set, neither copy may run again.
    const w = world({ flags: { updatedLanguageTopics: true, migratedNotifications: true } });
    await openShell(w);
    expect(w.calls).not.toContain('migrateFavorites');
    expect(w.calls).not.toContain('migrateDatabase');
  });

  // The favourites copy and the topic language update share the updatedLanguageTopics flag, so a
  // failure of either keeps it false and the work can be tried again. The inbox migration has a
  // flag of its own, and each side still completes when the other fails.
  it.each([
    ['migrateFavorites', { updatedLanguageTopics: false, migratedNotifications: true }],
    ['updateTopicsLanguage', { updatedLanguageTopics: false, migratedNotifications: true }],
    ['migrateDatabase', { updatedLanguageTopics: true, migratedNotifications: false }],
  ])('a failure of %s leaves its own flag unset', async (failing, flags) => {
    const w = world({ failing: [failing] });
    await openShell(w);
    expect(w.prefs).toMatchObject(flags);
  });

  it.each([
    ['requestNotificationPermissions', 'HOME > notification permissions failed'],
    ['updateAppGradientList', 'HOME > colour themes fill failed'],
  ])('a failure of %s is logged and the later steps, taps and migrations still run', async (failing, logged) => {
    // The launch payload is included to show that a failure in an early step does not keep the
    // message that opened the app from being handled.
    const w = world({ failing: [failing], payload: newsPayload });
    await openShell(w);
    expect(w.calls.filter((call) => call !== 'getProfileData')).toEqual([
      'requestNotificationPermissions',
      'updateAppGradientList',
      'listen',
      'migrateFavorites',
      'migrateDatabase',
      'checkAgendaFestivals',
      'retryAgendaUploads',
      'retryFavoriteUploads',
      'updateTopicsLanguage',
    ]);
    expect(w.prefs).toMatchObject({ updatedLanguageTopics: true, migratedNotifications: true });
    // Exactly one message: the failure is logged once and causes no further errors in later steps.
    expect(w.errors).toEqual([logged]);
    expect(w.tabs).toEqual([2]);
    // The launch payload gave the first 2. A live tap adds the second, which proves the
    // subscription made during the opening still works.
    w.tap(newsPayload);
    await Promise.resolve();
    expect(w.tabs).toEqual([2, 2]);
  });

  // Only iOS asks, and only while the status is not determined; the answer then decides the
  // switch, "authorized" giving true and "denied" false. With a status already settled, it is read
  // and nothing else is called, so the answer column has no effect in the last two rows.
  it.each([
    ['android', 'notDetermined', 'authorized', []],
    ['web', 'notDetermined', 'authorized', []],
    ['ios', 'notDetermined', 'authorized', ['trackingStatus', 'requestTracking', 'autoLogAppEvents:true']],
    ['ios', 'notDetermined', 'denied', ['trackingStatus', 'requestTracking', 'autoLogAppEvents:false']],
    ['ios', 'authorized', 'authorized', ['trackingStatus']],
    ['ios', 'denied', 'authorized', ['trackingStatus']],
  ] as const)(
    'on %s with status %s (answer %s) the tracking calls are %j',
    async (os, tracking, trackingAnswer, expected) => {
      const w = world({ os, tracking, trackingAnswer });
      await openShell(w);
      expect(w.calls.filter((call) => /tracking|autoLog/i.test(call))).toEqual(expected);
    },
  );
});

describe('tapped notifications', () => {
  // Each row gives the payload, then the expected tabs, opened routes and number of logged errors.
  // A link that opens a page carries only its own query values, while the artist action fills in
  // all five arguments. An unknown action or missing keys are passed over silently, but text that
  // is not JSON, a JSON list, or a value of the wrong type logs one error and opens nothing. The
  // link 7 therefore also blocks the valid news action beside it.
  it.each([
    ['news item', newsPayload, [2], [], 0],
    [
      'artist details',
      artistPayload,
      [],
      [
        {
          route: 'artistDetail',
          args: { idFestival: 'f1', idArtist: 'a7', textFestival: '', fromFavorites: false, fromDestaques: false },
        },
      ],
      0,
    ],
    [
      'a link, which wins over the action',
      JSON.stringify({
        notification_action: 'OPEN_NEWS_ITEM',
        link: 'https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a0041',
      }),
      [],
      [{ route: 'artistDetail', args: { idFestival: '101', idArtist: 'a0041' } }],
      0,
    ],
    [
      'a link that opens no page, so the action',
      JSON.stringify({ notification_action: 'OPEN_NEWS_ITEM', link: 'https://links.zevo.example/#/login' }),
      [2],
      [],
      0,
    ],
    ['a link that is not text', JSON.stringify({ notification_action: 'OPEN_NEWS_ITEM', link: 7 }), [], [], 1],
    ['unknown action', JSON.stringify({ notification_action: 'OPEN_TICKETS' }), [], [], 0],
    ['no keys at all', '{}', [], [], 0],
    ['empty text', '', [], [], 0],
    ['no payload', undefined, [], [], 0],
    ['plain words', 'abrir as notícias', [], [], 1],
    ['a JSON list', '["OPEN_NEWS_ITEM"]', [], [], 1],
    ['a key of the wrong type', JSON.stringify({ notification_action: 2, festival_id: 'f1' }), [], [], 1],
  ])('%s', async (_case, payload, tabs, opened, errors) => {
    const w = world();
    await openShell(w);
    w.tap(payload);
    await Promise.resolve();
    expect(w.tabs).toEqual(tabs);
    expect(w.opened).toEqual(opened);
    expect(w.errors).toHaveLength(errors);
  });

  it('the launch payload is acted on once and removed', async () => {
    const w = world({ payload: newsPayload });
    await openShell(w);
    expect(w.tabs).toEqual([2]);
    // The first shell was not closed, so its listener is still there; the tabs stay at [2] because
    // the second opening finds no payload.
    await openShell(w);
    expect(w.tabs).toEqual([2]);
    expect(w.prefs.payload).toBeUndefined();
  });

  it('closing the shell ends its own subscription', async () => {
    const w = world();
    const tasks = await openShell(w);
    tasks.close();
    w.tap(newsPayload);
    // The empty set shows that the listener was removed, rather than still subscribed and merely
    // ignoring the tap.
    expect(w.listeners.size).toBe(0);
    expect(w.tabs).toEqual([]);
  });
});

describe('on a database file an older release left without its theme and favourite tables', () => {
  it('logs the failed theme fill and favourites copy, creates no table, and still listens and migrates', async () => {
    // The helper is reset before the test and again at its end, so this test's database is not
    // shared with others through it.
    QVDatabaseHelper.resetForTests();
    const env = await setUpPersonalPlatform();
    try {
      const old = await env.sql.open('zevo_festivals_database.db', { location: 'databases' });
      // The old file holds the agenda table alone. It is given a version number and closed before
      // the app code opens the same name.
      await old.exec('CREATE TABLE agenda (id TEXT PRIMARY KEY, title TEXT)');
      await old.setUserVersion(9);
      await old.close();
      // The cloud holds one festival with colours, so the theme fill has something to store and
      // its failure does not come from an empty list.
      await env.cloud.documents.set(['festivals'], 'f1', {
        colorGradientStart: '#1A2B3C',
        colorGradientEnd: '#FFFFFF',
        frameUrl: '',
        logourl: '',
        name: 'Ondalva',
      });
      const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
      const w = world({ payload: newsPayload });
      // The real use cases replace the recorded steps before the shell opens, so theme and
      // favourites work no longer shows up in w.calls and is judged by the errors and the
      // database.
      w.services.gradients = new QVGradientUseCaseImpl(firestore);
      w.services.favorites = new QVFavoriteUseCaseImpl(new QVAppDatabase(), {
        firestoreProvider: firestore,
        notificationManager: testNotificationManager(env, firestore),
        languageController: new LanguageController(() => undefined),
      });

      await openShell(w);

      // The order matters: the theme fill runs first, and its failure does not keep the favourites
      // copy from being tried.
      expect(w.errors).toEqual(['HOME > colour themes fill failed', 'HOME > favourites migration failed']);
      expect(w.calls).toContain('listen');
      expect(w.tabs).toEqual([2]);
      // The failed favourites copy leaves its flag unset, while the inbox migration, still a
      // recorded step here, succeeds and sets its own.
      expect(w.prefs).toMatchObject({ updatedLanguageTopics: false, migratedNotifications: true });
      const db = await QVDatabaseHelper.instance.database;
      // SQLite's internal tables are filtered out, so the result lists just the tables made by the
      // old file or the app. Finding only "agenda" proves that the failed steps did not create the
      // missing ones.
      const tables = await db.all<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      );
      expect(tables.map((table) => table.name)).toEqual(['agenda']);
      await db.close();
      await (await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' })).close();
    } finally {
      // Being in the finally block, the cleanup also runs when an expectation above fails, so one
      // failure does not spill over into other tests.
      QVDatabaseHelper.resetForTests();
      env.dispose();
    }
  });
});
