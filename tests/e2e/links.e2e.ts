import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  currentRoute,
  launchBrowser,
  newPhoneContext,
  openApp,
  presetPreferences,
  SPLASH_MS,
  TEST_START_TIME,
  topPage,
  waitForSearchIndex,
} from './browser';
import { openSignedInHome } from './signed_in_home';

const appUrl = inject('appUrl');
let browser: Browser;
const WAIT = { timeout: 15_000 };
/** A missing item is told after the content request's four attempts, 2.5 s apart: on a busy machine that alone nears 15 s. */
const AFTER_RETRIES = { timeout: 40_000 };

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call covers a launch that failed, where the browser was never assigned and a
  // plain close would hide the first error behind a second one.
  await browser?.close();
});

/** Opens the address in a new page of the same phone, as a reload or a tapped link would, past the splash. */
async function openAddress(from: Page, address: string): Promise<Page> {
  // Taking the context from the given page keeps the stored preferences, and with them the
  // sign-in. Nothing else of that page is used, so a blank one will do.
  const page = await from.context().newPage();
  // The clock is installed before the address loads, so the app's timers are under control from
  // its first script. It starts a minute early because pauseAt only moves forward and time runs on
  // between the two calls.
  await page.clock.install({ time: TEST_START_TIME.getTime() - 60_000 });
  await page.clock.pauseAt(TEST_START_TIME);
  await page.goto(address);
  // The splash has to be on screen before the clock is moved; timers it had not yet set would miss
  // the jump, and with the clock paused the splash would not end.
  await page.locator('[data-route="splash"]').waitFor(WAIT);
  await page.clock.runFor(SPLASH_MS);
  await page.waitForFunction(() => !location.hash.startsWith('#/splash'));
  // From here time flows again. Polling for content and the retries of failed requests depend on
  // running timers.
  await page.clock.resume();
  return page;
}

async function openArtistFromSearch(page: Page, query: string, name: string): Promise<void> {
  await topPage(page).getByTestId('search-entry').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('search');
  await topPage(page).getByTestId('search-input').fill(query);
  await waitForSearchIndex(page);
  // The query may lack accents while the filter uses the exact name: "magalhaes" has to find
  // "Matilde Magalhães". The concert is then looked up inside that artist's result, not in the
  // whole list.
  const concert = topPage(page).getByTestId('search-artist').filter({ hasText: name }).getByTestId('search-concert');
  await concert.first().locator('.search-screen__concert-text').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
  // The page writes the name in capitals in its text, so the expected value is upper-cased too:
  // "Matilde Magalhães" becomes "MATILDE MAGALHÃES".
  await expect.poll(() => topPage(page).getByTestId('artist-name').textContent(), WAIT).toBe(name.toUpperCase());
}

