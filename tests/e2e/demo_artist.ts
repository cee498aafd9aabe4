import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { currentRoute, topPage } from './browser';

/** From the home carousel to festival 101, day 2, its second stage, and the page of artist a0067 there. */
export async function openDemoArtist(page: Page): Promise<Locator> {
  const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first();
  await card.tap();
  await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
  const festival = topPage(page);
  await festival.getByTestId('day-chip').nth(1).tap();
  const stage = festival.locator('[data-testid=stage-card][data-stage="101-s2"]');
  await stage.locator('button').first().tap();
  await stage.locator('[data-testid=artist-card][data-artist="a0067"]').tap();
  await expect.poll(() => currentRoute(page)).toBe('artistDetail');
  return topPage(page);
}
