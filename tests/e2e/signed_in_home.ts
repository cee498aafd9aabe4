import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences } from './browser';

/** An analytics line of a tap the tests follow, with the event name as its first group. */
export const ANALYTICS_TAP = /ANALYTICS > (\S+_(?:clickBtn|cardClicked|buttonBuyTicket))/;

export interface HomeDevice {
  context: BrowserContext;
  page: Page;
  /** Analytics events as the web adapter logs them, with their parameters. */
  events: { name: string; parameters: Record<string, unknown> }[];
}

/** A signed-in phone on the home shell, its splash moved on by the clock. */
export async function openSignedInHome(browser: Browser, appUrl: string): Promise<HomeDevice> {
  const context = await newPhoneContext(browser);
  await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000' });
  const page = await context.newPage();
  const events: HomeDevice['events'] = [];
  page.on('console', async (message) => {
    const logged = ANALYTICS_TAP.exec(message.text());
    if (!logged) return;
    const args = message.args();
    let parameters: Record<string, unknown> = {};
    try {
      if (args.length > 1) parameters = (await args[1].jsonValue()) as Record<string, unknown>;
    } catch {
      // Lines are written when the page is idle: one can come as the test closes the page, and no longer counts.
      return;
    }
    events.push({ name: logged[1], parameters });
  });
  await openApp(page, appUrl, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('home');
  return { context, page, events };
}