describe('addresses that open the right screen', () => {
  it('a reload on an artist page opens that artist again after the splash, on top of home, and back goes home', async () => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    await openArtistFromSearch(page, 'magalhaes', 'Matilde Magalhães');
    const address = page.url();
    // Guards the rest of the test: without the artist's id in the address, a reopened page could
    // not know which artist to show.
    expect(address).toContain('idArtist=');
    await page.close();

    const reloaded = await openAddress(await context.newPage(), address);
    await expect.poll(() => currentRoute(reloaded), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(reloaded).getByTestId('artist-name').textContent(), WAIT).toBe('MATILDE MAGALHÃES');
    // Two stacked pages are home and the artist page on it. A count of 1 would leave back with no
    // home to return to.
    expect(await reloaded.locator('.nav-page').count()).toBe(2);
    await topPage(reloaded).locator('.qv-app-bar__back').first().tap();
    await expect.poll(() => currentRoute(reloaded), WAIT).toBe('home');
    await context.close();
  });

  it('an App Link tapped while the app runs opens the artist page over home, and back goes home', async () => {
    const context = await newPhoneContext(browser);
    await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000' });
    // The browser adapter's event: an installed web app's launch queue, as Chromium hands a link to an open app.
    await context.addInitScript(() => {
      // The init script runs before the app's own scripts, so the app finds this queue when it
      // registers. Consumers are kept in a list, and zevoTestLaunch later hands the link to each
      // of them.
      const launches: ((params: { targetURL: string }) => void)[] = [];
      Object.defineProperty(window, 'launchQueue', {
        configurable: true,
        value: { setConsumer: (consumer: (params: { targetURL: string }) => void) => launches.push(consumer) },
      });
      Object.defineProperty(window, 'zevoTestLaunch', {
        value: (targetURL: string) => launches.forEach((consumer) => consumer({ targetURL })),
      });
    });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    // The link's host differs from the one serving the app, yet the running page must show the
    // artist: the route is taken from the link without loading its address.
    await page.evaluate(() =>
      (window as unknown as { zevoTestLaunch(url: string): void }).zevoTestLaunch(
        'https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a0041',
      ),
    );
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(page).getByTestId('artist-name').textContent(), WAIT).toBe('MATILDE MAGALHÃES');
    expect(await page.locator('.nav-page').count()).toBe(2);
    await topPage(page).locator('.qv-app-bar__back').first().tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    await context.close();
  });

  it('a link to an artist that does not exist lands on the no-content state over home', async () => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    const linked = await openAddress(page, `${appUrl}/#/artistDetail?idFestival=101&idArtist=nobody`);
    await expect.poll(() => currentRoute(linked), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(linked).getByTestId('artist-no-content').count(), AFTER_RETRIES).toBe(1);
    // Uses the browser's own back here, where the neighbouring tests tap the app bar's button;
    // both have to reveal home.
    await linked.goBack();
    await expect.poll(() => currentRoute(linked), WAIT).toBe('home');
    await context.close();
  });

  // Each row pairs a hash address with the test id of the state it must show. The row with a
  // missing map image encodes the nested address, so that its colon and slashes stay inside the
  // one url parameter.
  it.each([
    ['#/artistDetail?idFestival=101', 'artist-no-content'],
    ['#/artistDetail?idFestival=999999&idArtist=a0041', 'artist-no-content'],
    ['#/festivalDetail?idFestival=999999', 'festival-no-content'],
    ['#/festivalDetail?id=999999', 'festival-no-content'],
    ['#/festivalDetail?id=999999&selectedDay=d1', 'festival-no-content'],
    ['#/passatempoDetail?id=999999', 'contest-no-content'],
    ['#/NewsDetail', 'news-detail-no-content'],
    ['#/NewsDetail?id=999999', 'news-detail-no-content'],
    ['#/viewMap?fest=101', 'view-map-no-content'],
    [`#/viewMap?fest=101&url=${encodeURIComponent(`${appUrl}/demo-assets/no_such_map.png`)}`, 'view-map-no-content'],
    ['#/sharedPlan', 'shared-plan-invalid'],
  ])('%s, lacking or naming what does not exist, lands on its no-content state over home', async (address, state) => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    const linked = await openAddress(page, `${appUrl}/${address}`);
    // Closed only after openAddress has taken the context from it; the linked page lives on in
    // that context.
    await page.close();
    await topPage(linked).getByTestId(state).waitFor(AFTER_RETRIES);
    expect(await linked.locator('.nav-page').count()).toBe(2);
    await topPage(linked).locator('.qv-app-bar__back').first().tap();
    await expect.poll(() => currentRoute(linked), WAIT).toBe('home');
    await context.close();
  });

  it('a festival link with a day the festival does not have opens the festival on its first day', async () => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    const linked = await openAddress(page, `${appUrl}/#/festivalDetail?id=101&selectedDay=no-such-day`);
    await page.close();
    const festival = topPage(linked);
    await festival.getByTestId('section-chips').waitFor(WAIT);
    await festival.getByTestId('chip-cartaz').tap();
    // Exactly one chip may be pressed: an unknown day must neither leave the festival without a
    // selected day nor select several. The next line then pins the selected one to the first.
    await expect.poll(() => festival.locator('[data-testid=day-chip][aria-pressed=true]').count(), WAIT).toBe(1);
    expect(await festival.getByTestId('day-chip').first().getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});
