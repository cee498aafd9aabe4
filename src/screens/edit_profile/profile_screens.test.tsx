// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../../controllers/lang_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { APP_DATABASE_NAME, QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../../data/qv_database_helper';
import { QVNotificationUseCaseImpl } from '../../domain/use_cases/qv_notification_use_case';
import { setInterfaceLocale } from '../../helper/language_helper';
import { AppNavigator, setAppNavigator } from '../../helper/navigator';
import { NavigatorView } from '../../helper/navigator_view';
import { registerLazySingleton, resetRegistry } from '../../helper/registry';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { AnaliticsManager } from '../../managers/analytics_manager';
import { setUpPersonalPlatform, type PersonalTestPlatform } from '../../../tests/support/personal_test_platform';
import type { PickedPicture, PicturePicker } from '../../platform/picture_picker';
import { MemoryAnalytics } from '../../platform/memory/memory_recorders';
import { patchPlatform } from '../../platform/platform';
import { setToastPresenter } from '../../utils/common_functions';
import { ProfileScreen } from '../home/screens/profile_screen/profile_screen';
import { EditProfileScreen } from './edit_profile';

// React's `act` warns about updates unless this global is true, so it is set while the module
// loads, before any test renders.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Answers each pick from a queue; undefined is a cancelled picker, as on the phone. */
class QueuedPicturePicker implements PicturePicker {
  /**
   * `shift` takes answers from the front, in the order they were pushed. An empty queue also gives
   * undefined, so a pick nobody prepared for counts as cancelled.
   */
  readonly answers: (PickedPicture | undefined)[] = [];
  /**
   * Grows by one entry per pick, cancelled or not, so a test can tell that the picker was reached
   * even when nothing came back.
   */
  readonly sources: string[] = [];
  async pick(source: 'camera' | 'gallery'): Promise<PickedPicture | undefined> {
    this.sources.push(source);
    return this.answers.shift();
  }
}

/**
 * The upload test meets these four bytes twice: unchanged in the file store, and as base64 in the
 * picture address, where they read `iVBORw==`.
 */
const PICTURE: PickedPicture = { bytes: new Uint8Array([137, 80, 78, 71]), contentType: 'image/png', previewUrl: '' };
const OTHER_ROUTES = ['favorites', 'agenda_screen', 'notification', 'definicoes'];

let env: PersonalTestPlatform;
let analytics: MemoryAnalytics;
let picker: QueuedPicturePicker;
let profile: ProfileController;
let inbox: QVNotificationUseCaseImpl;
let navigator: AppNavigator;
let toasts: string[];
/**
 * One container and one root serve the whole file. The container sits in the body because `query`
 * searches from there, and tests end by rendering null instead of unmounting, since an unmounted
 * root cannot render again.
 */
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);

/**
 * Searches the whole body, for things such as the picture sheet that need not lie inside the
 * visible page.
 */
const query = (testId: string) => document.body.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * A covered page can stay in the container with the `hidden` attribute, so lookups go through the
 * first page without it.
 */
const visiblePage = () => container.querySelector<HTMLElement>('.nav-page:not([hidden])');
/**
 * Keeps a test id on a covered page from being matched by mistake. Null means either that no page
 * is visible or that the visible one has no such element.
 */
const inPage = (testId: string) => visiblePage()?.querySelector<HTMLElement>(`[data-testid="${testId}"]`) ?? null;

/**
 * A missing element throws here, so the test stops at the tap and not at some later expectation.
 * The async `act` lets the state updates that follow the click settle before the next line.
 */
async function tap(element: HTMLElement | null): Promise<void> {
  if (!element) throw new Error('nothing to tap');
  await act(async () => element.click());
}

