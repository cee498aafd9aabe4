/*
 * Checks that an agenda can travel between phones as a link. The first phone fills its agenda from
 * search and hands over the link; the second, with one concert of its own, opens that link,
 * compares the two plans and adds what it lacks. The helpers move between home, search and agenda
 * and wait for each route, so searching and opening the agenda both start from home. A last test
 * opens a broken link and expects a message with a way back.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentRoute, SPLASH_MS, TEST_START_TIME, topPage, waitForSearchIndex } from './browser';
import { sharedBrowserSession } from './browser_session';
import { openSignedInHome } from './signed_in_home';

const session = sharedBrowserSession();
const { appUrl } = session;
/**
 * The same options object serves the polling assertions and the browser locators, as both take a
 * timeout in milliseconds.
 */
const WAIT = { timeout: 15_000 };

/** Puts one concert of an artist found by search in the agenda, agreeing to a clash when warned. */
async function addFromSearch(page: Page, query: string, name: string, stage: string): Promise<void> {
  // Queries are typed without accents while results are matched by the accented name, so "matilde
  // magalhaes" has to find "Matilde Magalhães".
  await topPage(page).getByTestId('search-input').fill(query);
  await waitForSearchIndex(page);
  // Narrowed twice, by artist and then by stage, because an artist's result can hold more than one
  // concert.
  const concert = topPage(page)
    .getByTestId('search-artist')
    .filter({ hasText: name })
    .getByTestId('search-concert')
    .filter({ hasText: stage });
  await concert.getByRole('button', { name: 'agenda' }).tap();
  const warned = page.getByTestId('agenda-clash-add');
  // Leaves out the clash dialog, so the two locators stand for two different outcomes: a warning,
  // or a concert added at once.
  const added = page.locator('[role="dialog"]:not([data-testid="agenda-clash-dialog"]) .qv-text-button');
  // Waits for whichever outcome comes. The visibility check below does not wait by itself and
  // would miss a warning that is still on its way.
  await warned.or(added).first().waitFor(WAIT);
  if (await warned.isVisible()) await warned.tap();
  await expect.poll(() => concert.getAttribute('data-in-agenda'), WAIT).toBe('true');
  // Closes the notice that follows a successful add, which comes after the warning too, so that
  // the next search is not covered.
  await added.tap();
}

async function openSearch(page: Page): Promise<void> {
  await topPage(page).getByTestId('search-entry').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('search');
}

async function openAgenda(page: Page): Promise<void> {
  await topPage(page).getByTestId('menu-4').tap();
  await topPage(page).getByTestId('profile-agenda_screen').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('agenda_screen');
}

/**
 * Uses the app's own back button and not the browser history, so it also works on a page that was
 * opened directly from a link.
 */
async function backHome(page: Page): Promise<void> {
  await topPage(page).locator('.qv-app-bar__back').first().tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('home');
}

/**
 * Closes the app's page and opens the address in a new one on the same phone, as a tapped link
 * would, past the splash (one page at a time holds the app's database).
 */
async function openAddress(from: Page, address: string): Promise<Page> {
  // Taken before the page closes, because the context holds the phone's storage: the agenda and
  // the signed-in state carry over to the new page.
  const context = from.context();
  await from.close();
  const page = await context.newPage();
  // Installed one minute early, since the clock can only be paused at a moment still ahead of it,
  // and before loading, so the app's timers run on it from the start.
  await page.clock.install({ time: TEST_START_TIME.getTime() - 60_000 });
  await page.clock.pauseAt(TEST_START_TIME);
  await page.goto(address);
  await page.locator('[data-route="splash"]').waitFor(WAIT);
  // Plays the splash's time at once instead of waiting for it.
  await page.clock.runFor(SPLASH_MS);
  await page.waitForFunction(() => !location.hash.startsWith('#/splash'));
  // Time has to flow again here, or later timers in the app would stand still.
  await page.clock.resume();
  return page;
}

/**
 * Matches on the name element and not the whole row: Sofia Magalhães's row also mentions Northern
 * Coast in its clash text and would be found for both names.
 */
function row(page: Page, name: string): Locator {
  return topPage(page)
    .getByTestId('shared-plan-row')
    .filter({ has: page.locator('.shared-plan__name', { hasText: name }) });
}

/** Waits until no add is running, then reads the row's marks. */
async function marks(page: Page, name: string): Promise<Record<string, string | null>> {
  await topPage(page).locator('[data-testid="shared-plan"][data-adding="false"]').waitFor(WAIT);
  const found = row(page, name);
  // Attributes are read as text, so callers compare with "true" and "false"; a missing one gives
  // null.
  return {
    inAgenda: await found.getAttribute('data-in-agenda'),
    clashPlan: await found.getAttribute('data-clash-plan'),
    clashMine: await found.getAttribute('data-clash-mine'),
  };
}

