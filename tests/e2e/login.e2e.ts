/*
 * Covers everything between the splash and a signed-in home: the consent dialog, the sign-in
 * screen, e-mail registration and sign-in, and the demo Google provider. Helpers build on each
 * other: freshPage makes a phone with chosen preferences, openLogin brings it to the sign-in
 * screen, and register and fillForm drive the forms from there. Accounts live in the demo cloud
 * and outlast a context, so tests use unique addresses and can register on one phone and sign in
 * on another. Results are read from the visible route, the stored preferences and the requests the
 * page sends.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import {
  SPLASH_MS,
  currentRoute,
  newPhoneContext,
  openApp,
  presetPreferences,
  readPreference,
  topPage,
} from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * With this preference the consent dialog stays away and the sign-in buttons can be tapped at
 * once.
 */
const ACCEPTED = { loginTermTimestamp: '1766000000000' };
/**
 * Has a capital, a digit and a special character in ten characters. The weak passwords further
 * down are this one with a single thing changed.
 */
const GOOD_PASSWORD = 'Festival1!';

/**
 * The demo cloud remembers accounts between contexts, so a fixed address would already exist on a
 * second registration. The time in base 36 plus up to five random characters keeps addresses
 * apart; slice(2, 7) skips the leading "0.".
 */
function uniqueEmail(label: string): string {
  return `${label}.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@zevo.example`;
}

async function freshPage(preferences?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(shared.browser);
  // Set before the page exists, so the app finds the preferences on its first load. Without any,
  // the phone behaves as on a first opening.
  if (preferences) await presetPreferences(context, preferences);
  const page = await context.newPage();
  return { context, page };
}

/** Opens the app past the splash, on the sign-in screen. */
async function openLogin(
  preferences: Record<string, string> = ACCEPTED,
): Promise<{ context: BrowserContext; page: Page }> {
  // Preferences passed in replace the default and are not merged with it: openLogin({ language:
  // '1' }) leaves the terms unaccepted and brings up the consent dialog, while adding ...ACCEPTED
  // keeps it away.
  const opened = await freshPage(preferences);
  await openApp(opened.page, appUrl, { skipSplash: true });
  await expect.poll(() => currentRoute(opened.page)).toBe('login');
  return opened;
}

/** Loads the app again in the same page, past its splash, back on the sign-in screen. */
async function restart(page: Page): Promise<void> {
  // The same page in the same context keeps its stored preferences, so this is a restart of the
  // app and not a new phone.
  await page.goto(`${appUrl}/`);
  // Some route must be on screen before the clock moves, otherwise the splash's timers may not
  // exist yet.
  await page.waitForFunction(() => document.querySelector('[data-route]') !== null);
  await page.clock.runFor(SPLASH_MS);
  // Under load the splash may have begun after the clock moved on; then it plays in real time.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('login');
}

async function fillForm(page: Page, fields: { email: string; password: string; confirm?: string }): Promise<void> {
  const top = topPage(page);
  await top.getByTestId('email-field').fill(fields.email);
  await top.getByTestId('password-field').fill(fields.password);
  // Only undefined skips the field, for the sign-in form, which is filled without a confirmation.
  // An empty string is still typed in.
  if (fields.confirm !== undefined) await top.getByTestId('confirm-field').fill(fields.confirm);
}

/**
 * Expects the sign-in screen on top and returns right after the tap on validate, without waiting
 * for an outcome. Each caller then polls for what it expects: home, an error line or no request at
 * all.
 */
async function register(page: Page, email: string, password = GOOD_PASSWORD): Promise<void> {
  await topPage(page).getByTestId('login-register-email').tap();
  await expect.poll(() => currentRoute(page)).toBe('emailRegistration');
  await fillForm(page, { email, password, confirm: password });
  await topPage(page).getByTestId('validate').tap();
}

/** The demo cloud answers every `method` request for a user document as unavailable. */
async function refuseUserDocument(page: Page, method: 'GET' | 'PUT'): Promise<void> {
  // The pattern matches a single document directly under users. Requests with the other method go
  // through, so a test can break writing while reading still works, and the reverse.
  await page.route(/\/demo-cloud\/docs\/users\/[^/]+$/, (route) =>
    route.request().method() === method
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":{"code":"unavailable"}}' })
      : route.continue(),
  );
}

