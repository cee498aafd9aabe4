import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { currentRoute, launchBrowser, topPage } from './browser';
import { openSignedInHome } from './signed_in_home';

const appUrl = inject('appUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

const boxOf = (locator: Locator): Promise<Box> =>
  locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    return { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
  });

/** Every buy button lies inside its card's padding and inside the slot the row gives it. */
async function expectBuyButtonsInTheirCards(page: Page): Promise<void> {
  const cards = topPage(page).getByTestId('template-ticket');
  await expect.poll(() => cards.count()).toBeGreaterThan(0);
  for (const card of await cards.all()) {
    const button = card.getByTestId('ticket-buy');
    const [cardBox, buttonBox, slotBox] = await Promise.all([
      boxOf(card),
      boxOf(button),
      boxOf(button.locator('xpath=..')),
    ]);
    // 21 units of inner space at the sides of the card.
    expect(buttonBox.right).toBeLessThanOrEqual(cardBox.right - 21 + 0.5);
    expect(buttonBox.left).toBeGreaterThanOrEqual(slotBox.left - 0.5);
    expect(buttonBox.right).toBeLessThanOrEqual(slotBox.right + 0.5);
    expect(buttonBox.right - buttonBox.left).toBeCloseTo(390 * 0.2, 0);
  }
}

describe('layout at 390 × 844', () => {
  it('ticket buy buttons fit their slot in the tickets section and on the K Festivals tab', async () => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    await topPage(page).getByTestId('menu-1').tap();
    const front = topPage(page).locator('.qv-card-stack__card[data-front-card]');
    await front.getByTestId('list-buy-tickets').tap({ timeout: 10_000 });
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await topPage(page).getByTestId('section-Bilhetes').waitFor();
    await expectBuyButtonsInTheirCards(page);

    await topPage(page).getByRole('button', { name: 'Voltar' }).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    await topPage(page).getByTestId('menu-3').tap();
    await topPage(page).getByTestId('k-festivals-list').waitFor();
    await expectBuyButtonsInTheirCards(page);
    await context.close();
  });

  it('at full scroll the last news card is above the tab bar', async () => {
    const { context, page } = await openSignedInHome(browser, appUrl);
    await topPage(page).getByTestId('menu-2').tap();
    const tab = topPage(page).getByTestId('tab-news');
    await expect.poll(() => tab.getAttribute('data-state')).toBe('loaded');
    await topPage(page)
      .locator('.home__tab')
      .evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    const last = tab.getByTestId('news-card').last();
    await expect
      .poll(async () => (await boxOf(last)).bottom)
      .toBeLessThanOrEqual((await boxOf(topPage(page).locator('.home__bar'))).top);
    await context.close();
  });
});
