/*
 * Drives the festival search in a phone-sized browser page against an app server that each run
 * starts on a free port. One server and one browser are set up before the tests and shared by
 * them, while each test opens its own browser context through `openSearch`, so what one page
 * stores in the browser doesn't reach the next. `search` types a query and waits for the index,
 * and `artist` narrows the results to one name. Schedule changes sit on the shared server, so a
 * test that sets them has to undo them before it ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import {
  currentRoute,
  launchBrowser,
  newPhoneContext,
  openApp,
  presetPreferences,
  topPage,
  waitForSearchIndex,
} from './browser';

/**
 * Each server's data folder is made below this one, so a single recursive delete at the end
 * removes them all.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-e2e-plan-'));
let server: RunningAppServer;
let browser: Browser;
const WAIT = { timeout: 15_000 };

/** An app server of its own, so a test may stop it. */
function startServer(): Promise<RunningAppServer> {
  // Port 0 lets the system pick a free port, so a second server can run beside the shared one.
  // Callers must take the address from the returned server's `url`.
  return startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: mkdtempSync(join(root, 'server-')),
    distDir: process.env.E2E_DIST_DIR ?? resolve(import.meta.dirname, '../../dist'),
  });
}

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls matter when setup failed halfway: a browser that never launched is skipped,
  // and the server and folder are still cleaned up. The server closes before its data folder is
  // deleted.
  await browser?.close();
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * `prepare` runs once the page exists but before the app loads, so a request route set there also
 * catches the app's first requests. The default `server` is read at call time, after setup has
 * assigned it.
 */
async function openSearch(appServer = server, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const context = await newPhoneContext(browser);
  await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000' });
  const page = await context.newPage();
  await prepare?.(page);
  await openApp(page, appServer.url, { skipSplash: true });
  await expect.poll(() => currentRoute(page), WAIT).toBe('home');
  await topPage(page).getByTestId('search-entry').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('search');
  return page;
}

/** Types a query and waits until the whole index has answered it. */
async function search(page: Page, query: string): Promise<void> {
  // `fill` replaces the whole text, so one page can run several queries in a row without clearing
  // the field.
  await topPage(page).getByTestId('search-input').fill(query);
  await waitForSearchIndex(page);
}

/**
 * `hasText` matches any part of the text and ignores case, so pass a name long enough to pick out
 * one artist; taps and attribute reads fail when a locator matches several elements.
 */
function artist(page: Page, name: string) {
  return topPage(page).getByTestId('search-artist').filter({ hasText: name });
}