describe('consent dialog', () => {
  it('comes up on the first opening, stays through taps beside it and back, returns after the terms, and is gone once accepted', async () => {
    // No preferences at all, so the terms are unanswered and the dialog must come up.
    const { context, page } = await freshPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();

    // A point near the top left corner, beside the dialog. Neither this tap nor the back that
    // follows may dismiss it or leave the sign-in screen.
    await page.touchscreen.tap(12, 12);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('login');
    expect(await dialog.isVisible()).toBe(true);

    await page.getByTestId('consent-read').tap();
    await expect.poll(() => currentRoute(page)).toBe('TermsAndConditions');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('login');
    await dialog.waitFor();
    // Reading the terms is not accepting them: nothing may be stored until the accept button is
    // tapped.
    expect(await readPreference(page, 'loginTermTimestamp')).toBeNull();

    // Taken from the page's clock, because the app stamps the acceptance with that clock and it
    // differs from the test process's time.
    const before = await page.evaluate(() => Date.now());
    await page.getByTestId('consent-accept').tap();
    await dialog.waitFor({ state: 'detached' });
    // A missing value would turn into 0 here and fail the comparison below, so the check also
    // proves that something was stored.
    const stored = Number(await readPreference(page, 'loginTermTimestamp'));
    expect(stored).toBeGreaterThanOrEqual(before);

    await restart(page);
    // Gives a dialog that comes up with a delay another second to appear before its absence is
    // checked.
    await page.clock.runFor(1000);
    expect(await page.getByTestId('consent-dialog').count()).toBe(0);
    await context.close();
  });
});

