/*
 * Runs the settings actions against real use cases, repositories and a real navigator, all built
 * on a platform made for tests. Each test fills local data, calls one action and then looks at the
 * traces it leaves: preferences, pending alerts, push topics, cloud documents, toasts, the page
 * stack and the sequence of busy values. Failures are brought about by swapping a single service
 * for one that rejects. The database helper, registry, clock and toast presenter are shared by the
 * whole process, so they are set before each test and put back after it.
 */
import { registeredAuthServices } from '../../helper/get_di';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { LanguageController } from '../../controllers/lang_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVAgendaAlertMinutes } from '../../domain/use_cases/qv_agenda_alert_minutes';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVConcertAlertsMinutesUseCaseImpl } from '../../domain/use_cases/qv_concert_alerts_minutes_use_case';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { setInterfaceLocale } from '../../helper/language_helper';
import { AppNavigator } from '../../helper/navigator';
import { registerLazySingleton, resetRegistry } from '../../helper/registry';
import { SharedPrefHelper } from '../../helper/shared_helper';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
  festivalAConcert,
} from '../../../tests/support/personal_test_platform';
import { setToastPresenter } from '../../utils/common_functions';
import { MemoryNotificationSettings } from '../../platform/memory/memory_notification_settings';
import { CloudServiceError } from '../../platform/cloud_service_error';
import {
  alertChoiceOf,
  applyLanguage,
  chooseAlertMinutes,
  confirmDeleteAccount,
  guestLogoutMessage,
  openNotificationSettings,
  signOut,
  signOutAfterAsking,
  type SettingsServices,
} from './settings_actions';
import { APP_STORE_DEVELOPER_URL, GOOGLE_PLAY_DEVELOPER_URL, moreAppsAddress } from './settings_links';

const PASSWORD = 'Festival1!';

let env: PersonalTestPlatform;
let services: SettingsServices;
let agenda: QVAgendaUseCaseImpl;
let favorites: QVFavoriteUseCaseImpl;
let navigator: AppNavigator;
let home: HomeController;
let toasts: string[];
let busy: boolean[];
/**
 * Keeps every value, so a test can demand exactly one rise and one fall of the busy layer.
 */
const setBusy = (value: boolean) => busy.push(value);

/**
 * Needs env to be set already. The agenda and favourites share one notification manager and one
 * cloud provider, so alerts and topics made by either show up in the same env.
 */
function build(): SettingsServices {
  const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
  const manager = testNotificationManager(env, firestore);
  const language = new LanguageController(() => undefined);
  agenda = new QVAgendaUseCaseImpl(manager, new QVAgendaRepositoryImpl(), firestore);
  favorites = new QVFavoriteUseCaseImpl(new QVAppDatabase(), {
    firestoreProvider: firestore,
    notificationManager: manager,
    languageController: language,
  });
  const profile = new ProfileController({
    auth: () => env.cloud.auth,
    documents: () => env.cloud.documents,
    language: () => language,
  });
  // Registered before the controllers below are built, so a lookup through the registry finds this
  // same profile.
  registerLazySingleton(ProfileController, () => profile);
  home = new HomeController();
  navigator = new AppNavigator({ routes: {}, unknownRoute: (name) => createElement('p', {}, name) });
  navigator.start('home');
  // Leaves the stack as home then definicoes, the way a user reaches the settings. The tests
  // compare against this when nothing should have moved.
  void navigator.pushNamed('definicoes');
  return {
    signOutOfCloud: () => env.cloud.auth.signOut(),
    alertMinutes: new QVConcertAlertsMinutesUseCaseImpl(firestore),
    agenda,
    favorites,
    auth: new AuthController({
      auth: () => env.cloud.auth,
      documents: () => env.cloud.documents,
      ...registeredAuthServices(),
    }),
    home,
    language,
    navigator,
  };
}

