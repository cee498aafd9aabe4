/*
 * Follows two agenda entries through a schedule change, in which one set moves from 18:30 to 23:45
 * and the other is dropped, then checks the stored alerts, the agenda and the inbox. It is one
 * long test on one page, so each part builds on the state left by the part before. The helpers
 * that tap wait for the result before they return. `scheduleChecked` works the other way round: it
 * has to be called before the step that causes the check, and awaited after it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningAppServer } from '../../server/app_server';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { startOwnAppServer } from './own_app_server';

const root = mkdtempSync(join(tmpdir(), 'zevo-e2e-schedule-'));
let server: RunningAppServer;
const session = sharedBrowserSession();
const WAIT = { timeout: 15_000 };
/**
 * The alerts are read straight from browser storage, so this must be the same key that the app
 * writes.
 */
const PENDING_ALERTS_KEY = 'zevo.localNotifications.pending';
// Maré Alta, 8 July, Palco Maré: Matilde Magalhães at 18:30, then a0042 at 20:00.
const MOVED = 'a0041';
const DROPPED = 'a0042';

beforeAll(async () => {
  // A server of its own: the lineup changes below are this test's alone.
  server = await startOwnAppServer(mkdtempSync(join(root, 'server-')));
});

afterAll(async () => {
  await server?.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Just the fields the test reads. `at` is in milliseconds since the epoch, comparable with
 * `Date.getTime()`.
 */
interface PendingAlert {
  id: number;
  at: number;
  body: string;
}

/**
 * The key is passed in as an argument because the function runs inside the page and can't see this
 * module's constants. A missing entry counts as no alerts.
 */
const pendingAlerts = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as PendingAlert[], PENDING_ALERTS_KEY);

/** Resolves on the app's log line that a schedule check of the festival ended. */
function scheduleChecked(page: Page, festivalId: string): Promise<string> {
  // Lines logged before the call are missed, and there is no timeout here, so a check that never
  // ends holds the caller until the test times out. Later matches change nothing, since the
  // promise is already resolved.
  return new Promise((resolveLine) => {
    page.on('console', (message) => {
      if (message.text().startsWith(`SCHEDULE > ${festivalId} checked`)) resolveLine(message.text());
    });
  });
}

/** Festival 101, first day, its first stage open. */
async function openStage(page: Page) {
  const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first();
  await card.waitFor(WAIT);
  await card.tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('festivalDetail');
  const stage = topPage(page).locator('[data-testid=stage-card][data-stage="101-s1"]');
  await stage.waitFor(WAIT);
  // The first stage opens by itself; a tap on an open stage would close it.
  if ((await stage.getAttribute('data-open')) !== 'true') await stage.locator('button').first().tap();
  await expect.poll(() => stage.getAttribute('data-open'), WAIT).toBe('true');
  // An open stage may not have drawn its artists yet, and callers look for their cards straight
  // away.
  await stage.locator('[data-testid=artist-card]').first().waitFor(WAIT);
  return stage;
}

async function addToAgenda(page: Page, artistId: string): Promise<void> {
  const card = topPage(page).locator(`[data-testid=artist-card][data-artist="${artistId}"]`);
  await card.getByRole('button', { name: 'Na agenda' }).tap();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.textContent(), WAIT).toContain('Vais ser alertado do início do concerto');
  // Works only while the dialog has a single button; with several, the tap would fail as
  // ambiguous. Closing it here leaves the page free for the next artist.
  await dialog.getByRole('button').tap();
  await expect.poll(() => card.getAttribute('data-in-agenda'), WAIT).toBe('true');
}

async function back(page: Page, to: string): Promise<void> {
  await topPage(page).locator('.qv-app-bar__back').tap();
  // Waiting for the route keeps the next step from acting on the page that is being left.
  await expect.poll(() => currentRoute(page), WAIT).toBe(to);
}

