/*
 * Drives the app's settings in a real browser, first as a guest and then with registered accounts.
 * Each test opens a phone on the sign-in screen, gets to home through small helpers that tap and
 * then wait for the route, and checks what is drawn against what is stored in the preferences. The
 * helpers depend on position: registering and signing in start from the sign-in screen, the
 * profile entries need the home shell, and the choices inside settings start from the settings
 * list. Tests share one browser session but open their own contexts, and accounts get fresh
 * addresses, so no state passes between them except where one test signs two phones in to the same
 * account.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, readPreference, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { openDemoArtist } from './demo_artist';

/**
 * The address is copied out once here, while the browser is read from this object each time a
 * device opens, so loading the module does not need a running browser.
 */
const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * The one preference set on these phones before the app starts. Language and lead time are left
 * unset, which the second-device test needs: it first reads the language as null.
 */
const ACCEPTED = { loginTermTimestamp: '1766000000000' };
/**
 * Used for registering and as the default for signing in. The edit-profile test replaces it with
 * another password, so later sign-ins there must pass the new one.
 */
const PASSWORD = 'Festival1!';
const CONTENT_PATH = '/NodaWeb/festivaiszevo/';

/**
 * The label shows which test made the account; the time and random part keep repeated runs from
 * registering the same address twice.
 */