/** A signed-in e-mail user with a document, as after registration. */
async function signIn(): Promise<string> {
  // The account comes first because its uid names the document. The preferences are then filled by
  // hand, as this helper does not go through AuthController.
  const user = await env.cloud.auth.createUserWithEmail('rita@example.test', PASSWORD);
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid, email: 'rita@example.test' });
  SharedPrefHelper.isLoggedIn = true;
  SharedPrefHelper.uid = user.uid;
  SharedPrefHelper.email = 'rita@example.test';
  SharedPrefHelper.name = 'Rita';
  return user.uid;
}

/** One future concert in the agenda and one favourite, with their alert and topic. */
async function fillLocalData(): Promise<void> {
  // The concert is on 25 July 2024 at 21:30, after the frozen clock of 20 July, so its alert is
  // still ahead and stays pending.
  await agenda.scheduleAgendaEvent(festivalAConcert('7', '21:30'));
  await favorites.saveFavorite(festivalAConcert('7', '21:30'));
}

const alertAt = async () => (await env.notifications.pending()).map((alert) => new Date(alert.at));

beforeEach(async () => {
  // Fakes the date alone. Real timers keep running, which the waiting in the language test relies
  // on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 6 is July.
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  // Drops any earlier database instance before the new platform exists, so the next opening goes
  // to this test's own files.
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  toasts = [];
  busy = [];
  setToastPresenter((text) => toasts.push(text));
  setInterfaceLocale('pt');
  services = build();
});

