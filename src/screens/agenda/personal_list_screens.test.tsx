// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../../controllers/lang_controller';
import { QVFirebaseFirestoreProviderImpl } from '../../data/network/qv_firebase_firstore_provider';
import { QVAgendaRepositoryImpl } from '../../data/presistant/qv_agenda_repository';
import { APP_DATABASE_NAME, QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { QVNotificationUseCaseImpl } from '../../domain/use_cases/qv_notification_use_case';
import { setInterfaceLocale } from '../../helper/language_helper';
import { AppNavigator, setAppNavigator, type RouteArguments } from '../../helper/navigator';
import { NavigatorView } from '../../helper/navigator_view';
import { registerLazySingleton, resetRegistry } from '../../helper/registry';
import { QVAgendaPlanUseCaseImpl } from '../../domain/use_cases/qv_agenda_plan_use_case';
import { QVFestivalInfoUseCaseImpl } from '../../domain/use_cases/qv_festival_info_use_case';
import { QVSharedPlanUseCaseImpl } from '../../domain/use_cases/qv_shared_plan_use_case';
import { decodeSharedPlan } from '../../domain/planning/shared_plan_link';
import { QVSearchIndexRepository } from '../../data/presistant/qv_search_index_repository';
import {
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
  festivalAConcert,
} from '../../../tests/support/personal_test_platform';
import { MemoryAnalytics, MemoryFileExport } from '../../platform/memory/memory_recorders';
import { patchPlatform } from '../../platform/platform';
import { FavoriteListScreen } from '../favorites/favorite_list_screen';
import { AgendaListScreen } from './agenda_list_screen';

// React checks this global before it accepts act(); without it, updates in these tests would log
// warnings about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Only the day matters here; the hour of each concert is passed separately.
 */
const DAY = '25/07/2024 00:00:00';
let env: PersonalTestPlatform;
let agenda: QVAgendaUseCaseImpl;
let favorites: QVFavoriteUseCaseImpl;
let navigator: AppNavigator | undefined;
let artistPages: RouteArguments[];
const container = document.createElement('div');
document.body.append(container);
/**
 * One root serves all the tests. Teardown renders null into it instead of unmounting it, because
 * an unmounted root cannot be rendered into again.
 */
const root = createRoot(container);

const addConcert = (artistId: string, name: string, time: string, date = DAY) =>
  agenda.scheduleAgendaEvent(festivalAConcert(artistId, time, { date, artistName: name }));

/**
 * Every favourite gets the same day and time, so the order a test sees cannot come from sorting by
 * concert time.
 */
const addFavorite = (artistId: string, name: string) =>
  favorites.saveFavorite(festivalAConcert(artistId, '21:00', { date: DAY, artistName: name }));

/**
 * Mounts the real list screen under a new navigator and returns once its progress indicator is
 * gone. The artist page is a stub, so these tests cover opening it and coming back, not its
 * content.
 */
async function open(route: 'agenda_screen' | 'favorites'): Promise<void> {
  navigator = new AppNavigator({
    routes: {
      agenda_screen: () => <AgendaListScreen />,
      favorites: () => <FavoriteListScreen />,
      artistDetail: (args) => {
        // Recorded when the route is built, so the length of this array shows how often an artist
        // page was opened and with which arguments.
        artistPages.push(args);
        return <p data-testid="artist-page">artist</p>;
      },
    },
    unknownRoute: () => <p>unknown</p>,
  });
  setAppNavigator(navigator);
  navigator.start(route);
  await act(() => root.render(<NavigatorView navigator={navigator!} />));
  await settled();
}

async function settled(): Promise<void> {
  await vi.waitFor(() => expect(container.querySelector('[role="progressbar"]')).toBeNull());
}

function cards(): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="artist-card"]')];
}

function names(): string[] {
  return cards().map((card) => card.querySelector('.qv-artist-card__name')!.textContent!);
}

function dialogText(): string {
  // Looks through the whole body, since dialogs need not sit inside the test container; the texts
  // of several open dialogs are joined with a bar.
  return [...document.body.querySelectorAll('[role="dialog"]')].map((dialog) => dialog.textContent).join('|');
}

async function closeDialogs(): Promise<void> {
  // Clicks the first text button of each dialog. In the agenda share dialog that is the copy
  // button, which does not close it, so a test that opens that dialog has to close it itself.
  for (const dialog of document.body.querySelectorAll('[role="dialog"]')) {
    await act(async () => dialog.querySelector<HTMLButtonElement>('.qv-text-button')!.click());
  }
}

