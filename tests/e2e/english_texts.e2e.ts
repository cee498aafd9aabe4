/*
 * Walks through the app in English and checks that no text known only from the Portuguese
 * interface is drawn. The forbidden texts are worked out from the app's own language tables and
 * from month names, less whatever English shares with them. At each screen the visible texts of
 * the top page are collected and compared with that set. Since an empty screen would pass too, the
 * test first waits for content on each one.
 */
import { format } from 'date-fns';
import { pt } from 'date-fns/locale';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Languages } from '../../src/helper/language_helper';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
/**
 * appUrl is a plain value and can be taken out at once. browser is a getter that throws until
 * beforeAll has run, so it is read through shared inside the test.
 */
const { appUrl } = shared;

/**
 * Table values and drawn texts are both compared in this form: ' Sem  conteúdo. ' becomes 'sem
 * conteúdo'. Just one final full stop is dropped.
 */
const normal = (text: string): string => text.trim().replace(/\s+/g, ' ').replace(/\.$/, '').toLowerCase();

/** Texts only the Portuguese interface shows: its table values and month names that no English text shares. */
function portugueseOnlyTexts(): Set<string> {
  const { pt: ptTexts, en: enTexts } = new Languages().keys;
  const english = new Set(Object.values(enTexts).map(normal));
  const months = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1)).flatMap((day) => [
    format(day, 'MMM', { locale: pt }),
    format(day, 'MMMM', { locale: pt }),
  ]);
  const englishMonths = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 1)).flatMap((day) => [
    format(day, 'MMM'),
    format(day, 'MMMM'),
  ]);
  // Month names spelled alike in both languages must not count as Portuguese: 'mar' is short for
  // March in both and drops out, while 'abr' stays because English has 'apr'.
  for (const month of englishMonths) english.add(normal(month));
  return new Set(
    [...Object.values(ptTexts), ...months].map(normal).filter((text) => text !== '' && !english.has(text)),
  );
}

/** Every text the top page draws (visible text nodes, whole and line by line), as the user reads it. */
function drawnTexts(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      // Without visibilityProperty, checkVisibility would still accept elements with visibility:
      // hidden.
      if (!parent || text === '' || !parent.checkVisibility({ visibilityProperty: true })) continue;
      // A text of several lines is listed whole and line by line, so a single Portuguese line is
      // found: 'A\nB' gives 'A\nB', 'A' and 'B'. The Set keeps a one-line text from being listed
      // twice.
      texts.push(...new Set([text, ...text.split('\n').map((line) => line.trim())]));
    }
    return texts;
  });
}

async function portugueseOnScreen(page: Page): Promise<string[]> {
  const portuguese = portugueseOnlyTexts();
  // A match needs a whole text or a whole line, not a word within one. The texts are returned as
  // drawn, so a failure shows what the user would read.
  return (await drawnTexts(page)).filter((text) => portuguese.has(normal(text)));
}

describe('in English', () => {
  it('the home carousel, the K Festivals tab and the contest pages draw no Portuguese interface text', async () => {
    const context = await newPhoneContext(shared.browser, { locale: 'en-GB' });
    await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000', language: '1' });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('home');

    await topPage(page).locator('.festival-carousel__days').first().waitFor();
    await topPage(page).getByTestId('highlights-stack').waitFor();
    const home = await drawnTexts(page);
    // The check reads what is drawn: the carousel's English months are among it.
    expect(home.some((text) => /^(JUL|AUG|SEP)$/.test(text))).toBe(true);
    expect(await portugueseOnScreen(page)).toEqual([]);

    await topPage(page).getByTestId('menu-3').tap();
    await topPage(page).getByTestId('k-festivals-list').waitFor();
    // Guards the next check: a tab that has not drawn its texts yet would have no Portuguese
    // either.
    await expect.poll(async () => (await drawnTexts(page)).length).toBeGreaterThan(5);
    expect(await portugueseOnScreen(page)).toEqual([]);

    await topPage(page).getByTestId('menu-1').tap();
    await topPage(page).locator('.qv-card-stack__card[data-front-card]').getByTestId('list-buy-tickets').tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await topPage(page).getByTestId('chip-passatempos').tap();
    const cards = topPage(page).getByTestId('template-contest');
    // The loop below opens contests 0 and 1, so both cards must be there first.
    await expect.poll(() => cards.count()).toBe(2);
    expect(await portugueseOnScreen(page)).toEqual([]);
    for (const index of [0, 1]) {
      await topPage(page).getByTestId('template-contest').nth(index).tap();
      await expect.poll(() => currentRoute(page)).toBe('passatempoDetail');
      await topPage(page).getByTestId('contest-join').waitFor();
      expect(await topPage(page).getByTestId('contest-join').innerText()).toBe('Participate');
      expect(await portugueseOnScreen(page)).toEqual([]);
      await topPage(page).locator('.qv-app-bar__back').tap();
      await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    }
    await context.close();
  });
});
