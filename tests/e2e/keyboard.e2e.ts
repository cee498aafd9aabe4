/*
 * Walks the app in Chromium with real key presses and checks that each step of the way can be done
 * without touch. The first test goes from sign-in through a festival and an artist to the agenda
 * and back home; the second clicks its way to the same agenda button and tries Escape on its
 * dialog. Steps build on each other: a test waits for the next route or element before it tabs,
 * because tabTo itself does not wait for content. Each test opens its own phone context on the
 * shared browser and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;

const WAIT = { timeout: 10_000 };
/** More presses than any screen on the way has stops. */
const MAX_TABS = 120;

/**
 * The selector travels as an argument because the callback runs inside the page and cannot see
 * variables of the test. With no active element the optional chain yields undefined, which becomes
 * false.
 */
function focusedMatches(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector);
}

/** Presses Tab until the focus is on an element that matches; fails when the screen has no such stop. */
async function tabTo(page: Page, selector: string): Promise<void> {
  // Tab comes before the check, so an element that already holds the focus does not count until
  // the focus comes round to it again. Callers therefore always prove that a Tab press lands on
  // the target.
  for (let press = 0; press < MAX_TABS; press++) {
    await page.keyboard.press('Tab');
    if (await focusedMatches(page, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

async function focusRingWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    // The computed width is a string such as "2px", which parseFloat turns into 2. Without a
    // focused element the result is 0, so the callers' minimum of 2 fails.
    return focused ? parseFloat(getComputedStyle(focused).outlineWidth) : 0;
  });
}

describe('keyboard only', () => {
  it('from the sign-in screen to an artist added to the agenda, and back, with Tab and Enter', async () => {
    const context = await newPhoneContext(shared.browser);
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page), WAIT).toBe('login');

    // The consent dialog holds the focus and keeps Tab inside itself.
    const consent = page.getByTestId('consent-dialog');
    await consent.waitFor(WAIT);
    // Polled, since the focus may enter the dialog a little after the dialog becomes visible.
    await expect.poll(() => consent.evaluate((dialog) => dialog.contains(document.activeElement)), WAIT).toBe(true);
    // The dialog offers two buttons, accept and read, so five presses run past the last one; a
    // dialog that let Tab out would fail on one of the checks in the loop.
    for (let press = 0; press < 5; press++) {
      await page.keyboard.press('Tab');
      expect(await consent.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    }
    // Escape does not dismiss it: the terms must be answered.
    await page.keyboard.press('Escape');
    expect(await consent.count()).toBe(1);
    await tabTo(page, '[data-testid=consent-accept]');
    expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    // A count of 0 means that the dialog has left the document, not merely that it is hidden. The
    // next tabTo needs this, as the dialog keeps Tab to itself.
    await expect.poll(() => consent.count(), WAIT).toBe(0);

    await tabTo(page, '[data-testid=login-continue]');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');

    // The card must exist before tabbing starts: tabTo would otherwise spend its 120 presses on a
    // screen that is still loading.
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().waitFor(WAIT);
    await tabTo(page, '[data-testid=festival-carousel-card][data-festival="101"]');
    expect(await focusRingWidth(page)).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), WAIT).toBe('festivalDetail');

    const festival = topPage(page);
    await festival.getByTestId('day-chip').nth(1).waitFor(WAIT);
    // CSS counts children from 1 and nth() counts from 0, so nth-child(2) here and nth(1) around
    // it mean the same second chip.
    await tabTo(page, '[data-testid=day-chip]:nth-child(2)');
    await page.keyboard.press('Enter');
    await expect.poll(() => festival.getByTestId('day-chip').nth(1).getAttribute('aria-pressed'), WAIT).toBe('true');
    const stage = festival.locator('[data-testid=stage-card][data-stage="101-s2"]');
    // The stop is the title inside the stage card, while the open state is read from the card's
    // data-open and from the title's aria-expanded; both have to change.
    await tabTo(page, '[data-testid=stage-card][data-stage="101-s2"] .lineup__stage-title');
    await page.keyboard.press('Enter');
    await expect.poll(() => stage.getAttribute('data-open'), WAIT).toBe('true');
    expect(await stage.locator('.lineup__stage-title').getAttribute('aria-expanded')).toBe('true');
    await stage.locator('[data-testid=artist-card]').first().waitFor(WAIT);
    await tabTo(page, '[data-testid=stage-card][data-stage="101-s2"] [data-testid=artist-card] .qv-plain-button');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');

    const artist = topPage(page);
    await artist.getByTestId('artist-name').waitFor(WAIT);
    const agenda = artist.getByTestId('performance-agenda').locator('button');
    await agenda.waitFor(WAIT);
    await tabTo(page, '[data-testid=performance-agenda] button');
    // Read before Enter, so that the "true" expected later shows a change and not a performance
    // that was in the agenda from the start.
    expect(await agenda.getAttribute('aria-pressed')).toBe('false');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor(WAIT);
    await expect.poll(() => dialog.evaluate((shown) => shown.contains(document.activeElement)), WAIT).toBe(true);
    // Any button in the dialog matches, so the focus stops at the first one a Tab press reaches.
    // The pressed state checked below shows that this button adds the performance.
    await tabTo(page, '[role=dialog] button');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count(), WAIT).toBe(0);
    // The focus comes back to the button that opened the dialog, now pressed.
    expect(await focusedMatches(page, '[data-testid=performance-agenda] button')).toBe(true);
    await expect.poll(() => agenda.getAttribute('aria-pressed'), WAIT).toBe('true');
    await expect.poll(() => artist.getByTestId('artist-performance').getAttribute('data-in-agenda')).toBe('true');

    // Back out the way in.
    await tabTo(page, '.nav-page:not([hidden]) .qv-app-bar__back');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), WAIT).toBe('festivalDetail');
    // Pages underneath stay in the document while another lies on top, so the selector leaves out
    // hidden ones and accepts only the visible page's back button.
    await tabTo(page, '.nav-page:not([hidden]) .qv-app-bar__back');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    await context.close();
  });

  it('Escape closes a dialog that may be dismissed and gives the focus back', async () => {
    const context = await newPhoneContext(shared.browser);
    // With the terms already accepted no consent dialog holds the focus, and the app still starts
    // on the sign-in screen.
    await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page), WAIT).toBe('login');
    // Clicks are enough on the way there; this test is about the keyboard only from the agenda
    // button onwards.
    await topPage(page).getByTestId('login-continue').click();
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().click();
    await expect.poll(() => currentRoute(page), WAIT).toBe('festivalDetail');
    const festival = topPage(page);
    await festival.getByTestId('day-chip').nth(1).click();
    const stage = festival.locator('[data-testid=stage-card][data-stage="101-s2"]');
    await stage.locator('.lineup__stage-title').click();
    await stage.locator('[data-testid=artist-card]').first().click();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    const agenda = topPage(page).getByTestId('performance-agenda').locator('button');
    // Focusing the button directly and opening the dialog with Enter fixes which element has to
    // get the focus back after Escape.
    await agenda.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('dialog').count(), WAIT).toBe(0);
    // Read once, without polling: by the time the dialog has left the document the focus must
    // already be back on the button.
    expect(await focusedMatches(page, '[data-testid=performance-agenda] button')).toBe(true);
    await context.close();
  });
});