describe('sign-in screen', () => {
  it('the logo flies in from where the splash logo was, in 300 ms on a linear curve', async () => {
    const context = await newPhoneContext(shared.browser);
    await presetPreferences(context, ACCEPTED);
    // Wraps animate before the app's scripts run, so that no flight is missed. Each call is noted
    // with its tag, first transform and timing, and read back from the window afterwards.
    await context.addInitScript(() => {
      const flights: { tag: string | undefined; transform: unknown; duration: unknown; easing: unknown }[] = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // Keyframes may also come as an object of arrays, and options as a bare duration. In those
        // forms the first frame or the timing stays undefined, and the record is still made.
        const first = Array.isArray(keyframes) ? (keyframes[0] as Record<string, unknown>) : undefined;
        const timing = typeof options === 'object' ? options : undefined;
        flights.push({
          tag: (this as HTMLElement).dataset?.sharedElement,
          transform: first?.transform,
          duration: timing?.duration,
          easing: timing?.easing,
        });
        // The original runs with the same element and arguments and its animation is returned, so
        // the app behaves as it would without the recording.
        return animate.call(this, keyframes, options);
      };
      Object.assign(window, { sharedFlights: flights });
    });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');
    const flights = await page.evaluate(
      () =>
        (
          window as unknown as {
            sharedFlights: { tag?: string; transform: string; duration: number; easing: string }[];
          }
        ).sharedFlights,
    );
    const logo = flights.filter((flight) => flight.tag === 'logo');
    // Other shared elements may fly too, so the list is filtered first. Exactly one logo flight
    // may start; a second would mean that the transition ran twice.
    expect(logo).toHaveLength(1);
    expect(logo[0]).toMatchObject({ duration: 300, easing: 'linear' });
    // Takes one scale factor or two, for example "translate(-3.5px, 120px) scale(0.8)". Exponents
    // or other functions do not match.
    expect(logo[0].transform).toMatch(/^translate\(-?[\d.]+px, -?[\d.]+px\) scale\([\d.]+(, [\d.]+)?\)$/);
    // Parsed in the page, where DOMMatrix exists. For "translate(10px, 20px) scale(0.5)" it gives
    // a and d as 0.5, e as 10 and f as 20: the translation comes first and is not scaled.
    const start = await page.evaluate((transform) => {
      const matrix = new DOMMatrix(transform);
      return { sx: matrix.a, sy: matrix.d, dx: matrix.e, dy: matrix.f };
    }, logo[0].transform);
    // A start that neither moves nor scales would be an animation without any visible flight.
    expect(start.dx !== 0 || start.dy !== 0 || start.sx !== 1).toBe(true);
    // One scale both ways: the logo keeps its shape on the way, and starts from the splash logo's
    // size rather than the whole screen's.
    expect(start.sx).toBeCloseTo(start.sy, 3);
    expect(start.sx).toBeLessThan(2);
    await context.close();
  });

  it('continue without an account replaces login by home, back leaves the app, and a restart shows login again', async () => {
    const { context, page } = await freshPage(ACCEPTED);
    // Puts a known entry in the history before the app, so that leaving the app can be seen as a
    // return to about:blank.
    await page.goto('about:blank');
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-continue').tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // The sign-in page must be gone from the document, not just covered by home, or back would
    // lead to it again.
    expect(await page.locator('[data-route="login"]').count()).toBe(0);
    // Written as "not true" because the preference may be missing as well as "false"; both mean
    // signed out.
    expect(await readPreference(page, 'isLoggedIn')).not.toBe('true');

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');

    // Starts from about:blank, where the back step ended. The helper itself fails unless the app
    // comes up on the sign-in screen.
    await restart(page);
    expect(await readPreference(page, 'isLoggedIn')).not.toBe('true');
    await context.close();
  });

  it('offers no Apple button on this platform and shows the six benefit lines', async () => {
    const { context, page } = await openLogin();
    const top = topPage(page);
    expect(await top.getByTestId('login-apple').count()).toBe(0);
    // Compares the whole list, so a missing, added or reordered line fails as well as a changed
    // text.
    expect(await top.locator('.login__benefit').allTextContents()).toEqual([
      '· Compra os teus bilhetes',
      '· Vê todos os cartazes',
      '· Vê as últimas confirmações',
      '· Cria os teus favoritos',
      '· Recebe alertas dos concertos',
      '· Segue as últimas notícias ao segundo',
    ]);
    await context.close();
  });

  it('shows every text of the sign-in and e-mail screens in English for language preference 1', async () => {
    // Only the language is given, so the terms count as unanswered and the dialog's English texts
    // can be checked first.
    const { context, page } = await openLogin({ language: '1' });
    const dialog = page.getByTestId('consent-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('p').textContent()).toBe(
      "I have read and accept the app's Terms and Conditions of use.",
    );
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['I HAVE READ AND ACCEPT', 'READ']);
    await page.getByTestId('consent-accept').tap();
    await dialog.waitFor({ state: 'detached' });
    const top = topPage(page);
    await expect
      .poll(() => top.locator('.login__title').textContent())
      .toBe('Register and stay closer to ZEVO festivals.');
    // All buttons in order, which also shows that no Apple button is offered in English either.
    const texts = await top.locator('button').allTextContents();
    expect(texts).toEqual([
      'Continue with Facebook',
      'Continue with Google',
      'Use email',
      'Do you have an account already? Log in',
      'Continue with no Login',
    ]);
    expect(await top.locator('.login__benefit').last().textContent()).toBe('· Follow the latest news to the second');

    await top.getByTestId('login-register-email').tap();
    await expect.poll(() => currentRoute(page)).toBe('emailRegistration');
    const form = topPage(page);
    expect(await form.locator('h1').textContent()).toBe('Use email');
    expect(
      await form.locator('input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('placeholder'))),
    ).toEqual(['Email', 'Password', 'Confirm password']);
    // Validating the untouched form brings up the messages for an empty address and an empty
    // password together.
    await form.getByTestId('validate').tap();
    await expect.poll(() => form.getByTestId('email-error').textContent()).toBe('Email address cannot be empty');
    expect(await form.getByTestId('password-error').textContent()).toBe('Please enter password');

    await form.locator('.qv-app-bar__back').tap();
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(page)).toBe('emailLogin');
    const signIn = topPage(page);
    await signIn.getByTestId('email-field').fill('ana@zevo.example');
    await signIn.getByTestId('password-field').fill('Errada123!');
    await signIn.getByTestId('validate').tap();
    // Unlike the empty-field messages, this one is an answer about the credentials, so it gets
    // more time than the default poll.
    await expect
      .poll(() => signIn.getByTestId('email-error').textContent(), { timeout: 10_000 })
      .toBe('Invalid email and/or password');
    expect(await signIn.getByTestId('validate').textContent()).toBe('Confirm');
    await context.close();
  });
});