describe('sharing a plan', () => {
  it("shares the agenda as a link and a QR code; a friend's phone shows it beside its own agenda and adds it", async () => {
    // My phone: three concerts, two of them overlapping after midnight on the night of 8 July.
    const mine = await openSignedInHome(session.browser, appUrl);
    await openSearch(mine.page);
    await addFromSearch(mine.page, 'matilde magalhaes', 'Matilde Magalhães', 'Palco Maré');
    await addFromSearch(mine.page, 'sofia magalhaes', 'Sofia Magalhães', 'Maré Alta');
    await addFromSearch(mine.page, 'northern coast', 'Northern Coast', 'Palco Farol');
    await backHome(mine.page);
    await openAgenda(mine.page);
    // The third card (index 2) shows that the whole agenda is drawn before it is shared.
    await topPage(mine.page).getByTestId('artist-card').nth(2).waitFor(WAIT);
    await topPage(mine.page).getByTestId('agenda-share').tap();
    const dialog = mine.page.getByTestId('agenda-share-dialog');
    await dialog.waitFor(WAIT);
    const link = await dialog.getByTestId('agenda-share-link').inputValue();
    expect(link.startsWith(`${appUrl}/#/sharedPlan?plan=`)).toBe(true);
    expect(link.length).toBeLessThan(2000);
    const qr = dialog.getByTestId('agenda-share-qr');
    // 21 modules a side is the smallest QR code, so a lower number would mean that no real code
    // was drawn.
    expect(Number(await qr.getAttribute('data-modules'))).toBeGreaterThanOrEqual(21);
    expect(await qr.getAttribute('aria-label')).toBe('Código QR da tua agenda');
    // The first phone is gone from here on; the link is all that the friend's phone gets from it.
    await mine.context.close();

    // A friend's phone already has Northern Coast in its agenda.
    const friend = await openSignedInHome(session.browser, appUrl);
    await openSearch(friend.page);
    await addFromSearch(friend.page, 'northern coast', 'Northern Coast', 'Palco Farol');
    const shared = await openAddress(friend.page, link);
    await expect.poll(() => currentRoute(shared), WAIT).toBe('sharedPlan');
    await topPage(shared).locator('[data-testid="shared-plan"][data-phase="loaded"]').waitFor(WAIT);
    // Home lies under the shared plan, which gives the back button a place to return to although
    // the app started on the link.
    expect(await shared.locator('.nav-page').count()).toBe(2);
    expect(await topPage(shared).getByTestId('shared-plan-row').count()).toBe(3);
    expect(await topPage(shared).getByTestId('shared-plan-summary').textContent()).toBe('1 em comum com a tua agenda');
    // Northern Coast overlaps Sofia Magalhães within the plan, but it is the friend's own concert
    // as well, so it does not clash with that agenda.
    expect(await marks(shared, 'Northern Coast')).toEqual({ inAgenda: 'true', clashPlan: 'true', clashMine: 'false' });
    expect(await marks(shared, 'Sofia Magalhães')).toEqual({ inAgenda: 'false', clashPlan: 'true', clashMine: 'true' });
    // The start time is fixed and the end time may be any digits. The anchors make sure that just
    // one clash is listed.
    expect(await row(shared, 'Sofia Magalhães').getByTestId('shared-plan-clash-mine').textContent()).toMatch(
      /^Na tua agenda: Coincide com Northern Coast, 01:00–\d\d:\d\d, Palco Farol$/,
    );
    expect(await marks(shared, 'Matilde Magalhães')).toEqual({
      inAgenda: 'false',
      clashPlan: 'false',
      clashMine: 'false',
    });

    await row(shared, 'Matilde Magalhães').getByRole('button', { name: 'Adicionar à minha agenda' }).tap();
    await expect.poll(() => row(shared, 'Matilde Magalhães').getAttribute('data-in-agenda'), WAIT).toBe('true');
    const addAll = topPage(shared).getByTestId('shared-plan-add-all');
    // Of three shared concerts one was there already and one has just been added, which leaves 1.
    expect(await addAll.textContent()).toBe('Adicionar à minha agenda: todos (1)');
    // Sofia Magalhães is added despite the clash, and no further question is answered here.
    await addAll.tap();
    await expect.poll(() => row(shared, 'Sofia Magalhães').getAttribute('data-in-agenda'), WAIT).toBe('true');
    expect(await addAll.isDisabled()).toBe(true);

    await backHome(shared);
    await openAgenda(shared);
    // One concert of the friend's own and two added make three; the shared Northern Coast must not
    // appear twice.
    await expect.poll(() => topPage(shared).getByTestId('artist-card').count(), WAIT).toBe(3);
    await friend.context.close();
  });

  it('shows a link that is not valid as such, over home', async () => {
    const { context, page } = await openSignedInHome(session.browser, appUrl);
    // The route is right and just the plan is unreadable, so the app should open the shared-plan
    // page and explain, not fall back to home silently.
    const linked = await openAddress(page, `${appUrl}/#/sharedPlan?plan=not-a-plan`);
    await expect.poll(() => currentRoute(linked), WAIT).toBe('sharedPlan');
    await topPage(linked).getByTestId('shared-plan-invalid').waitFor(WAIT);
    expect(await topPage(linked).getByTestId('shared-plan-invalid').textContent()).toBe('Esta ligação não é válida.');
    await backHome(linked);
    await context.close();
  });
});