describe('search across festivals', () => {
  it('finds an artist by a name typed without accents, with each concert, and opens the artist page', async () => {
    const page = await openSearch();
    await search(page, 'magalhaes');
    const matilde = artist(page, 'Matilde Magalhães');
    await matilde.waitFor(WAIT);
    // The query has no accent, but the highlighted part must be the name's own spelling, so the
    // match found in the simplified text has to be mapped back onto the original.
    expect(await matilde.locator('mark').first().textContent()).toBe('Magalhães');
    const concert = matilde.getByTestId('search-concert').first();
    expect(await concert.textContent()).toMatch(/Maré Alta.*08 Jul.*18:30h.*Palco Maré/);
    await concert.locator('.search-screen__concert-text').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(page).textContent(), WAIT).toContain('Matilde Magalhães');
    await page.context().close();
  });

  it('warns before an overlapping after-midnight set goes in, marks both in the agenda and exports them', async () => {
    const page = await openSearch();
    // Sofia Magalhães 00:45 on Palco Areia, Northern Coast 01:00 on Palco Farol, both on the night of 8 July.
    await search(page, 'sofia magalhaes');
    // Filtered by festival as well, since an artist's result can hold several concerts and the
    // button tapped next must be a single one.
    const sofia = artist(page, 'Sofia Magalhães').getByTestId('search-concert').filter({ hasText: 'Maré Alta' });
    await sofia.getByRole('button', { name: 'agenda' }).tap();
    await expect.poll(() => sofia.getAttribute('data-in-agenda'), WAIT).toBe('true');
    await page.locator('[role="dialog"] .qv-text-button').tap();

    await search(page, 'northern coast');
    const coast = artist(page, 'Northern Coast').getByTestId('search-concert').filter({ hasText: 'Palco Farol' });
    await coast.getByRole('button', { name: 'agenda' }).tap();
    const warning = page.getByTestId('agenda-clash-dialog');
    await warning.waitFor(WAIT);
    // Sofia's set runs 00:45–01:45 and Northern Coast starts at 01:00, so the two share 45
    // minutes. The list must hold this one line and no other.
    expect(await warning.getByTestId('agenda-clash-line').allTextContents()).toEqual([
      'Coincide com Sofia Magalhães, 00:45–01:45, Palco Areia',
    ]);
    await warning.getByTestId('agenda-clash-add').tap();
    await expect.poll(() => coast.getAttribute('data-in-agenda'), WAIT).toBe('true');
    await page.locator('[role="dialog"] .qv-text-button').tap();

    await topPage(page).locator('.qv-app-bar__back').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    await topPage(page).getByTestId('menu-4').tap();
    await topPage(page).getByTestId('profile-agenda_screen').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('agenda_screen');
    await expect.poll(() => topPage(page).getByTestId('agenda-clash-mark').count(), WAIT).toBe(2);

    // The download listener is set up before the tap in the same `Promise.all`; awaiting the tap
    // first could miss the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      topPage(page).getByTestId('agenda-export').tap(),
    ]);
    expect(download.suggestedFilename()).toBe('zevo-agenda.ics');
    const calendar = new ICAL.Component(ICAL.parse(readFileSync(await download.path(), 'utf8')));
    // The calendar's own time zones are registered before any event is read, so that times naming
    // them convert to the right instant.
    for (const zone of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
    const events = calendar.getAllSubcomponents('vevent').map((component) => {
      const event = new ICAL.Event(component);
      // Times are compared in UTC, one hour behind Lisbon in July: 00:45 on 9 July becomes 23:45
      // on 8 July.
      return [event.summary, event.startDate.toJSDate().toISOString(), event.endDate.toJSDate().toISOString()];
    });
    // Listed on 8 July after midnight: the morning of 9 July, Lisbon summer time.
    expect(events).toEqual([
      ['Sofia Magalhães', '2027-07-08T23:45:00.000Z', '2027-07-09T00:45:00.000Z'],
      ['Northern Coast', '2027-07-09T00:00:00.000Z', '2027-07-09T01:30:00.000Z'],
    ]);
    await page.context().close();
  });

  it('keeps each concert line on its own concert when a concert found later is listed above it', async () => {
    // Marta Sal's first set moves to 18:00 on the second stage of her other day: the index takes in her
    // 23:30 set on the first stage before it, and the 18:00 one then comes first.
    server.setScheduleChanges([{ fest: '101', artist: 'a0001', day: '101-d3', stage: '101-s2', time: '18:00' }]);
    // A promise runs its callback at once, so `release` is the real resolver before the `try`
    // begins. Until it is called, the lineup request matched below waits on `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    try {
      const page = await openSearch(server, (opened) =>
        opened.route(
          (url) =>
            url.pathname.endsWith('/getlineup') &&
            url.searchParams.get('d') === '101-d3' &&
            url.searchParams.get('s') === '101-s2',
          async (route) => {
            await held;
            await route.continue();
          },
        ),
      );
      const input = topPage(page).getByTestId('search-input');
      // Filled directly and not through `search`, which waits for the whole index: that can't
      // finish while one lineup is held back.
      await input.fill('marta sal');
      const lines = topPage(page).locator(
        '[data-testid=search-artist][data-artist="a0001"] [data-testid=search-concert]',
      );
      await expect.poll(() => lines.allTextContents(), WAIT).toEqual([expect.stringContaining('23:30h')]);
      release();
      await waitForSearchIndex(page);
      await expect.poll(() => lines.count(), WAIT).toBe(2);
      // Picked by its time and not by position, because the 18:00 line arrives second yet is
      // listed first.
      const early = lines.filter({ hasText: '18:00h' });
      await early.getByRole('button', { name: 'agenda' }).tap();
      await expect.poll(() => early.getAttribute('data-in-agenda'), WAIT).toBe('true');
      await page.locator('[role="dialog"] .qv-text-button').tap();

      // Searched again, every line reads its concert afresh: the one tapped is the one in the agenda.
      await input.fill('');
      // Waiting for zero lines makes sure the old ones are gone; otherwise the count of two below
      // could be met by lines left from the first search.
      await expect.poll(() => lines.count(), WAIT).toBe(0);
      await input.fill('marta sal');
      await expect.poll(() => lines.count(), WAIT).toBe(2);
      const late = lines.filter({ hasText: '23:30h' });
      await expect
        .poll(async () => [await early.getAttribute('data-in-agenda'), await late.getAttribute('data-in-agenda')], WAIT)
        .toEqual(['true', 'false']);
      await page.context().close();
    } finally {
      // Also runs after a failed check, so no request stays held and the shared server gets its
      // normal schedule back. A second `release` does nothing, as the promise is already settled.
      release();
      server.setScheduleChanges(undefined);
    }
  });

  it('still finds an artist seen before once the server is gone', async () => {
    // This test closes its server, so it can't use the shared one.
    const own = await startServer();
    const page = await openSearch(own);
    await search(page, 'matilde');
    await artist(page, 'Matilde Magalhães').waitFor(WAIT);
    await topPage(page).getByTestId('search-input').fill('');
    await own.close();
    // A longer query than the first, typed after the field was emptied, so the result must come
    // from a new search made without the server.
    await topPage(page).getByTestId('search-input').fill('matilde magal');
    await artist(page, 'Matilde Magalhães').waitFor(WAIT);
    expect(await topPage(page).getByTestId('search-empty').count()).toBe(0);
    await page.context().close();
  });
});