describe('e-mail registration', () => {
  // Each password is ten characters long with a digit and fails on one point only. "Festival1%"
  // differs from the accepted "Festival1!" in the last character, so the per cent sign does not
  // count as special.
  it.each([
    ['no capital letter', 'festival1!', '8+ character password'],
    ['no special character', 'Festival12', '8+ character password'],
    ['a per cent sign as the only special character', 'Festival1%', '8+ character password'],
  ])('a weak password (%s) shows the complexity message and sends nothing', async (_case, password, message) => {
    const { context, page } = await openLogin({ ...ACCEPTED, language: '1' });
    const sent: Request[] = [];
    // Attached before the form is sent, so any call to the auth service would be caught. The list
    // is read after the error line has shown, when validation has finished.
    page.on('request', (request) => {
      if (request.url().includes('/demo-cloud/auth/')) sent.push(request);
    });
    await register(page, uniqueEmail('weak'), password);
    await expect.poll(() => topPage(page).getByTestId('password-error').textContent()).toContain(message);
    expect(currentRoute(page)).toBe('emailRegistration');
    expect(sent).toEqual([]);
    await context.close();
  });

  it('typing in the e-mail field removes its error line at once, typing in the confirmation leaves the password line; leaving empties the form', async () => {
    const { context, page } = await openLogin();
    // An empty address and a weak password fail together, which gives both fields an error line to
    // work with.
    await register(page, '', 'fraca');
    const form = topPage(page);
    await form.getByTestId('email-error').waitFor();
    await form.getByTestId('confirm-field').fill('x');
    expect(await form.getByTestId('password-error').count()).toBe(1);
    await form.getByTestId('email-field').fill('a');
    // Read once, straight after typing: the line has to go with the first character, not at the
    // next validation.
    expect(await form.getByTestId('email-error').count()).toBe(0);

    // Leaving the registration form empties it; the system back on the sign-in form keeps what was typed.
    await form.locator('.qv-app-bar__back').tap();
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(page)).toBe('emailLogin');
    expect(await topPage(page).getByTestId('email-field').inputValue()).toBe('');
    await topPage(page).getByTestId('email-field').fill('ana@zevo.example');
    // The system back, in contrast to the app bar's button used above on the registration form.
    // What was typed must survive this way out.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(page)).toBe('emailLogin');
    expect(await topPage(page).getByTestId('email-field').inputValue()).toBe('ana@zevo.example');
    await context.close();
  });

  it('a good registration lands on home signed in; the same address again shows email_already_exist', async () => {
    const email = uniqueEmail('novo');
    const first = await openLogin();
    await register(first.page, email);
    await expect.poll(() => currentRoute(first.page), { timeout: 15_000 }).toBe('home');
    expect(await readPreference(first.page, 'isLoggedIn')).toBe('true');
    expect(await readPreference(first.page, 'email')).toBe(email);
    // The second attempt comes from a new phone with empty storage, so the "already exists" answer
    // can only come from the demo cloud.
    await first.context.close();

    const second = await openLogin();
    await register(second.page, email);
    await expect.poll(() => topPage(second.page).getByTestId('email-error').textContent()).toBe('O email já existe');
    expect(currentRoute(second.page)).toBe('emailRegistration');
    await second.context.close();
  });

  it('a registration whose user document cannot be written says so under the form and stays on it', async () => {
    const { context, page } = await openLogin();
    // Set up before registering, since the write of the user document follows from that tap.
    await refuseUserDocument(page, 'PUT');
    await register(page, uniqueEmail('semdoc'));
    await expect.poll(() => topPage(page).getByTestId('email-error').textContent()).toBe('Ocorreu um erro');
    expect(currentRoute(page)).toBe('emailRegistration');
    await context.close();
  });
});

