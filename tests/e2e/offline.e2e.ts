/*
 * Runs the built app in a browser against a server that the tests stop and restart, and checks
 * what the screens say while answers are missing and how they recover. `startServer` and
 * `stopServer` share `server`, `port` and `dataDir`, so a restart returns on the same address with
 * the same data folder. The content tests open the tabs first, push the page clock past the cache
 * age and then cut the connection; otherwise stored answers or code not yet loaded could decide
 * the result. The last test leaves the server running and aborts just the cloud requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { currentRoute, launchBrowser, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { openDemoArtist } from './demo_artist';

// An app server of its own: the tests stop it and start it again on the same address while the app runs.
let server: RunningAppServer | undefined;
/**
 * Zero lets the system pick a free port on the first start; `startServer` then stores the number
 * it got.
 */
let port = 0;
let dataDir: string;
let browser: Browser;
let context: BrowserContext;

const OFFLINE_PT = 'Sem ligação à internet. Verifica a tua rede e tenta de novo.';
const NOT_SAVED_PT = 'Sem ligação à internet: a alteração não foi guardada.';
const PASSWORD = 'Festival1!';

async function startServer(): Promise<RunningAppServer> {
  server = await startAppServer({
    port,
    host: '127.0.0.1',
    dataDir,
    distDir: resolve(import.meta.dirname, '../../dist'),
  });
  // Keeps the chosen port for later starts. The open page goes on asking the same address, so a
  // restart on another port would look to it like a server that is still down.
  port = Number(new URL(server.url).port);
  return server;
}

/**
 * Clearing `server` makes a second call harmless and tells `beforeEach` that a start is needed.
 */
async function stopServer(): Promise<void> {
  await server?.close();
  server = undefined;
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-e2e-offline-'));
  await startServer();
  browser = await launchBrowser();
});

// The browser goes first, then the server, and the data folder last, once nothing is using it.
afterAll(async () => {
  await browser?.close();
  await stopServer();
  rmSync(dataDir, { recursive: true, force: true });
});

// A test that failed while the server was down leaves `server` undefined, so it is started again
// here. The new context also drops the offline switch and the routes of the test before. On the
// first run there is no context to close yet.
beforeEach(async () => {
  if (!server) await startServer();
  await context?.close();
  context = await newPhoneContext(browser);
  await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
});

function appUrl(): string {
  return `http://127.0.0.1:${port}`;
}

/** On the home tab as a guest, with the news and K Festivals tabs opened once so their code is loaded. */
async function openHomeAndTabs(): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, appUrl(), { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  await topPage(page).getByTestId('login-continue').tap();
  await expect.poll(() => currentRoute(page)).toBe('home');
  await topPage(page).locator('[data-testid=festival-carousel-card]').first().waitFor();
  await openTab(page, 'menu-2', 'news-card');
  await openTab(page, 'menu-3', 'k-festivals-list');
  await openTab(page, 'menu-0', 'festival-carousel-card');
  // Marks this document: a reload would lose it.
  await page.evaluate(() => document.body.setAttribute('data-same-document', 'yes'));
  return page;
}

async function openTab(page: Page, menu: string, shows: string): Promise<void> {
  await topPage(page).getByTestId(menu).tap();
  await topPage(page).getByTestId(shows).first().waitFor();
}

/** Stops time past the ten minutes that stored answers stay fresh: from here every tab asks the service. */
async function stopTimeAfterCacheAge(page: Page): Promise<void> {
  // The time is read in the page because the page's clock is the one being moved. Eleven minutes,
  // 660,000 ms, passes the ten-minute limit by one; after this the page's timers run just when a
  // test moves the clock.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 11 * 60_000);
}

/** Moves the stopped clock on by `step` until the locator shows: the app's timers run, nothing waits in real time. */
async function moveClockUntilShown(page: Page, locator: Locator, step: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Looks before moving the clock, so a locator that already shows costs no page time. A
        // `false` result makes the poll take another step, for up to 30 s of real time.
        if (await locator.first().isVisible()) return true;
        await page.clock.fastForward(step);
        return locator.first().isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** A request that meets no answer for the first time is asked four times, 2.5 s apart: move the clock past the waits. */
async function offlineMessageAfterRetries(page: Page, within: Locator): Promise<Locator> {
  const message = within.getByTestId('content-retry');
  // Each step of 2600 ms is just longer than one 2.5 s wait. Four requests have three waits
  // between them, so three steps, 7.8 s of page time, cover the 7.5 s.
  await moveClockUntilShown(page, message, 2600);
  return message;
}

async function expectOfflineMessage(message: Locator): Promise<void> {
  expect(await message.getAttribute('data-offline')).toBe('true');
  expect(await message.textContent()).toContain(OFFLINE_PT);
  expect(await message.getByTestId('offline-illustration').count()).toBe(1);
}

async function expectSameDocument(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.body.getAttribute('data-same-document'))).toBe('yes');
}

