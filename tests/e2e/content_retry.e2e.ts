/*
 * Checks that a failed content request shows a retry button instead of an empty-content notice,
 * and that the retry brings the content once the service answers again. Most tests load the home
 * page with a working service, switch the server's fault on, open a screen, wait for the retry,
 * switch the fault off and tap it. The last test fails just one kind of request in the browser
 * instead. The fault is state of the shared server, so it is reset before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { currentRoute, launchBrowser, newPhoneContext, openApp, presetPreferences, topPage } from './browser';

// An app server of its own: the test turns the demo content service's fault on and off while the app runs.
let server: RunningAppServer;
let dataDir: string;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-e2e-retry-'));
  server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: resolve(import.meta.dirname, '../../dist'),
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Reset first, because a test that failed half way leaves the fault on and the next one could
  // not load its home page.
  server.setContentFault(undefined);
  // The previous test's context is closed here, so this also happens after a failure; before the
  // first test there is none, hence the optional call.
  await context?.close();
  context = await newPhoneContext(browser);
  // With isLoggedIn false the app opens on the login route, which is where openHome expects to
  // start.
  await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
});

/**
 * Needs a working service: it returns only when a festival card is on the home page. Switch a
 * fault on after this call, not before.
 */
async function openHome(): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, server.url, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  await topPage(page).getByTestId('login-continue').tap();
  await expect.poll(() => currentRoute(page)).toBe('home');
  await topPage(page).locator('[data-testid=festival-carousel-card]').first().waitFor();
  return page;
}

/** A failed request is asked four times, 2.5 s apart: move the clock past the waits until the retry shows. */
async function waitForRetry(page: Page, within: Locator): Promise<Locator> {
  const retry = within.getByTestId('content-retry-button');
  // Each step of 2.6 s just passes one 2.5 s wait. Small steps are used because the next wait
  // starts only after another failed answer, so one long jump would not cover them all. Three
  // waits take 7.5 s and ten steps give up to 26 s; the loop ends as soon as the button shows.
  for (let i = 0; i < 10 && !(await retry.isVisible()); i++) await page.clock.fastForward(2600);
  // Fails the test if the button did not come within the ten steps.
  await retry.waitFor();
  return retry;
}

describe('a failed content request offers a retry that works once the service is back', () => {
  it('on the festival page', async () => {
    const page = await openHome();
    // Set after the home page has loaded, so the failure falls on what the festival page asks for.
    server.setContentFault('error');
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const retry = await waitForRetry(page, topPage(page).getByTestId('festival-failed'));
    // A failure must not read as a festival that has no content.
    expect(await topPage(page).getByTestId('festival-no-content').count()).toBe(0);

    server.setContentFault(undefined);
    await retry.tap();
    await topPage(page).locator('[data-testid=festival-detail][data-festival="101"]').waitFor();
    await topPage(page).getByTestId('stage-card').first().waitFor();
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);
  });

  it('in the lineup', async () => {
    const page = await openHome();
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    const festival = topPage(page);
    // The artists of the day shown first are in before the fault starts, so the failure belongs to
    // the lineup that the day change asks for.
    await festival.locator('[data-testid=stage-card][data-open=true] [data-testid=artist-card]').first().waitFor();

    server.setContentFault('error');
    await festival.getByTestId('day-chip').nth(2).tap();
    const retry = await waitForRetry(page, festival.locator('[data-testid=stage-card][data-open=true]'));
    expect(await festival.getByTestId('stage-empty').count()).toBe(0);

    server.setContentFault(undefined);
    await retry.tap();
    await festival.locator('[data-testid=stage-card][data-open=true] [data-testid=artist-card]').first().waitFor();
    expect(await festival.getByTestId('content-retry').count()).toBe(0);
  });

  it('on the artist page', async () => {
    const page = await openHome();
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    const card = topPage(page).locator('[data-testid=stage-card][data-open=true] [data-testid=artist-card]').first();
    await card.waitFor();
    // Read before the tap, so the page that the retry brings can be checked for the same artist.
    const artistId = await card.getAttribute('data-artist');

    server.setContentFault('error');
    await card.tap();
    await expect.poll(() => currentRoute(page)).toBe('artistDetail');
    const retry = await waitForRetry(page, topPage(page).getByTestId('artist-failed'));
    expect(await topPage(page).getByTestId('artist-no-content').count()).toBe(0);

    server.setContentFault(undefined);
    await retry.tap();
    await topPage(page).locator(`[data-testid=artist-page][data-artist="${artistId}"]`).waitFor();
    // The page element can be there before its name is filled in, so the name is polled until it
    // has text.
    await expect.poll(() => topPage(page).getByTestId('artist-name').textContent()).not.toBe('');
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);
  });

  // Each row gives the label for the test name, the menu button to tap, the tab that must show the
  // retry, and the element that proves its content has arrived.
  it.each([
    ['news', 'menu-2', 'tab-news', 'news-card'],
    ['K Festivals', 'menu-3', 'tab-packs', 'k-festivals-list'],
  ])('on the %s tab', async (_name, menu, tab, content) => {
    const page = await openHome();
    server.setContentFault('error');
    await topPage(page).getByTestId(menu).tap();
    const retry = await waitForRetry(page, topPage(page).getByTestId(tab));
    expect(await topPage(page).getByTestId(tab).textContent()).not.toContain('Sem conteúdo');

    server.setContentFault(undefined);
    await retry.tap();
    await topPage(page).getByTestId(content).first().waitFor();
    expect(await topPage(page).getByTestId('content-retry').count()).toBe(0);
  });
});

describe('a festival whose days could not be read', () => {
  it('offers the retry in the lineup instead of an empty stage, and the retry brings the days and their artists', async () => {
    const page = await openHome();
    // Only the days go unanswered; the rest of the festival comes through.
    let daysAnswered = false;
    // The handler reads the flag at each request, so setting daysAnswered later lets the retry
    // through without removing the route. It is in place before the festival opens, so the first
    // request for the days already fails.
    await page.route(/\/getdays\?/, (route) => (daysAnswered ? route.fallback() : route.abort('connectionreset')));
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const festival = topPage(page);
    await festival.locator('[data-testid=festival-detail][data-festival="101"]').waitFor();
    // The festival itself has loaded, so the retry is looked for inside the open stage card and
    // not in a page-wide failure notice.
    const retry = await waitForRetry(page, festival.locator('[data-testid=stage-card][data-open=true]'));
    expect(await festival.getByTestId('stage-empty').count()).toBe(0);

    daysAnswered = true;
    await retry.tap();
    await festival.locator('[data-testid=stage-card][data-open=true] [data-testid=artist-card]').first().waitFor();
    // More than one day chip shows that the retry asked for the days again and not just for a
    // lineup.
    expect(await festival.getByTestId('day-chip').count()).toBeGreaterThan(1);
    expect(await festival.getByTestId('content-retry').count()).toBe(0);
  });
});