beforeEach(async () => {
  // Only Date is faked: vi.waitFor and the app's own timers need real time to move on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is noon on 20 July 2024, five days before DAY, and the
  // concerts still lie ahead.
  vi.setSystemTime(new Date(2024, 6, 20, 12, 0, 0));
  setInterfaceLocale('pt');
  // The helper is shared by the whole process, so it is reset before the new platform is set up,
  // or it could keep the previous test's database.
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  patchPlatform({ analytics: new MemoryAnalytics() });
  const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
  const manager = testNotificationManager(env, firestore);
  agenda = new QVAgendaUseCaseImpl(manager, new QVAgendaRepositoryImpl(), firestore);
  // Favourites, the search index and notifications all work on this one instance, so they share
  // their stored data within a test.
  const appDatabase = new QVAppDatabase();
  favorites = new QVFavoriteUseCaseImpl(appDatabase, {
    firestoreProvider: firestore,
    notificationManager: manager,
    languageController: { langCode: 'PT', oldLangCode: 'EN' },
  });
  // Emptied first, so that every lookup finds this test's instances. The agenda screen asks for
  // its use case by class and by the name 'agendaUseCase', so the registration must use both.
  resetRegistry();
  registerLazySingleton(QVAgendaUseCaseImpl, () => agenda, 'agendaUseCase');
  registerLazySingleton(QVFavoriteUseCaseImpl, () => favorites, 'favoriteUseCase');
  registerLazySingleton(LanguageController, () => new LanguageController(() => undefined));
  registerLazySingleton(
    QVAgendaPlanUseCaseImpl,
    () => new QVAgendaPlanUseCaseImpl(agenda, new QVSearchIndexRepository(appDatabase), () => Promise.resolve(15)),
  );
  // The agenda screen's own use case is made with the process-wide notification manager.
  registerLazySingleton(QVNotificationUseCaseImpl, () => new QVNotificationUseCaseImpl(appDatabase));
  artistPages = [];
});