afterEach(async () => {
  vi.useRealTimers();
  setToastPresenter(undefined);
  resetRegistry();
  // Closed before the reset below, while the helper still holds the instance that this test used.
  (await QVDatabaseHelper.instance.database).close();
  (await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('signOut', () => {
  it.each([
    ['a signed-in user', true],
    ['a user without account', false],
  ])('for %s clears the lead time, agenda, favourites and profile, and leaves only "login"', async (_name, account) => {
    if (account) await signIn();
    // This and the tab change below move the state away from its cleared values; otherwise the
    // checks for undefined and tab 0 would prove nothing.
    await SharedPrefHelper.updateAgendaNotificationMinutes(30);
    await fillLocalData();
    home.changeScreen(4);
    // Confirms that there is something to clear: one alert and one topic.
    expect(await env.notifications.pending()).toHaveLength(1);
    expect([...env.push.subscribed]).toContain('notification%45%7%pt');

    await signOut(services, setBusy);

    // Holds for the guest case too, where the sign-out of the cloud runs with no user.
    expect(env.cloud.auth.currentUser()).toBeUndefined();
    expect(SharedPrefHelper.agendaNotificationMinutes).toBeUndefined();
    expect(await agenda.getAllAgenda()).toEqual([]);
    expect(await env.notifications.pending()).toEqual([]);
    expect(await favorites.getFavorites()).toEqual([]);
    expect([...env.push.subscribed]).not.toContain('notification%45%7%pt');
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect([SharedPrefHelper.uid, SharedPrefHelper.name]).toEqual([undefined, undefined]);
    expect(home.selectedTab).toBe(0);
    // The whole stack must go, or back would lead from the sign-in screen into the old settings.
    expect(navigator.pages.map((page) => page.name)).toEqual(['login']);
    expect(busy).toEqual([true, false]);
  });

  it('goes on with the other steps and still lands on "login" when one step fails', async () => {
    await signIn();
    await fillLocalData();
    // Only the clearing step fails. The other two members are there to complete the interface.
    services.agenda = {
      clearUserLocalAgenda: () => Promise.reject(new Error('disk full')),
      updateAgendaScheduleDate: () => Promise.resolve(),
      getAllAgenda: () => Promise.resolve([]),
    };
    await signOut(services, setBusy);
    // The favourites, the profile and the navigation must not depend on the agenda step having
    // worked.
    expect(await favorites.getFavorites()).toEqual([]);
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect(navigator.pages.map((page) => page.name)).toEqual(['login']);
    expect(busy).toEqual([true, false]);
    // The failure is logged under the name of its step instead of being thrown to the caller.
    expect(env.logger.messages('error')).toContain('SETTINGS > clearUserLocalAgenda failed');
  });
});

describe('log-out asking first', () => {
  // The columns are the account, the answer given, whether the log-out happens and the language.
  // An account has no answer, because the question should never be put.
  it.each([
    ['a guest who goes ahead is told the counts and loses them', false, true, true, 'pt'],
    ['a guest who stays keeps everything', false, false, false, 'en'],
    ['an account is not asked', true, undefined, true, 'pt'],
  ] as const)('%s', async (_case, account, answer, loggedOut, locale) => {
    setInterfaceLocale(locale);
    if (account) await signIn();
    await fillLocalData();
    // A second favourite makes the counts differ, 2 against 1, so a message that swapped them
    // would fail. It also covers a plural and a singular.
    await favorites.saveFavorite(festivalAConcert('8', '22:30'));
    const asked: string[] = [];
    // The callback notes the message before answering, so an empty list proves that the question
    // was not asked.
    const done = await signOutAfterAsking(services, setBusy, async (losses) => {
      asked.push(guestLogoutMessage(losses));
      return answer ?? true;
    });
    expect(done).toBe(loggedOut);
    expect(asked).toEqual(
      account
        ? []
        : [
            locale === 'pt'
              ? 'Sem conta, estes dados só existem neste telemóvel e vão ser apagados: 2 favoritos, 1 concerto na agenda e o tempo de alerta dos concertos. Para os guardar, entra numa conta antes de sair.'
              : 'Without an account this data lives only on this phone and will be deleted: 2 favourites, 1 concert in the agenda and the concert alert time. To keep it, sign in to an account before you log out.',
          ],
    );
    expect((await favorites.getFavorites()).length).toBe(loggedOut ? 0 : 2);
    expect((await agenda.getAllAgenda()).length).toBe(loggedOut ? 0 : 1);
    // A guest who stays must also remain on the settings page.
    expect(navigator.pages.map((page) => page.name)).toEqual(loggedOut ? ['login'] : ['home', 'definicoes']);
  });
});

describe('chooseAlertMinutes', () => {
  // Each pair is a row of the list and the minutes it stands for.
  it.each([
    [0, 15],
    [1, 30],
    [2, 60],
  ])('row %i stores %i minutes and moves the scheduled alert', async (row, minutes) => {
    await fillLocalData();
    // The third argument is the row selected before the tap, and the result is the row to show
    // afterwards: the new one on success, the old one on failure.
    const selected = await chooseAlertMinutes(services, row, 0, setBusy);
    expect(selected).toBe(row);
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(minutes);
    // For row 1 the alert moves to 21:30 less 30 minutes, which is 21:00. The list has one item,
    // so the old alert must be gone as well.
    expect(await alertAt()).toEqual([new Date(new Date(2024, 6, 25, 21, 30).getTime() - minutes * 60_000)]);
    expect(busy).toEqual([true, false]);
  });

  it('writes the lead time into the signed-in user document', async () => {
    const uid = await signIn();
    await chooseAlertMinutes(services, 2, 0, setBusy);
    const document = await env.cloud.documents.get(['users'], uid);
    expect(document.data.concert_alert_minutes).toBe(60);
  });

  it('tapping the row already selected stores the lead time and moves the alerts again', async () => {
    await fillLocalData();
    await chooseAlertMinutes(services, 1, 0, setBusy);
    const [alert] = await env.notifications.pending();
    // Removes the alert and the stored minutes behind the action's back. Only an action that does
    // its full work on the row already selected can restore them.
    await env.notifications.cancel(alert.id);
    await SharedPrefHelper.updateAgendaNotificationMinutes(undefined);

    expect(await chooseAlertMinutes(services, 1, 1, setBusy)).toBe(1);
    expect(SharedPrefHelper.agendaNotificationMinutes).toBe(30);
    expect(await alertAt()).toEqual([new Date(2024, 6, 25, 21, 0)]);
  });

  it('keeps the selection, clears the busy layer and tells the user when the change fails', async () => {
    services.alertMinutes = {
      ...services.alertMinutes,
      // Fails before anything is stored, so the old row 1 comes back instead of the tapped row 2.
      setMinutesForAgendaNotification: () => Promise.reject(new Error('offline')),
    };
    expect(await chooseAlertMinutes(services, 2, 1, setBusy)).toBe(1);
    // The busy layer must come down on the failing path too.
    expect(busy).toEqual([true, false]);
    expect(toasts).toEqual(['Ocorreu um erro']);
  });

  it.each([
    { case: 'the cloud refuses the write', document: true },
    { case: 'the account has no document', document: false },
  ])('when $case, the lead time shown, stored and alerted stays the old one', async ({ document }) => {
    // Does not use the signIn helper, because that one always writes a document and the second
    // case needs an account without one.
    const user = await env.cloud.auth.createUserWithEmail('rita@example.test', PASSWORD);
    if (document) await env.cloud.documents.set(['users'], user.uid, { uid: user.uid });
    await fillLocalData();
    // Inherits everything from the real documents object and overrides update alone, so reads
    // still reach the test cloud.
    const refusing = Object.assign(Object.create(env.cloud.documents) as typeof env.cloud.documents, {
      update: () => Promise.reject(new CloudServiceError('unavailable', 'offline')),
    });
    // Only the lead-time service gets the refusing cloud; the agenda and favourites keep the
    // provider from build.
    services.alertMinutes = new QVConcertAlertsMinutesUseCaseImpl(
      new QVFirebaseFirestoreProviderImpl(refusing, env.cloud.auth),
    );

    expect(await chooseAlertMinutes(services, 2, 0, setBusy)).toBe(0);
    expect(toasts).toEqual(['Ocorreu um erro']);
    // What the screen shows when opened again, and when the alert still rings.
    expect(alertChoiceOf(await services.alertMinutes.getMinutesForAgendaNotification())).toBe(0);
    // 21:15 is 15 minutes before the concert, the lead time of row 0. The 60 minutes of row 2
    // would have given 20:30.
    expect(await alertAt()).toEqual([new Date(2024, 6, 25, 21, 15)]);
  });
});

describe('alertChoiceOf', () => {
  // A value that is no member, such as 7, and a missing one both fall back to row 0, so the screen
  // has a row to mark in either case.
  it.each<[unknown, number]>([
    [QVAgendaAlertMinutes.short, 0],
    [QVAgendaAlertMinutes.mid, 1],
    [QVAgendaAlertMinutes.long, 2],
    [7, 0],
    [undefined, 0],
  ])('shows %s on row %i', (member, row) => {
    expect(alertChoiceOf(member)).toBe(row);
  });
});

describe('applyLanguage', () => {
  // The number is the stored language: 0 for Portuguese, 1 for English. The last column is the
  // language of the topics planted beforehand, the opposite one each time, so even the unchanged
  // case has something to move.
  it.each([
    ['English from Portuguese', 1, 'en', 'pt'],
    ['Portuguese again, unchanged', 0, 'pt', 'en'],
  ])('%s: stores the number and moves the topics', async (_name, language, now, before) => {
    await favorites.saveFavorite(festivalAConcert('7', '21:30'));
    // Planted directly among the subscriptions, beside the topic that saving the favourite has
    // made.
    env.push.subscribed.add(`notification%all%${before}`);
    env.push.subscribed.add(`notification%45%7%${before}`);
    applyLanguage(services, language, setBusy);
    expect(SharedPrefHelper.language).toBe(language);
    // Checked straight after the call, without waiting: the busy layer does not stay up for the
    // topic moves.
    expect(busy).toEqual([true, false]);
    // The topics move in the background; wait until the last move has been made.
    await vi.waitFor(() => {
      // Sorted because the moves may finish in either order. The digit 4 sorts before the letter
      // a, so the concert topic comes first. Exact equality also shows that no topic of the old
      // language is left.
      expect([...env.push.subscribed].sort()).toEqual([`notification%45%7%${now}`, `notification%all%${now}`]);
    });
  });
});

describe('confirmDeleteAccount', () => {
  // Each case breaks one condition and meets the other: the guest has ticked the row, and the
  // signed-in user has not.
  it.each([
    ['nobody signed in', false, true, 'not_logged_in', 'Não tens login efetuado'],
    ['the row not ticked', true, false, 'not_confirmed', 'Confirma a opção sim'],
  ])('with %s deletes nothing and tells why', async (_name, account, ticked, outcome, message) => {
    const uid = account ? await signIn() : undefined;
    await fillLocalData();
    expect(await confirmDeleteAccount(services, ticked)).toBe(outcome);
    expect(toasts).toEqual([message]);
    // Only the account case has a document to look for.
    if (uid) expect((await env.cloud.documents.get(['users'], uid)).exists).toBe(true);
    // The local data must survive a refusal as well.
    expect(await agenda.getAllAgenda()).toHaveLength(1);
    expect(navigator.currentRouteName).toBe('definicoes');
  });

  it('when deletion fails shows error_occurred and keeps the user signed in on the screen', async () => {
    await signIn();
    // Spreading an instance copies its own fields but not methods on its class prototype, so
    // logout is supplied here next to the failing deleteAccount.
    services.auth = {
      ...services.auth,
      deleteAccount: () => Promise.resolve({ error: 'error_occurred' }),
      logout: () => undefined,
    };
    // An error returned as a value must be handled like a failure; nothing is thrown in this test.
    expect(await confirmDeleteAccount(services, true)).toBe('failed');
    expect(toasts).toEqual(['Ocorreu um erro']);
    expect(SharedPrefHelper.isLoggedIn).toBe(true);
    expect(navigator.currentRouteName).toBe('definicoes');
  });

  it('removes the account and its document, clears the device and leaves only "login"', async () => {
    // The uid is kept because it is the only way to look up the document once the account is gone.
    const uid = await signIn();
    await SharedPrefHelper.updateAgendaNotificationMinutes(60);
    await fillLocalData();
    // Moves off the first tab, so that finding tab 0 later shows a reset.
    home.changeScreen(4);
    expect(await confirmDeleteAccount(services, true)).toBe('deleted');
    expect((await env.cloud.documents.get(['users'], uid)).exists).toBe(false);
    // From here on the expected state is that of a log-out: no user, no lead time, empty lists and
    // login as the only page.
    expect(env.cloud.auth.currentUser()).toBeUndefined();
    expect(SharedPrefHelper.agendaNotificationMinutes).toBeUndefined();
    expect(await agenda.getAllAgenda()).toEqual([]);
    expect(await favorites.getFavorites()).toEqual([]);
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect(home.selectedTab).toBe(0);
    expect(navigator.pages.map((page) => page.name)).toEqual(['login']);
  });
});

describe('openNotificationSettings', () => {
  // The columns are the settings object, the outcome and the toasts. The phone case opens the
  // system's own settings and needs no text, while each browser case shows one message. The
  // refused case compares only part of its text.
  it.each([
    ['a phone', new MemoryNotificationSettings('allows', true), 'opened', []],
    [
      'a browser the user allows',
      new MemoryNotificationSettings('allows'),
      'allowed',
      ['As notificações estão ativas.'],
    ],
    [
      'a browser the user refused',
      new MemoryNotificationSettings('refuses'),
      'refused',
      [expect.stringContaining('definições do site')],
    ],
    [
      'a browser without notifications',
      new MemoryNotificationSettings('cannot'),
      'unsupported',
      ['Este browser não mostra notificações.'],
    ],
  ])('on %s answers %s and tells the user what is needed', async (_, settings, outcome, texts) => {
    // Waits for the outcome first, so the toast is already recorded when the list is compared.
    await expect(openNotificationSettings(settings)).resolves.toBe(outcome);
    expect(toasts).toEqual(texts);
  });
});

describe('moreAppsAddress', () => {
  // The language code is in capitals but ends up in small letters in the address: PT gives hl=pt.
  // The iOS address takes no language at all.
  it.each([
    ['android', 'PT', `${GOOGLE_PLAY_DEVELOPER_URL}&hl=pt`],
    ['android', 'EN', `${GOOGLE_PLAY_DEVELOPER_URL}&hl=en`],
    ['ios', 'EN', APP_STORE_DEVELOPER_URL],
  ] as const)('on %s in %s is the store page for that language', (os, code, address) => {
    expect(moreAppsAddress(os, code)).toBe(address);
  });
});