describe('e-mail sign-in', () => {
  it('a wrong password shows invalid_credentials; a double tap starts one sign-in that lands on home', async () => {
    // The account is made on a phone of its own, which is then closed. The phone under test starts
    // signed out, without the isLoggedIn preference the registration stored.
    const email = uniqueEmail('conta');
    const setup = await openLogin();
    await register(setup.page, email);
    await expect.poll(() => currentRoute(setup.page), { timeout: 15_000 }).toBe('home');
    await setup.context.close();

    const { context, page } = await openLogin();
    const signIns: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/demo-cloud/auth/sign-in')) signIns.push(request);
    });
    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(page)).toBe('emailLogin');
    await fillForm(page, { email, password: 'Errada123!' });
    await topPage(page).getByTestId('validate').tap();
    await expect
      .poll(() => topPage(page).getByTestId('email-error').textContent())
      .toBe('Email e/ou password inválida');
    // The rejected attempt counts as one request; the total below builds on it.
    expect(signIns).toHaveLength(1);

    await topPage(page).getByTestId('password-field').fill(GOOD_PASSWORD);
    const button = topPage(page).getByTestId('validate');
    // Both clicks happen in one call inside the page, with no chance for a repaint or a late
    // disabling of the button between them. Two separate taps would leave a gap and test less.
    await button.evaluate((element) => {
      (element as HTMLButtonElement).click();
      (element as HTMLButtonElement).click();
    });
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
    // One request for the wrong password and one for the double click make 2; a second sign-in
    // from the double click would make 3.
    expect(signIns).toHaveLength(2);
    expect(await page.locator('[data-route="home"]').count()).toBe(1);
    expect(await readPreference(page, 'isLoggedIn')).toBe('true');
    await context.close();
  });

  it('registration and sign-in each replace the sign-in screens by home, so back leaves the app instead of showing the filled form', async () => {
    const email = uniqueEmail('voltar');
    /** Lands on home from the e-mail form, then checks that no sign-in page is left behind it. */
    const landsOnHomeAlone = async (fill: (page: Page) => Promise<void>) => {
      const { context, page } = await freshPage(ACCEPTED);
      await page.goto('about:blank');
      await openApp(page, appUrl, { skipSplash: true });
      await expect.poll(() => currentRoute(page)).toBe('login');
      await fill(page);
      await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
      // The prefix match covers both emailRegistration and emailLogin, so neither form may remain
      // beneath home with its fields filled in.
      expect(await page.locator('[data-route="login"], [data-route^="email"]').count()).toBe(0);
      await page.goBack();
      await expect.poll(() => page.url()).toBe('about:blank');
      await context.close();
    };
    // The order matters: the first run creates the account that the second one signs in to, each
    // on its own phone.
    await landsOnHomeAlone((page) => register(page, email));
    await landsOnHomeAlone(async (page) => {
      await topPage(page).getByTestId('login-email').tap();
      await expect.poll(() => currentRoute(page)).toBe('emailLogin');
      await fillForm(page, { email, password: GOOD_PASSWORD });
      await topPage(page).getByTestId('validate').tap();
    });
  });
});

describe('social sign-in', () => {
  it('a first Google sign-in with a three-word name writes the document with the first two words and lands on home', async () => {
    const { context, page } = await openLogin();
    const documents: string[] = [];
    page.on('request', (request) => {
      // Tests the path without a query and keeps only writes, so reads of the same document are
      // not counted.
      if (request.method() === 'PUT' && /\/demo-cloud\/docs\/users\/[^/]+$/.test(new URL(request.url()).pathname)) {
        documents.push(request.postData() ?? '');
      }
    });
    await topPage(page).getByTestId('login-google').tap();
    // The provider's account list sits in a named iframe, which ordinary locators on the page do
    // not look into.
    const provider = page.frameLocator('iframe[name="zevo-demo-sign-in"]');
    await provider.getByText('Ana Maria Sousa').tap();
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
    // A single write is expected for a first sign-in; a repeated one would show as a second entry.
    expect(documents).toHaveLength(1);
    const written = JSON.parse(documents[0]) as Record<string, unknown>;
    // Accepts both shapes of the body, with the values under "fields" or at the top level.
    const fields = (written.fields ?? written) as Record<string, unknown>;
    // The first word becomes the name and the second the surname, while the third is dropped.
    // toMatchObject checks these four fields and allows others beside them.
    expect(fields).toMatchObject({
      name: 'Ana',
      surname: 'Maria',
      email: 'ana.sousa.demo@example.org',
      providerId: 'google.com',
    });
    expect(await readPreference(page, 'isLoggedIn')).toBe('true');
    expect(await page.locator('[data-route="login"]').count()).toBe(0);
    await context.close();
  });

  it('a Google sign-in whose user document cannot be read says so and stays on the sign-in screen', async () => {
    const { context, page } = await openLogin();
    // Only reading fails here, the counterpart of the registration test, where only writing did.
    await refuseUserDocument(page, 'GET');
    await topPage(page).getByTestId('login-google').tap();
    await page.frameLocator('iframe[name="zevo-demo-sign-in"]').getByText('Ana Maria Sousa').tap();
    // On this screen the failure is told in a toast, as there is no e-mail field to hang an error
    // line on.
    await page.locator('.qv-toast', { hasText: 'Ocorreu um erro' }).waitFor();
    expect(await currentRoute(page)).toBe('login');
    // Choosing an account at the provider is not enough: without the user document the phone must
    // not be marked as signed in.
    expect(await readPreference(page, 'isLoggedIn')).not.toBe('true');
    await context.close();
  });
});