afterEach(async () => {
  // Dialogs are closed while the tree and the navigator still exist; after that the tree goes,
  // then the navigator, then the registry.
  await closeDialogs();
  await act(() => root.render(null));
  navigator?.dispose();
  navigator = undefined;
  setAppNavigator(undefined);
  resetRegistry();
  vi.useRealTimers();
  // Both databases are closed before the platform under them is disposed, and the helper is reset
  // only afterwards because it is still needed here to reach its database.
  (await QVDatabaseHelper.instance.database).close();
  (await env.sql.open(APP_DATABASE_NAME, { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('empty lists', () => {
  it.each([
    ['agenda_screen', 'pt', 'Agenda', 'Ainda não tens concertos na tua agenda.'],
    ['agenda_screen', 'en', 'Agenda', "You don't have any concerts in your agenda."],
    ['favorites', 'pt', 'Favoritos', 'Ainda não tens nenhum favorito.'],
    ['favorites', 'en', 'Favourites', "You don't have any favourites yet."],
  ] as const)('%s in %s shows its title and empty message', async (route, locale, title, message) => {
    // Replaces the Portuguese set in beforeEach, and has to come before open() so that the first
    // drawing already uses this language.
    setInterfaceLocale(locale);
    await open(route);
    expect(container.querySelector('.qv-app-bar__title')!.textContent).toBe(title);
    expect(container.querySelector('.personal-list__empty')!.textContent).toBe(message);
    expect(cards()).toHaveLength(0);
  });
});

describe('agenda list', () => {
  it('lists the concerts by listed date and time, each as an agenda card with its date line', async () => {
    await addConcert('1', 'Late', '21:00');
    await addConcert('2', 'After midnight', '01:30');
    await addConcert('3', 'Next day', '18:00', '26/07/2024 00:00:00');
    await open('agenda_screen');
    // Order follows the listed date and then the time: 01:30 and 21:00 are both listed on the
    // 25th, so 01:30 comes first although it was added second, and the 26th comes last.
    expect(names()).toEqual(['After midnight', 'Late', 'Next day']);
    const [first] = cards();
    expect(first.querySelector('[aria-label="Na agenda"]')).not.toBeNull();
    expect(first.querySelector('[aria-label="Favorito"]')).toBeNull();
    expect(first.textContent).toContain('Palco Mar');
    expect(first.textContent).toContain('01:30h');
    // The cards learn their agenda state after they are drawn, so it is waited for rather than
    // read at once.
    await vi.waitFor(() => expect(cards().map((card) => card.dataset.inAgenda)).toEqual(['true', 'true', 'true']));
  });

  it('the calendar button removes the concert and cancels its alert; the row stays, marked out of the agenda', async () => {
    await addConcert('1', 'Gone', '21:00');
    // Proves that an alert existed, which gives the empty list after the removal its meaning.
    expect(await env.notifications.pending()).toHaveLength(1);
    await open('agenda_screen');
    // The click toggles the state, so the card must first know that the concert is in the agenda.
    await vi.waitFor(() => expect(cards()[0].dataset.inAgenda).toBe('true'));
    await act(async () => cards()[0].querySelector<HTMLButtonElement>('[aria-label="Na agenda"]')!.click());
    await vi.waitFor(() => expect(cards()[0].dataset.inAgenda).toBe('false'));
    expect(dialogText()).toContain('Não vais ser alertado do início do concerto');
    expect(await agenda.getAllAgenda()).toEqual([]);
    expect(await env.notifications.pending()).toEqual([]);
    // Storage is already empty, but the list reloads only when an artist page closes, so the row
    // is still drawn.
    expect(names()).toEqual(['Gone']);
    expect(navigator!.currentRouteName).toBe('agenda_screen');
  });

  it('marks the entries that overlap, after-midnight sets on their night, and exports them all as a calendar', async () => {
    const files = new MemoryFileExport();
    // Patched in before the export runs, so the file lands in this recorder.
    patchPlatform({ fileExport: files });
    await addConcert('1', 'Late', '23:30');
    // Spelled out rather than added through addConcert, because the entry needs its own stage,
    // different from that of the first concert.
    await agenda.scheduleAgendaEvent({
      artistId: '2',
      artistName: 'After midnight',
      date: DAY,
      festivalId: '45',
      stage: 'Palco Sol',
      festivalTitle: 'Festival A',
      imageUrl: '',
      time: '00:15',
    });
    await agenda.scheduleAgendaEvent({
      artistId: '3',
      artistName: 'Early',
      date: DAY,
      festivalId: '45',
      stage: 'Palco Sol',
      festivalTitle: 'Festival A',
      imageUrl: '',
      time: '21:00',
    });
    await open('agenda_screen');
    // The cards stand in listed order: 00:15, 21:00, 23:30. The 00:15 set belongs to the night of
    // the 25th, so it starts 45 minutes after the 23:30 one and both are marked; the 21:00 set is
    // clear of them. The note is a sibling of the card, hence the search from its parent.
    await vi.waitFor(() =>
      expect(
        cards().map((card) => card.parentElement!.querySelector('[data-testid="agenda-clash-mark"]') !== null),
      ).toEqual([true, false, true]),
    );
    expect(names()).toEqual(['After midnight', 'Early', 'Late']);
    await act(async () => container.querySelector<HTMLButtonElement>('[data-testid="agenda-export"]')!.click());
    await vi.waitFor(() => expect(files.files).toHaveLength(1));
    const [file] = files.files;
    expect(file).toMatchObject({ fileName: 'zevo-agenda.ics', mimeType: 'text/calendar' });
    // All three entries are exported; a clash does not leave one out.
    expect(file.text.match(/BEGIN:VEVENT/g)).toHaveLength(3);
    expect(file.text).toContain('SUMMARY:After midnight');
  });

  it('shares the listed entries as a link that reads back as the same plan, with a QR code of it', async () => {
    // Registered only here because no other test presses the share button; the registry reset in
    // afterEach removes it again.
    registerLazySingleton(
      QVSharedPlanUseCaseImpl,
      () => new QVSharedPlanUseCaseImpl(new QVFestivalInfoUseCaseImpl(), agenda, () => 'https://links.zevo.example'),
    );
    await addConcert('1', 'Late', '23:30');
    await addConcert('2', 'Early', '21:00');
    await open('agenda_screen');
    await vi.waitFor(() => expect(names()).toEqual(['Early', 'Late']));
    await act(async () => container.querySelector<HTMLButtonElement>('[data-testid="agenda-share"]')!.click());
    // vi.waitFor repeats the callback until it stops throwing, then resolves to what it returned,
    // here the dialog element.
    const dialog = await vi.waitFor(() => {
      const found = document.querySelector('[data-testid="agenda-share-dialog"]');
      expect(found).not.toBeNull();
      return found!;
    });
    const link = dialog.querySelector<HTMLInputElement>('[data-testid="agenda-share-link"]')!.value;
    // The route and its query sit behind the '#', where the URL's own searchParams do not see
    // them. The hash is therefore split at '?': "#/sharedPlan?plan=abc" leaves "plan=abc" to
    // parse.
    const decoded = decodeSharedPlan(new URLSearchParams(new URL(link).hash.split('?')[1]).get('plan'));
    expect(link.startsWith('https://links.zevo.example/#/sharedPlan?plan=')).toBe(true);
    // If decoding fails there is no `plan`, the expression becomes false and the comparison fails.
    // Artist 2 plays at 21:00 and artist 1 at 23:30, so the expected order is that of the list,
    // not the order of adding.
    expect('plan' in decoded && decoded.plan.festivals[0].concerts.map((concert) => concert.artistId)).toEqual([
      '2',
      '1',
    ]);
    // Confirms that a path was drawn, starting with a move command; the code itself is not read
    // back.
    expect(dialog.querySelector('[data-testid="agenda-share-qr"] path')?.getAttribute('d')).toMatch(/^M/);
    await act(async () => dialog.querySelector<HTMLButtonElement>('[data-testid="agenda-share-close"]')!.click());
    expect(document.querySelector('[data-testid="agenda-share-dialog"]')).toBeNull();
  });

  it('a tapped card dims at once and opens its artist page once, however often it is tapped meanwhile', async () => {
    await addConcert('1', 'One', '21:00');
    await open('agenda_screen');
    const card = cards()[0];
    // Both clicks share one act, so the second arrives before the first has opened the page.
    await act(async () => {
      card.click();
      card.click();
    });
    expect(card.hasAttribute('data-opening')).toBe(true);
    await vi.waitFor(() => expect(navigator!.currentRouteName).toBe('artistDetail'));
    expect(artistPages).toHaveLength(1);
    // This is the element held since before the tap, and its mark is gone once the page is open.
    expect(card.hasAttribute('data-opening')).toBe(false);
  });

  it('back from an artist page without changes redraws nothing', async () => {
    await addConcert('1', 'One', '21:00');
    await addConcert('2', 'Two', '22:00');
    await open('agenda_screen');
    const rows = container.querySelector('[data-testid="personal-list-rows"]')!;
    // An attribute React does not know about lasts only as long as its element. A redraw would
    // pass through the progress indicator, which replaces this element, so finding the mark later
    // proves that nothing was redrawn.
    rows.setAttribute('data-mark', 'kept');
    await act(async () => cards()[0].click());
    await vi.waitFor(() => expect(navigator!.currentRouteName).toBe('artistDetail'));
    expect(artistPages).toEqual([
      { idFestival: '45', textFestival: 'Festival A', idArtist: '1', fromFavorites: true, fromDestaques: true },
    ]);
    // Closing the artist page triggers the reload, which finds two rows against two remembered
    // ones and stops after comparing.
    await act(async () => navigator!.pop());
    await settled();
    expect(container.querySelector('[data-testid="personal-list-rows"]')!.getAttribute('data-mark')).toBe('kept');
    expect(names()).toEqual(['One', 'Two']);
  });
});

describe('favourites list', () => {
  it('lists the favourites in the order they were stored, each with only its heart button', async () => {
    await addFavorite('9', 'Zeta');
    await addFavorite('1', 'Alpha');
    await open('favorites');
    // Stored as 9 then 1, and Zeta then Alpha, so sorting by id or by name would give the opposite
    // order.
    expect(names()).toEqual(['Zeta', 'Alpha']);
    expect(cards()[0].querySelector('[aria-label="Na agenda"]')).toBeNull();
    await vi.waitFor(() => expect(cards().map((card) => card.dataset.favorite)).toEqual(['true', 'true']));
  });

  it('removing the first favourite on its artist page leaves two rows after coming back', async () => {
    await addFavorite('1', 'One');
    await addFavorite('2', 'Two');
    await addFavorite('3', 'Three');
    await open('favorites');
    await act(async () => cards()[0].click());
    await vi.waitFor(() => expect(navigator!.currentRouteName).toBe('artistDetail'));
    // Stands in for the removal on the artist page, done while the list waits underneath. On
    // return the reload finds two rows against three remembered, loads again and redraws.
    await favorites.removeFavorite('1', '45');
    await act(async () => navigator!.pop());
    await vi.waitFor(() => expect(names()).toEqual(['Two', 'Three']));
  });

  it('the heart button unmarks the favourite and unsubscribes its topic; the row stays until the next opening', async () => {
    await addFavorite('1', 'One');
    await open('favorites');
    await vi.waitFor(() => expect(cards()[0].dataset.favorite).toBe('true'));
    // The subscription is checked first, so that its absence after the tap shows it was really
    // taken back.
    expect([...env.push.subscribed]).toContain('notification%45%1%pt');
    await act(async () => cards()[0].querySelector<HTMLButtonElement>('[aria-label="Favorito"]')!.click());
    await vi.waitFor(() => expect(cards()[0].dataset.favorite).toBe('false'));
    expect(await favorites.getFavorites()).toEqual([]);
    expect([...env.push.subscribed]).not.toContain('notification%45%1%pt');
    expect(names()).toEqual(['One']);
    // The controller lives in the screen's state, so only unmounting the screen gives the next
    // opening a new one, whose first load reads the now empty storage.
    await act(() => root.render(null));
    // open() overwrites the variable and teardown disposes only the latest navigator, so this one
    // is disposed here.
    navigator!.dispose();
    await open('favorites');
    expect(cards()).toHaveLength(0);
  });
});