function uniqueEmail(label: string): string {
  // Both parts are written in base 36, and slice(2, 7) drops the leading "0." and keeps at most
  // five characters: 0.5 is "0.i" and gives just "i".
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@zevo.example`;
}

/**
 * One phone with its own storage. The test that opens it closes the context at its end.
 */
interface Device {
  context: BrowserContext;
  page: Page;
  /** Content requests the page made, as addresses. */
  contentRequests: string[];
}

/** A fresh phone past the splash, on the sign-in screen. */
async function openDevice(): Promise<Device> {
  // The order matters: preferences go into the context before its page exists, so the app finds
  // them on its first start.
  const context = await newPhoneContext(shared.browser);
  await presetPreferences(context, ACCEPTED);
  const page = await context.newPage();
  const contentRequests: string[] = [];
  // Attached before the app is opened, so its first content requests are recorded too. The
  // returned array is this same one and keeps growing while the page lives.
  page.on('request', (request) => {
    if (request.url().includes(CONTENT_PATH)) contentRequests.push(request.url());
  });
  // A page before the app, so a back action that leaves the app can be seen.
  await page.goto('about:blank');
  await openApp(page, appUrl, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  return { context, page, contentRequests };
}

/** What each of these screens shows once its code has loaded and it is drawn. */
const drawnMarks: Record<string, string> = {
  definicoes: 'settings-screen',
  alertas_concertos: 'alerts-screen',
  Idioma: 'language-screen',
  apagar_contra: 'delete-account-screen',
  editprofile: 'edit-profile-screen',
};

/**
 * Taps on the page now on top, waits for the route to change, then looks up the top page again,
 * since it is a different one by then. For "settings-language" and "Idioma" it also waits for
 * "language-screen".
 */
async function tapAndWait(page: Page, testId: string, route: string): Promise<void> {
  await topPage(page).getByTestId(testId).tap();
  await expect.poll(() => currentRoute(page)).toBe(route);
  // Routes without an entry, such as "home" or "login", give undefined here despite the declared
  // type, and then the route alone is waited for.
  const mark = drawnMarks[route];
  if (mark) await topPage(page).getByTestId(mark).waitFor();
}

/**
 * The profile is a tab inside the home shell and the route stays "home", so the wait is on the
 * tab's own mark and not on the route.
 */
async function openProfileTab(page: Page): Promise<void> {
  await topPage(page).getByTestId('menu-4').tap();
  await topPage(page).getByTestId('tab-profile').waitFor();
}

async function openSettings(page: Page): Promise<void> {
  await openProfileTab(page);
  await tapAndWait(page, 'profile-definicoes', 'definicoes');
}

/**
 * Starts on the sign-in screen and leaves the new account signed in on home. The password is typed
 * twice because the form has a confirmation field.
 */
async function register(page: Page, email: string): Promise<void> {
  await tapAndWait(page, 'login-register-email', 'emailRegistration');
  const top = topPage(page);
  await top.getByTestId('email-field').fill(email);
  await top.getByTestId('password-field').fill(PASSWORD);
  await top.getByTestId('confirm-field').fill(PASSWORD);
  await top.getByTestId('validate').tap();
  // Account creation gets up to 15 seconds, well beyond what a plain screen change is given here.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
}

/**
 * For sign-ins that must succeed: it waits for home, so a refused sign-in fails here. The deletion
 * test expects a refusal and therefore fills the form itself.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await tapAndWait(page, 'login-email', 'emailLogin');
  const top = topPage(page);
  await top.getByTestId('email-field').fill(email);
  await top.getByTestId('password-field').fill(password);
  await top.getByTestId('validate').tap();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
}

/**
 * Returns right after the confirming tap and stays on the language screen. Callers wait for the
 * title to change before they rely on the new language.
 */
async function chooseLanguage(page: Page, label: 'English' | 'Português'): Promise<void> {
  await tapAndWait(page, 'settings-language', 'Idioma');
  await topPage(page).getByRole('radio', { name: label }).tap();
  await topPage(page).getByTestId('language-validate').tap();
}

/**
 * The choice is saved by the tap on the row, with no confirming button. The phone is left on the
 * lead-time screen, so callers go back themselves.
 */
async function chooseLeadTime(page: Page, label: '15 min' | '30 min' | '60 min'): Promise<void> {
  await tapAndWait(page, 'settings-alerts', 'alertas_concertos');
  await topPage(page).getByRole('radio', { name: label }).tap();
  // Waits for the busy overlay to be gone, as it would lie over the next taps.
  await expect.poll(() => topPage(page).getByTestId('busy-overlay').count()).toBe(0);
}

/** Back from the only page leaves the app: no page of the app comes back. */
async function leaveByBack(page: Page): Promise<void> {
  // Searches the whole document and not just the top page, so a home or settings page left
  // underneath the sign-in screen is caught as well.
  expect(await page.locator('[data-route="home"], [data-route="definicoes"]').count()).toBe(0);
  // Works because openDevice visited about:blank first. An entry of the app left in the history
  // would make this step land on that entry instead.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

/** From the home carousel to festival 101, day 2, second stage, and an artist's concert into the agenda. */
async function addConcertToAgenda(page: Page): Promise<void> {
  // Must start on home. The returned locator stays bound to the artist page and is used again
  // after the dialog is dismissed.
  const artist = await openDemoArtist(page);
  await artist.getByTestId('performance-agenda').locator('button').tap();
  // The dialog that follows the tap is closed first, so it does not take the back steps below.
  await page.getByRole('dialog').getByRole('button').tap();
  await expect.poll(() => artist.getByTestId('artist-performance').getAttribute('data-in-agenda')).toBe('true');
  // Two steps, one for the artist page and one for the page it was opened from, bring the phone
  // back to home.
  await page.goBack();
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('home');
}

/**
 * Gives the marked row's position as text, or null if the attribute is absent. For lead times "1"
 * is 30 min and "2" is 60 min.
 */
function selectedRow(page: Page, testId: string): Promise<string | null> {
  return topPage(page).getByTestId(testId).getAttribute('data-selected');
}

function appBarTitle(page: Page): Promise<string> {
  return topPage(page).locator('.qv-app-bar__title').innerText();
}

describe('settings without an account', () => {
  it('switches the whole app to English, fetches content in English, and keeps the lead time', async () => {
    const { context, page, contentRequests } = await openDevice();
    await tapAndWait(page, 'login-continue', 'home');
    await openProfileTab(page);
    const top = topPage(page);
    // With no language preference stored the app starts in Portuguese, which this and the
    // following texts rely on.
    expect(await top.getByTestId('profile-name').innerText()).toBe('Não tens login efetuado');
    // Editing needs an account, so a guest must not see the button; the delete entry in settings
    // is checked the same way further down.
    expect(await top.getByTestId('profile-edit').count()).toBe(0);
    expect(await top.locator('.profile-tab__entry').allInnerTexts()).toEqual([
      'Favoritos',
      'Agenda',
      'Notificações',
      'Definições',
    ]);

    await tapAndWait(page, 'profile-definicoes', 'definicoes');
    expect(await appBarTitle(page)).toBe('Definições');
    expect(await topPage(page).getByTestId('settings-delete').count()).toBe(0);

    await chooseLanguage(page, 'English');
    await expect.poll(() => appBarTitle(page)).toBe('Language');
    // The title has changed while the route has not: the language switches in place, without
    // leaving the screen.
    expect(currentRoute(page)).toBe('Idioma');
    // English is stored as the text "1", which here equals the position of the selected row.
    expect(await readPreference(page, 'language')).toBe('1');
    expect(await selectedRow(page, 'language-choices')).toBe('1');

    await page.goBack();
    // Waits for the route before reading the title, which would otherwise still be that of the
    // language screen.
    await expect.poll(() => currentRoute(page)).toBe('definicoes');
    expect(await appBarTitle(page)).toBe('Settings');
    await chooseLeadTime(page, '60 min');
    expect(await selectedRow(page, 'alert-choices')).toBe('2');
    // The preference holds the minutes, while the screen marks the row by position: 60 min is
    // stored as "60" and shown as row "2".
    expect(await readPreference(page, 'concert_alert_minutes')).toBe('60');

    // The first step leaves the lead-time screen and the second the settings list. The home shell
    // is still on its profile tab, so the profile name can be read below.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    expect(await topPage(page).locator('.home__tab-label').allInnerTexts()).toEqual([
      'Home',
      'Festivals',
      'News',
      'K Festivals',
      'Profile',
    ]);
    expect(await topPage(page).getByTestId('profile-name').innerText()).toBe('You are not logged in');

    // The home tab opens afresh and asks for its content in the new language.
    const before = contentRequests.length;
    await topPage(page).getByTestId('menu-0').tap();
    // Looks just at requests made after the tap. Earlier ones were made in Portuguese and would
    // spoil the check that follows.
    await expect.poll(() => contentRequests.slice(before).some((url) => url.includes('lang=EN'))).toBe(true);
    // Checked after an English request has been seen, so it cannot pass merely because nothing was
    // requested yet.
    expect(contentRequests.slice(before).some((url) => url.includes('lang=PT'))).toBe(false);
    // The carousel's month texts are English too, whether drawn from the stored list or the fresh one.
    const carouselMonths = () =>
      topPage(page)
        .locator('.festival-carousel__days')
        .allInnerTexts()
        .then((texts) => texts.join(' '));
    await expect.poll(carouselMonths).toMatch(/\bAUG\b/);
    // AGO and SET are the Portuguese short forms for August and September. The word boundaries
    // keep them from matching inside longer words.
    expect(await carouselMonths()).not.toMatch(/\b(AGO|SET)\b/);

    // Reopening the lead-time screen shows the stored choice; the terms are the English text.
    await openSettings(page);
    await tapAndWait(page, 'settings-terms', 'TermsAndConditions');
    await expect.poll(() => topPage(page).getByText('TERMS AND CONDITIONS OF USE', { exact: false }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('definicoes');
    await tapAndWait(page, 'settings-alerts', 'alertas_concertos');
    await expect.poll(() => selectedRow(page, 'alert-choices')).toBe('2');
    await context.close();
  });

  it('log out without an account asks first, then clears the lead time and lands on "login", and back does not return', async () => {
    const { context, page } = await openDevice();
    await tapAndWait(page, 'login-continue', 'home');
    await openSettings(page);
    await chooseLeadTime(page, '30 min');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('definicoes');
    // A locator is looked up anew at each use, so this one serves both times the dialog opens and
    // also for checking that it is gone.
    const question = page.getByTestId('guest-logout-dialog');
    await topPage(page).getByTestId('settings-logout').tap();
    // The message counts what a guest would lose: this phone has no favourites and no concerts,
    // just the lead time set above.
    await expect
      .poll(() => question.getByTestId('guest-logout-message').textContent())
      .toContain('0 favoritos, 0 concertos na agenda e o tempo de alerta dos concertos');
    await question.getByTestId('guest-logout-cancel').tap();
    await expect.poll(() => question.count()).toBe(0);
    // Cancelling must change nothing, so the route and the stored lead time are compared together.
    expect([currentRoute(page), await readPreference(page, 'concert_alert_minutes')]).toEqual(['definicoes', '30']);
    await topPage(page).getByTestId('settings-logout').tap();
    await question.getByTestId('guest-logout-confirm').tap();
    await expect.poll(() => currentRoute(page)).toBe('login');
    // Null means the preference was removed, not reset to some default number of minutes.
    expect(await readPreference(page, 'concert_alert_minutes')).toBeNull();
    await leaveByBack(page);
    await context.close();
  });

  it.each([
    ['allowed', true, 'As notificações estão ativas.'],
    ['refused', false, 'definições do site'],
  ])('"Notificações" in a browser where notifications are %s says so', async (_, granted, text) => {
    const { context, page } = await openDevice();
    // The permission belongs to this context and the app's origin. The refused case simply does
    // not grant it.
    if (granted) await context.grantPermissions(['notifications'], { origin: appUrl });
    await tapAndWait(page, 'login-continue', 'home');
    await openSettings(page);
    await topPage(page).getByTestId('settings-notifications').tap();
    await page.locator('.qv-toast', { hasText: text }).waitFor();
    // The entry stays on the settings list: a browser has no settings page to open.
    expect(await currentRoute(page)).toBe('definicoes');
    await context.close();
  });
});

describe('settings that follow the account', () => {
  it('a second device signed in to the same account finds its agenda, language, lead time and name', async () => {
    const email = uniqueEmail('settings');
    // This phone stays open and signed in until the end, so the second one joins while the first
    // is still active.
    const first = await openDevice();
    await register(first.page, email);
    await addConcertToAgenda(first.page);
    await openProfileTab(first.page);
    expect(await topPage(first.page).getByTestId('profile-edit').count()).toBe(1);

    await tapAndWait(first.page, 'profile-edit', 'editprofile');
    const edit = topPage(first.page);
    expect(await edit.getByTestId('current-email').innerText()).toBe(email);
    // The field for the old password is offered because this account signs in by e-mail and
    // password.
    expect(await edit.getByTestId('old-password-field').count()).toBe(1);
    await edit.getByTestId('name-field').fill('Marta');
    await edit.getByTestId('surname-field').fill('Sousa');
    await edit.getByTestId('edit-profile-validate').tap();
    await first.page.getByText('Perfil de utilizador atualizado').waitFor();
    await first.page.goBack();
    await expect.poll(() => topPage(first.page).getByTestId('profile-name').innerText()).toBe('Marta Sousa');

    await tapAndWait(first.page, 'profile-definicoes', 'definicoes');
    expect(await topPage(first.page).getByTestId('settings-delete').count()).toBe(1);
    await chooseLeadTime(first.page, '30 min');
    await first.page.goBack();
    await expect.poll(() => currentRoute(first.page)).toBe('definicoes');
    // The language is changed last, because the confirmation text awaited earlier is in
    // Portuguese.
    await chooseLanguage(first.page, 'English');
    await expect.poll(() => appBarTitle(first.page)).toBe('Language');

    const second = await openDevice();
    // Shows that the new phone starts without a language, so the "1" read after signing in must
    // have come with the account.
    expect(await readPreference(second.page, 'language')).toBeNull();
    await signIn(second.page, email);
    await expect
      .poll(() => topPage(second.page).locator('.home__tab-label').allInnerTexts())
      .toEqual(['Home', 'Festivals', 'News', 'K Festivals', 'Profile']);
    expect(await readPreference(second.page, 'language')).toBe('1');
    await openProfileTab(second.page);
    await expect.poll(() => topPage(second.page).getByTestId('profile-name').innerText()).toBe('Marta Sousa');
    await tapAndWait(second.page, 'profile-agenda_screen', 'agenda_screen');
    const concert = topPage(second.page).locator('[data-testid=artist-card]');
    await expect.poll(() => concert.count()).toBe(1);
    // innerText follows the styling, which may draw capitals, so the text is raised to upper case
    // before comparing.
    expect((await concert.innerText()).toUpperCase()).toContain('MARIANA TEIXEIRA');
    await second.page.goBack();
    await expect.poll(() => currentRoute(second.page)).toBe('home');
    // The home shell kept its profile tab while the agenda was open, so the entry can be tapped
    // without selecting the tab again.
    await tapAndWait(second.page, 'profile-definicoes', 'definicoes');
    await tapAndWait(second.page, 'settings-alerts', 'alertas_concertos');
    await expect.poll(() => selectedRow(second.page, 'alert-choices')).toBe('1');
    expect(await readPreference(second.page, 'concert_alert_minutes')).toBe('30');

    await second.page.goBack();
    await expect.poll(() => currentRoute(second.page)).toBe('definicoes');
    // With an account, logging out goes straight to the sign-in screen; the question tested for
    // guests is not asked.
    await tapAndWait(second.page, 'settings-logout', 'login');
    expect(await readPreference(second.page, 'isLoggedIn')).toBe('false');
    // The user id is removed, while the signed-in flag stays stored as "false".
    expect(await readPreference(second.page, 'uid')).toBeNull();
    await leaveByBack(second.page);

    await first.context.close();
    await second.context.close();
  });

  it('an e-mail account changes its password and picture on the edit-profile screen', async () => {
    const email = uniqueEmail('edit');
    const device = await openDevice();
    const page = device.page;
    await register(page, email);
    await openProfileTab(page);
    await tapAndWait(page, 'profile-edit', 'editprofile');
    const edit = topPage(page);

    // A new account has no name yet, and a save needs a name or surname.
    await edit.getByTestId('edit-profile-validate').tap();
    await page.getByText('Nada a alterar').waitFor();
    await edit.getByTestId('name-field').fill('Rui');
    // A wrong old password must be refused even though the name and the two new password fields
    // are valid.
    await edit.getByTestId('old-password-field').fill('Wrong123!');
    await edit.getByTestId('new-password-field').fill('Festival2!');
    await edit.getByTestId('confirm-password-field').fill('Festival2!');
    await edit.getByTestId('edit-profile-validate').tap();
    await page.getByText('A palavra-passe antiga está incorreta').waitFor();

    // Just this field is corrected. The refused save left the name and new password in the form,
    // so the second attempt sends them again.
    await edit.getByTestId('old-password-field').fill(PASSWORD);
    await edit.getByTestId('edit-profile-validate').tap();
    await page.getByText('Perfil de utilizador atualizado').waitFor();
    // The emptied field marks the end of the save, before the picture is changed on the same
    // screen.
    await expect.poll(() => edit.getByTestId('old-password-field').inputValue()).toBe('');

    await edit.getByTestId('edit-profile-picture').tap();
    await page.getByTestId('picture-sheet').waitFor();
    // The wait for the file chooser starts together with the tap. Started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('picture-gallery').tap()]);
    const picture = readFileSync(new URL('../../public/assets/images/profile/placeholder.png', import.meta.url));
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    await expect.poll(() => page.getByTestId('picture-sheet').count()).toBe(0);
    const shown = edit.locator('.edit-profile__picture img');
    await expect.poll(async () => (await shown.getAttribute('src')) ?? '').not.toBe('');
    // The upload must be over before the address is read, since the address is compared with other
    // screens later.
    await expect.poll(() => edit.getByTestId('picture-uploading').count()).toBe(0);
    const address = await shown.getAttribute('src');
    expect(currentRoute(page)).toBe('editprofile');
    // Fetched from inside the page, so the request is made under the same conditions as the app's
    // own and proves that the address really serves a picture.
    const fetched = await page.evaluate(async (url) => (await fetch(url ?? '')).status, address);
    expect(fetched).toBe(200);

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // One picture fills both the portrait and the background of the profile tab, so both must
    // carry the new address.
    expect(await topPage(page).getByTestId('profile-picture').getAttribute('src')).toBe(address);
    expect(await topPage(page).getByTestId('profile-background').getAttribute('src')).toBe(address);

    await tapAndWait(page, 'profile-definicoes', 'definicoes');
    await tapAndWait(page, 'settings-logout', 'login');
    // Signing in with the new password is the proof that the change reached the account and not
    // just the form.
    await signIn(page, email, 'Festival2!');
    await device.context.close();
  });

  it('deleting the account asks for the tick first, then removes it so it can no longer sign in', async () => {
    const email = uniqueEmail('delete');
    const device = await openDevice();
    await register(device.page, email);
    await openSettings(device.page);
    await tapAndWait(device.page, 'settings-delete', 'apagar_contra');
    // First attempt without the tick: it must show the message and stay on the screen, leaving the
    // account in place.
    await topPage(device.page).getByTestId('delete-validate').tap();
    await device.page.getByText('Confirma a opção sim').waitFor();
    expect(currentRoute(device.page)).toBe('apagar_contra');

    await topPage(device.page).getByTestId('delete-confirm').tap();
    await topPage(device.page).getByTestId('delete-validate').tap();
    await expect.poll(() => currentRoute(device.page), { timeout: 15_000 }).toBe('login');
    expect(await readPreference(device.page, 'isLoggedIn')).toBe('false');

    // Repeats the sign-in steps by hand, because signIn waits for home and this attempt has to
    // stay on the form with an error.
    await tapAndWait(device.page, 'login-email', 'emailLogin');
    const top = topPage(device.page);
    await top.getByTestId('email-field').fill(email);
    await top.getByTestId('password-field').fill(PASSWORD);
    await top.getByTestId('validate').tap();
    await top.getByText('Email e/ou password inválida').waitFor();
    expect(currentRoute(device.page)).toBe('emailLogin');
    await device.context.close();
  });
});