describe('without a connection the content screens say so and recover when it returns', () => {
  it('with the app server stopped: the offline message, at once once known; back by the retry button and by itself', async () => {
    const page = await openHomeAndTabs();
    await stopTimeAfterCacheAge(page);
    // The stop comes after the clock has moved; stored answers still fresh would have filled the
    // next tab without a request.
    await stopServer();

    await topPage(page).getByTestId('menu-2').tap();
    const news = topPage(page).getByTestId('tab-news');
    await expectOfflineMessage(await offlineMessageAfterRetries(page, news));
    // An unanswered request must not look like an empty list: the no-content text and pictures are
    // both absent.
    expect(await news.textContent()).not.toContain('Sem conteúdo');
    expect(await news.locator('img').count()).toBe(0);

    // Now that the app knows, the next screen tells at once: the clock does not move and no waits are run.
    await topPage(page).getByTestId('menu-3').tap();
    const packs = topPage(page).getByTestId('tab-packs');
    const packsMessage = packs.getByTestId('content-retry');
    await packsMessage.waitFor();
    await expectOfflineMessage(packsMessage);

    // The server must be up before the tap, since the clock stands still and a failed retry would
    // get no timed second attempt.
    await startServer();
    await packs.getByTestId('content-retry-button').tap();
    await packs.getByTestId('k-festivals-list').waitFor();
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);

    // The second outage starts from a recovered app and goes back to the news tab, this time to
    // recover without the button.
    await stopServer();
    await topPage(page).getByTestId('menu-2').tap();
    await expectOfflineMessage(await offlineMessageAfterRetries(page, news));
    await startServer();
    // No tap: the app asks again now and then while it shows the message, and redraws once the service answers.
    await moveClockUntilShown(page, news.getByTestId('news-card'), 10_000);
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);
    await expectSameDocument(page);
  });

  it('with the device offline: the message without the waits, and the screen back by itself when the network returns', async () => {
    const page = await openHomeAndTabs();
    await stopTimeAfterCacheAge(page);
    // The server keeps running here; just the browser context loses its network. The clock is
    // stopped, so a message that depended on the retry waits would not appear.
    await context.setOffline(true);

    await topPage(page).getByTestId('menu-2').tap();
    const news = topPage(page).getByTestId('tab-news');
    const message = news.getByTestId('content-retry');
    await message.waitFor();
    await expectOfflineMessage(message);

    // The clock is not moved after the network returns, so the news must come back without the
    // help of a page timer.
    await context.setOffline(false);
    await news.getByTestId('news-card').first().waitFor();
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);
    await expectSameDocument(page);
  });
});

/**
 * Expects the login screen on top and ends on the home screen with the new account signed in. The
 * same password goes into both fields, as the confirmation has to match.
 */
async function register(page: Page, email: string): Promise<void> {
  await topPage(page).getByTestId('login-register-email').tap();
  await expect.poll(() => currentRoute(page)).toBe('emailRegistration');
  const top = topPage(page);
  await top.getByTestId('email-field').fill(email);
  await top.getByTestId('password-field').fill(PASSWORD);
  await top.getByTestId('confirm-field').fill(PASSWORD);
  await top.getByTestId('validate').tap();
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');
}

describe('a favourite or agenda change that fails', () => {
  it('tells the signed-in user and keeps the marks as stored; once the cloud is back the change goes through', async () => {
    const page = await context.newPage();
    await openApp(page, appUrl(), { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');
    // The time in base 36 gives each run a different address, so an account registered earlier
    // does not get in the way.
    await register(page, `offline.${Date.now().toString(36)}@zevo.example`);

    const artistPage = await openDemoArtist(page);
    await artistPage.getByTestId('artist-name').waitFor();

    // The cloud cannot be reached; the content still can.
    await page.route('**/demo-cloud/**', (route) => route.abort('internetdisconnected'));
    const favorite = artistPage.getByTestId('artist-favorite');
    await favorite.locator('button').tap();
    await page.locator('.qv-toast', { hasText: NOT_SAVED_PT }).waitFor();
    // The button drops `aria-busy` when the attempt has ended. Reading the mark before that could
    // catch a state that is still changing.
    await expect.poll(() => favorite.locator('button').getAttribute('aria-busy')).toBe(null);
    expect(await favorite.getAttribute('data-favorite')).toBe('false');

    const performance = artistPage.getByTestId('artist-performance');
    // Both failures show the same text. The first toast has to be gone, or the wait after the
    // agenda tap would be met by the old one.
    await expect.poll(() => page.locator('.qv-toast').count()).toBe(0);
    await artistPage.getByTestId('performance-agenda').locator('button').tap();
    await page.locator('.qv-toast', { hasText: NOT_SAVED_PT }).waitFor();
    // A successful agenda change opens a dialog, so its absence shows that the failure was not
    // also announced as a success.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await performance.getAttribute('data-in-agenda')).toBe('false');

    // The same button on the same page is tapped again without a reload, so the earlier failure
    // must not have left it blocked.
    await page.unroute('**/demo-cloud/**');
    await favorite.locator('button').tap();
    await expect.poll(() => favorite.getAttribute('data-favorite')).toBe('true');
  });
});