describe('schedule changes', () => {
  it('a moved set moves its agenda entry and alert and says so in the inbox; a dropped one shows as cancelled', async () => {
    const context = await newPhoneContext(session.browser);
    // Granted before the page opens, so the app finds notifications allowed when the first entry
    // asks for an alert.
    await context.grantPermissions(['notifications'], { origin: server.url });
    await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000' });
    const page = await context.newPage();
    await openApp(page, server.url, { skipSplash: true });
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');

    await openStage(page);
    await addToAgenda(page, MOVED);
    await addToAgenda(page, DROPPED);
    const before = await pendingAlerts(page);
    expect(before).toHaveLength(2);
    const movedAlert = before.find((alert) => alert.body.includes('Matilde Magalhães'));
    // The date is built inside the page so that it uses the page's time zone. Month 6 is July, and
    // 18:15 is 15 minutes before the set.
    expect(movedAlert?.at).toBe(await page.evaluate(() => new Date(2027, 6, 8, 18, 15).getTime()));

    // The festival moves one set to late night and drops the other; once the app's copy of
    // the lineup is over ten minutes old, opening the lineup fetches the new one.
    server.setScheduleChanges([
      { fest: '101', artist: MOVED, time: '23:45' },
      { fest: '101', artist: DROPPED, drop: true },
    ]);
    // The text is minutes and seconds, so this skips eleven minutes, not eleven hours, just past
    // the age at which the lineup is fetched again.
    await page.clock.fastForward('11:00');
    await back(page, 'home');
    // Starts listening before the stage is opened, because opening it sets off the check whose log
    // line is awaited below.
    const checked = scheduleChecked(page, '101');
    const stage = await openStage(page);
    expect(await checked).toBe('SCHEDULE > 101 checked: 2 agenda entries changed');
    await expect.poll(() => stage.locator(`[data-testid=artist-card][data-artist="${DROPPED}"]`).count(), WAIT).toBe(0);

    // The alert keeps its id and moves to 15 minutes before the new time.
    const after = await pendingAlerts(page);
    // The list must hold exactly one alert, so this also shows that the alert of the dropped set
    // is gone.
    expect(after.map((alert) => [alert.id, alert.at])).toEqual([
      [movedAlert?.id, await page.evaluate(() => new Date(2027, 6, 8, 23, 30).getTime())],
    ]);
    expect(after[0].body).toBe('Maré Alta, Palco Maré, Matilde Magalhães, 23:45 h');

    await back(page, 'home');
    await topPage(page).getByTestId('menu-4').tap();
    // One unread message for each of the two changes.
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('2');
    await topPage(page).getByTestId('profile-agenda_screen').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('agenda_screen');
    const cards = topPage(page).getByTestId('artist-card');
    await expect.poll(() => cards.count(), WAIT).toBe(2);
    // The order has turned round: the moved set was first at 18:30, but at 23:45 it now follows
    // the cancelled one at 20:00. The cancelled entry stays listed.
    expect(await cards.nth(0).textContent()).toContain('20:00h');
    expect(await topPage(page).getByTestId('agenda-cancelled-mark').allTextContents()).toEqual(['Cancelado']);
    expect(await cards.nth(1).textContent()).toContain('Matilde Magalhães');
    expect(await cards.nth(1).textContent()).toContain('23:45h');
    await expect.poll(() => cards.nth(1).getAttribute('data-in-agenda'), WAIT).toBe('true');
    await back(page, 'home');

    // Tapped without opening `menu-4` again, as home still shows the profile tab after the way
    // back.
    await topPage(page).getByTestId('profile-notification').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('notification');
    const messages = topPage(page).getByTestId('notification-card');
    await expect.poll(() => messages.count(), WAIT).toBe(2);
    const texts = await messages.allTextContents();
    expect(texts.some((text) => text.includes('Matilde Magalhães: 18:30 → 23:45, Palco Maré'))).toBe(true);
    expect(texts.some((text) => text.includes('20:00, Palco Maré saiu do cartaz.'))).toBe(true);
    await messages.filter({ hasText: '18:30 → 23:45' }).tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(page).getByTestId('artist-name').textContent(), WAIT).toBe('MATILDE MAGALHÃES');
    await back(page, 'notification');

    // Opening the app again checks the festival once more, and finds nothing new to say.
    const rechecked = scheduleChecked(page, '101');
    // The console listener belongs to the page object and outlives the reload, so it hears the
    // check made by the restarted app.
    await page.reload();
    await page.locator('[data-route="splash"]').waitFor(WAIT);
    // Moves the page's clock on by ten seconds, to take the app past its splash without a real
    // wait.
    await page.clock.runFor(10_000);
    expect(await rechecked).toBe('SCHEDULE > 101 checked: 0 agenda entries changed');
    await expect.poll(() => currentRoute(page), WAIT).not.toBe('splash');
    // The same id as at the start: neither the move nor the restart may replace the alert or add a
    // second one.
    expect((await pendingAlerts(page)).map((alert) => alert.id)).toEqual([movedAlert?.id]);
    server.setScheduleChanges(undefined);
    await context.close();
  });
});
