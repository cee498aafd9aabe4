/*
 * Plays a guest who collects favourites and an agenda entry and then signs in to an account that
 * already has a favourite of its own. Each phone is a separate browser context, so what one phone
 * holds reaches another only through the account on the server. The helpers drive the visible
 * screens and end by polling the current route, so each one expects to start where the previous
 * one stopped, mostly on home. The order of the three phones matters: the account is filled first,
 * the guest joins it, and a third phone reads the result.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  currentRoute,
  newPhoneContext,
  openApp,
  presetPreferences,
  readPreference,
  topPage,
  waitForSearchIndex,
} from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;
const WAIT = { timeout: 15_000 };
const ACCEPTED = { loginTermTimestamp: '1766000000000' };
const PASSWORD = 'Festival1!';

/** A phone past the splash on the sign-in screen. */
async function openLogin(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(shared.browser);
  await presetPreferences(context, ACCEPTED);
  const page = await context.newPage();
  await openApp(page, appUrl, { skipSplash: true });
  await expect.poll(() => currentRoute(page), WAIT).toBe('login');
  return { context, page };
}

/**
 * Serves both registration and sign-in: registration passes true to fill the second password field
 * as well. Either way it returns only once home is showing.
 */
async function fillEmailForm(page: Page, email: string, confirm: boolean): Promise<void> {
  const top = topPage(page);
  await top.getByTestId('email-field').fill(email);
  await top.getByTestId('password-field').fill(PASSWORD);
  if (confirm) await top.getByTestId('confirm-field').fill(PASSWORD);
  await top.getByTestId('validate').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('home');
}

/**
 * The caller names the route it expects underneath, so an extra or missing page in the stack fails
 * here and not in a later step.
 */
async function back(page: Page, to: string): Promise<void> {
  await topPage(page).locator('.qv-app-bar__back').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe(to);
}

/** Finds the artist through search, marks them a favourite and comes back home. */
async function markFavorite(page: Page, query: string, name: string): Promise<void> {
  await topPage(page).getByTestId('search-entry').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('search');
  await topPage(page).getByTestId('search-input').fill(query);
  await waitForSearchIndex(page);
  // The query can match several artists, as "magalhaes" fits both Matilde and Sofia, so the full
  // name picks the row before its first concert is taken.
  const concert = topPage(page).getByTestId('search-artist').filter({ hasText: name }).getByTestId('search-concert');
  await concert.first().locator('.search-screen__concert-text').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
  const heart = topPage(page).getByTestId('artist-favorite');
  await heart.getByRole('button').tap();
  // The heart has to report its new state before the page is left, or a tap that did nothing would
  // only show up later as a missing card.
  await expect.poll(() => heart.getAttribute('data-favorite'), WAIT).toBe('true');
  await back(page, 'search');
  await back(page, 'home');
}

/** Adds the artist's first concert to the agenda from search and comes back home. */
async function addToAgenda(page: Page, query: string, name: string): Promise<void> {
  await topPage(page).getByTestId('search-entry').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe('search');
  await topPage(page).getByTestId('search-input').fill(query);
  await waitForSearchIndex(page);
  const concert = topPage(page).getByTestId('search-artist').filter({ hasText: name }).getByTestId('search-concert');
  await concert.first().getByRole('button', { name: 'agenda' }).tap();
  await expect.poll(() => concert.first().getAttribute('data-in-agenda'), WAIT).toBe('true');
  // The agenda tap leaves a dialog open. It is looked up on the whole page, not within the top
  // page, and is dismissed before going back.
  await page.locator('[role="dialog"] .qv-text-button').tap();
  await back(page, 'home');
}

/** The artist names of a profile list ("favorites" or "agenda_screen"), once it has `count` cards. */
async function listed(page: Page, route: 'favorites' | 'agenda_screen', count: number): Promise<string[]> {
  await topPage(page).getByTestId('menu-4').tap();
  await topPage(page).getByTestId(`profile-${route}`).tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe(route);
  const cards = topPage(page).getByTestId('artist-card');
  // Reading the texts does not wait for cards to appear, so the exact count is awaited first. A
  // surplus card, such as a duplicate after joining, fails here too.
  await expect.poll(() => cards.count(), WAIT).toBe(count);
  const names = await cards.allTextContents();
  await back(page, 'home');
  return names;
}

/**
 * Returns the wanted names that occur somewhere in the card texts, so other words on a card do not
 * matter. The result is sorted, which is why the expected list is written in alphabetical order.
 */
const names = (texts: string[], wanted: string[]) =>
  wanted.filter((name) => texts.some((text) => text.includes(name))).sort();

describe('a guest who signs in later', () => {
  it("keeps the phone's favourites and agenda and joins them with the account's, on the phone and in the cloud", async () => {
    // The time and up to five random characters make a new address for each run, so registering
    // does not collide with an earlier account.
    const email = `convidado.${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}@zevo.example`;
    const account = await openLogin();
    await topPage(account.page).getByTestId('login-register-email').tap();
    await expect.poll(() => currentRoute(account.page), WAIT).toBe('emailRegistration');
    await fillEmailForm(account.page, email, true);
    await markFavorite(account.page, 'magalhaes', 'Matilde Magalhães');
    // Closing the context discards this phone's local data, so Matilde can later reach the guest
    // only from the account.
    await account.context.close();

    const guest = await openLogin();
    const page = guest.page;
    await topPage(page).getByTestId('login-continue').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('home');
    await markFavorite(page, 'northern coast', 'Northern Coast');
    await markFavorite(page, 'sofia magalhaes', 'Sofia Magalhães');
    await addToAgenda(page, 'sofia magalhaes', 'Sofia Magalhães');

    await topPage(page).getByTestId('menu-4').tap();
    await topPage(page).getByTestId('profile-sign-in').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('login');
    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('emailLogin');
    await fillEmailForm(page, email, false);
    // A fresh shell only: back does not lead into the sign-in screens again.
    expect(await page.locator('.nav-page').count()).toBe(1);
    expect(await readPreference(page, 'isLoggedIn')).toBe('true');
    await expect.poll(() => topPage(page).getByTestId('profile-sign-in').count(), WAIT).toBe(0);

    const all = ['Matilde Magalhães', 'Northern Coast', 'Sofia Magalhães'];
    // Three favourites are one from the account plus two from the guest; the agenda has one entry
    // because only the guest added any.
    expect(names(await listed(page, 'favorites', 3), all)).toEqual(all);
    expect(names(await listed(page, 'agenda_screen', 1), all)).toEqual(['Sofia Magalhães']);
    await guest.context.close();

    // Another phone signing in to the account finds everything in the cloud.
    const other = await openLogin();
    await topPage(other.page).getByTestId('login-email').tap();
    await expect.poll(() => currentRoute(other.page), WAIT).toBe('emailLogin');
    await fillEmailForm(other.page, email, false);
    expect(names(await listed(other.page, 'favorites', 3), all)).toEqual(all);
    expect(names(await listed(other.page, 'agenda_screen', 1), all)).toEqual(['Sofia Magalhães']);
    await other.context.close();
  });
});