async function type(testId: string, text: string): Promise<void> {
  const input = inPage(testId) as HTMLInputElement;
  // React puts its own `value` property on the input node to remember the last value. Going
  // through the prototype's setter leaves that memory old, so the event below counts as a change;
  // with a plain `input.value = text` React would see no difference and skip `onChange`.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  await act(async () => {
    setValue?.call(input, text);
    // React listens at the root container, so the event has to bubble to get there.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

/** A change whose redraws arrive a moment later, as the inbox's watched queries do. */
async function inAct(change: () => Promise<void>): Promise<void> {
  await act(async () => {
    await change();
    // Keeps `act` open for 20 ms after the change, so that redraws arriving late still fall inside
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Starts every test on a new navigator with the profile page at the bottom. Tests that need an
 * account call `signIn` before this, so the page's first drawing already has the data.
 */
async function openProfileTab(): Promise<void> {
  navigator = new AppNavigator({
    routes: {
      // Only these two routes draw real screens. The other destinations are plain paragraphs,
      // enough to show that a row led there.
      profile: () => <ProfileScreen />,
      editprofile: () => <EditProfileScreen />,
      ...Object.fromEntries(OTHER_ROUTES.map((route) => [route, () => <p data-testid={`page-${route}`}>{route}</p>])),
    },
    unknownRoute: () => <p>unknown</p>,
  });
  setAppNavigator(navigator);
  navigator.start('profile');
  await act(() => root.render(<NavigatorView navigator={navigator} />));
}

/** A signed-in account with its user document, loaded as the home shell does. */
async function signIn(kind: 'email' | 'google', fields: Record<string, string> = {}): Promise<string> {
  // Both kinds use the same address, so the tests differ only in how the account signs in. The
  // Google identity has to be registered first, because that call returns the credential to sign
  // in with.
  const user =
    kind === 'email'
      ? await env.cloud.auth.createUserWithEmail('ana@example.test', 'Festival1!')
      : await env.cloud.auth.signInWithCredential(
          env.cloud.auth.registerIdentity({ provider: 'google', subject: 'g-1', email: 'ana@example.test' }),
        );
  // The document is stored under the account's uid. `fields` is spread last, so a test can add to
  // the defaults or replace them.
  await env.cloud.documents.set(['users'], user.uid, { uid: user.uid, email: 'ana@example.test', ...fields });
  SharedPrefHelper.isLoggedIn = true;
  SharedPrefHelper.uid = user.uid;
  // The load takes no arguments, so the document, the login flag and the uid are all in place
  // before it runs.
  await profile.getProfileData();
  return user.uid;
}

/**
 * Only the title varies, which is enough to tell messages apart where the tests merely count them.
 */
const saveMessage = (title: string) => inbox.saveNotification('', '', 'corpo', '', '', '', title);

beforeEach(async () => {
  // The expected texts are Portuguese, such as 'Definições' and 'Perfil de utilizador atualizado',
  // so the locale is fixed before anything is drawn.
  setInterfaceLocale('pt');
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
  analytics = new MemoryAnalytics();
  picker = new QueuedPicturePicker();
  // Must follow the platform setup, as it swaps two parts of it. The tests keep their own
  // references and read `analytics.events` and `picker.sources` directly.
  patchPlatform({ analytics, picturePicker: picker });
  AnaliticsManager.reset();
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
  resetRegistry();
  profile = new ProfileController({
    auth: () => env.cloud.auth,
    documents: () => env.cloud.documents,
    files: () => env.cloud.files,
    language: () => ({ changeLang: () => undefined }),
  });
  inbox = new QVNotificationUseCaseImpl(new QVAppDatabase());
  // The registry is emptied before these registrations, never after. The factories hand out the
  // instances made above, so screens and tests share one profile and one inbox, and a message
  // saved by a test can reach the badge.
  registerLazySingleton(ProfileController, () => profile);
  registerLazySingleton(LanguageController, () => new LanguageController(() => undefined));
  registerLazySingleton(QVNotificationUseCaseImpl, () => inbox);
});

afterEach(async () => {
  // The screens are taken down first, inside `act`, so that they let go of the navigator and the
  // databases before those are disposed of or closed.
  await act(() => root.render(null));
  // Optional because a setup that fails before the first `openProfileTab` leaves no navigator to
  // dispose of.
  navigator?.dispose();
  setAppNavigator(undefined);
  setToastPresenter(undefined);
  AnaliticsManager.reset();
  resetRegistry();
  (await QVDatabaseHelper.instance.database).close();
  // Goes through `env.sql`, so it has to run before `env.dispose()`.
  (await env.sql.open(APP_DATABASE_NAME, { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  env.dispose();
});

describe('profile tab', () => {
  it('without an account shows the no-login line, the placeholder picture, no background and no edit button', async () => {
    await openProfileTab();
    expect(inPage('profile-name')?.textContent).toBe('Não tens login efetuado');
    expect(inPage('profile-edit')).toBeNull();
    expect(inPage('profile-picture')?.getAttribute('src')).toMatch(/assets\/images\/profile\/placeholder\.png$/);
    expect(inPage('profile-background')).toBeNull();
    // Compares the full text of each row in order, so a badge number inside the notifications row
    // would fail this as well.
    expect([...visiblePage()!.querySelectorAll('.profile-tab__entry')].map((row) => row.textContent)).toEqual([
      'Favoritos',
      'Agenda',
      'Notificações',
      'Definições',
    ]);
  });

  // Each route name does three jobs: it ends the row's test id, names the page expected on top and
  // picks the placeholder page to draw.
  it.each([
    ['favorites', 'profile_favorite_clickBtn'],
    ['agenda_screen', 'profile_schedule_clickBtn'],
    ['notification', 'profile_notifications_clickBtn'],
    ['definicoes', 'profile_settings_clickBtn'],
  ])('the %s row opens its page and logs %s, with or without an account', async (route, event) => {
    await openProfileTab();
    await tap(inPage(`profile-${route}`));
    expect(navigator.currentRouteName).toBe(route);
    // The tap does not wait for logging, so the check is repeated until it holds. Comparing the
    // whole list also proves that exactly one event was logged.
    await vi.waitFor(() => expect(analytics.events).toEqual([{ name: event, parameters: {} }]));
  });

  it('shows the signed-in user name, picture, background and the edit button', async () => {
    await signIn('email', { name: 'Ana', surname: 'Lopes', profile_picture: 'data:image/png;base64,AAAA' });
    await openProfileTab();
    expect(inPage('profile-name')?.textContent).toBe('Ana Lopes');
    expect(inPage('profile-picture')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    expect(inPage('profile-background')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    await tap(inPage('profile-edit'));
    expect(navigator.currentRouteName).toBe('editprofile');
  });

  it('falls back to the placeholder and drops the background when the picture does not load', async () => {
    await signIn('email', { name: 'Ana', profile_picture: 'data:image/png;base64,AAAA' });
    await openProfileTab();
    // The failure is sent by hand, so the test does not depend on jsdom loading images. An `error`
    // event does not bubble, but React listens for it on the image itself, so the handler still
    // runs.
    await act(async () => inPage('profile-picture')!.dispatchEvent(new Event('error')));
    expect(inPage('profile-picture')?.getAttribute('src')).toMatch(/placeholder\.png$/);
    expect(inPage('profile-background')).toBeNull();
  });

  it('follows the unread count live: no badge at 0, 3 after three messages, none once they are read', async () => {
    await openProfileTab();
    expect(inPage('unread-badge')).toBeNull();
    // Saves one message at a time, each with its own wait, so the count goes through 1 and 2
    // before the 3 expected below.
    for (const title of ['a', 'b', 'c']) await inAct(() => saveMessage(title));
    await vi.waitFor(() => expect(inPage('unread-badge')?.textContent).toBe('3'));
    expect(inPage('profile-notification')?.contains(inPage('unread-badge'))).toBe(true);
    // The list is read once, before the first message is marked, so marking cannot shorten the
    // loop. Three marks bring the count from 3 to 0, and then the badge itself disappears instead
    // of showing 0.
    for (const message of await inbox.getNotificationList()) await inAct(() => inbox.markAsRead(message.id));
    await vi.waitFor(() => expect(inPage('unread-badge')).toBeNull());
  });
});

describe('edit-profile screen', () => {
  it.each([
    ['an e-mail account', 'email', 3],
    ['a Google account', 'google', 0],
  ] as const)('for %s shows %i password fields', async (_name, kind, fields) => {
    await signIn(kind, { name: 'Ana' });
    await openProfileTab();
    await tap(inPage('profile-edit'));
    expect(visiblePage()?.querySelectorAll('input[type="password"]')).toHaveLength(fields);
    expect(inPage('current-email')?.textContent).toBe('ana@example.test');
  });

  it('fills the fields from the preferences and saves a changed name into the document and the profile tab', async () => {
    const uid = await signIn('email', { name: 'Ana', surname: 'Lopes' });
    await openProfileTab();
    await tap(inPage('profile-edit'));
    expect((inPage('name-field') as HTMLInputElement).value).toBe('Ana');
    expect((inPage('surname-field') as HTMLInputElement).value).toBe('Lopes');
    await type('name-field', 'Beatriz');
    await tap(inPage('edit-profile-validate'));
    // The toast is the sign that saving has finished, so the document is read only after it
    // appears.
    await vi.waitFor(() => expect(toasts).toEqual(['Perfil de utilizador atualizado']));
    expect((await env.cloud.documents.get(['users'], uid)).data.name).toBe('Beatriz');
    expect(navigator.currentRouteName).toBe('editprofile');
    // Saving leaves the edit screen open, so the test goes back by itself. The surname was not
    // touched, which makes the expected name 'Beatriz Lopes'.
    await act(async () => navigator.pop());
    expect(inPage('profile-name')?.textContent).toBe('Beatriz Lopes');
  });

  it('a cancelled pick leaves the sheet open; a picked picture closes it, uploads and shows on both screens', async () => {
    const uid = await signIn('email', { name: 'Ana' });
    await openProfileTab();
    await tap(inPage('profile-edit'));
    await tap(inPage('edit-profile-picture'));
    expect(query('picture-sheet')).not.toBeNull();
    expect(query('picture-camera')).toBeNull();

    // This undefined is the cancelled pick. The sheet has to survive it, because the next tap uses
    // the same gallery button.
    picker.answers.push(undefined);
    await tap(query('picture-gallery'));
    expect(picker.sources).toEqual(['gallery']);
    expect(query('picture-sheet')).not.toBeNull();

    picker.answers.push(PICTURE);
    await tap(query('picture-gallery'));
    await vi.waitFor(() => expect(query('picture-sheet')).toBeNull());
    // The upload goes on after the sheet has closed. Once its marker is gone, the document and the
    // file store can be read.
    await vi.waitFor(() => expect(inPage('picture-uploading')).toBeNull());
    const address = (await env.cloud.documents.get(['users'], uid)).data.profile_picture;
    expect(address).toBe('data:image/png;base64,iVBORw==');
    expect(env.cloud.files.bytesAt(`users/${uid}/profile-picture/${uid}.jpg`)).toEqual(PICTURE.bytes);
    // The screen has to show the very address stored in the document, and the profile tab is held
    // to the same one after going back.
    expect(visiblePage()?.querySelector('.edit-profile__picture img')?.getAttribute('src')).toBe(address);
    expect(navigator.currentRouteName).toBe('editprofile');

    await act(async () => navigator.pop());
    expect(inPage('profile-picture')?.getAttribute('src')).toBe(address);
  });

  it('a user without an account gets the no-login toast instead of the picture sheet', async () => {
    await openProfileTab();
    // Without an account the profile tab has no edit button, so the route is pushed directly.
    // `void` keeps `act` from waiting for whatever `pushNamed` returns.
    await act(async () => void navigator.pushNamed('editprofile'));
    expect(inPage('current-email')?.textContent).toBe('Não tens login efetuado');
    await tap(inPage('edit-profile-picture'));
    expect(query('picture-sheet')).toBeNull();
    expect(toasts).toEqual(['Não tens login efetuado']);
  });
});
