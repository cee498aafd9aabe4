/*
 * Tap latency on a slowed phone (4x CPU throttling), as the browser's Event Timing reports it
 * (input until the next frame is painted): a lineup day chip and an artist card of the
 * 300-artist lineup, beside the button of a minimal React page tapped between them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { launchBrowser, newPhoneContext, presetPreferences, topPage } from '../tests/e2e/browser';
import { buildMinimalPage } from './minimal_page';
import { build } from 'vite';
import { median, registerBench } from './registry';

const TAPS = 10;
const DAY_CHIP_BUDGET_MS = 50;
const ARTIST_CARD_BUDGET_MS = 40;
/** Event Timing reports nothing shorter than this; a tap it does not report counts as this long. */
const SHORTEST_REPORTED_MS = 16;
const root = resolve(import.meta.dirname, '..');
const LINEUP = '.nav-page:not([hidden]) [data-stage="105-s1"] [data-count="300"]';
const DAY_LINEUP = '.nav-page:not([hidden]) [data-testid=section-Cartaz]';

const MINIMAL_BUTTON_MAIN = [
  "import { useState } from 'react';",
  "import { createRoot } from 'react-dom/client';",
  'function App() {',
  '  const [count, setCount] = useState(0);',
  '  return <button onClick={() => setCount(count + 1)}>{`Tapped ${count}`}</button>;',
  '}',
  "createRoot(document.getElementById('root') as HTMLElement).render(<App />);",
].join('\n');

/** Collects the page's Event Timing entries that belong to an interaction. */
function watchInteractions(): void {
  const seen: { id: number; duration: number }[] = [];
  (globalThis as { __zevoInteractions?: typeof seen }).__zevoInteractions = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
      if (entry.interactionId) seen.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

function interactions(page: Page): Promise<{ id: number; duration: number }[]> {
  return page.evaluate(
    () => (globalThis as { __zevoInteractions?: { id: number; duration: number }[] }).__zevoInteractions ?? [],
  );
}

/** Taps `target` and gives the longest Event Timing duration of the interactions the tap made. */
async function tapLatency(page: Page, target: Locator): Promise<number> {
  // From a settled page: what the last tap started (a day's lineup drawn in slices) is not this tap's delay.
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })));
  const before = new Set((await interactions(page)).map((entry) => entry.id));
  // A touch at the target's centre, as the screen sends it. The locator's own tap would also run
  // Playwright's hit-target check inside the page, whose cost grows with the page and is no part of the app.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Entries arrive after the frame that follows the tap; two more frames and a short wait cover it.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => done(), 300))),
      ),
  );
  const fresh = (await interactions(page)).filter((entry) => !before.has(entry.id));
  return Math.max(SHORTEST_REPORTED_MS, ...fresh.map((entry) => entry.duration));
}

async function slowedPage(context: BrowserContext): Promise<Page> {
  await context.addInitScript(watchInteractions);
  return context.newPage();
}

async function waitForRoute(page: Page, name: string): Promise<void> {
  // The address carries the page's arguments after its route name (`#/festivalDetail?id=105`).
  await page.waitForFunction((route) => location.hash.split('?')[0] === `#/${route}`, name, { timeout: 30_000 });
}

registerBench('tap latency', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-taps-'));
  const appDist = join(work, 'app');
  const minimalDist = join(work, 'minimal');
  await build({ root, logLevel: 'silent', build: { outDir: appDist, emptyOutDir: true } });
  await buildMinimalPage(MINIMAL_BUTTON_MAIN, join(work, 'minimal-src'), minimalDist);
  const appServer = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), distDir: appDist });
  const minimalServer = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(work, 'data-minimal'),
    distDir: minimalDist,
  });
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
    await context.addInitScript('globalThis.__name = (fn) => fn');
    const page = await slowedPage(context);
    await page.goto(`${appServer.url}/`);
    await waitForRoute(page, 'login');
    await topPage(page).getByTestId('login-continue').tap();
    await waitForRoute(page, 'home');
    const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="105"]').first();
    await card.tap();
    await waitForRoute(page, 'festivalDetail');
    await page.locator(`${LINEUP} [data-testid=artist-card]`).first().waitFor({ timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The minimal button is tapped between our taps, so both see the same moments of a host
    // whose speed drifts during a run.
    const minimalContext = await newPhoneContext(browser);
    const minimal = await slowedPage(minimalContext);
    await minimal.goto(`${minimalServer.url}/`);
    await minimal.locator('button').waitFor();
    const minimalCdp = await minimalContext.newCDPSession(minimal);
    await minimalCdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const tapMinimal = async (taps: number[]) => taps.push(await tapLatency(minimal, minimal.locator('button')));

    const cardTaps: number[] = [];
    const buttonTapsBesideCards: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await tapMinimal(buttonTapsBesideCards);
      cardTaps.push(await tapLatency(page, page.locator(`${LINEUP} [data-testid=artist-card]`).first()));
      await waitForRoute(page, 'artistDetail');
      await page.goBack();
      await waitForRoute(page, 'festivalDetail');
      await page.locator(`${LINEUP} [data-testid=artist-card]`).first().waitFor();
    }

    // Day chips: festival 101, which has several days.
    await page.goBack();
    await waitForRoute(page, 'home');
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().tap();
    await waitForRoute(page, 'festivalDetail');
    await page.locator(`${DAY_LINEUP} [data-testid=stage-card]`).first().waitFor({ timeout: 60_000 });
    const chips = topPage(page).getByTestId('day-chip');
    const dayTaps: number[] = [];
    const buttonTapsBesideChips: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      const chip = chips.nth((i + 1) % 2);
      await tapMinimal(buttonTapsBesideChips);
      dayTaps.push(await tapLatency(page, chip));
      const pressed = (index: number) =>
        document
          .querySelectorAll('.nav-page:not([hidden]) [data-testid=day-chip]')
          .item(index)
          ?.getAttribute('aria-pressed') === 'true';
      await page.waitForFunction(pressed, (i + 1) % 2);
      // The new day is drawn: its stages, and the open stage's artists, with no spinner left.
      await page.waitForFunction((lineup) => {
        const section = document.querySelector(lineup);
        return (
          section?.querySelector('[data-testid=stage-card][data-open=true] [data-testid=artist-card]') != null &&
          section.querySelector('.qv-spinner-box') === null
        );
      }, DAY_LINEUP);
    }

    return [
      {
        name: `lineup day-chip tap, 4x CPU, Event Timing vs minimal button (median of ${TAPS})`,
        ours: median(dayTaps),
        baseline: median(buttonTapsBesideChips),
        unit: 'ms',
      },
      { name: 'lineup day-chip tap, 4x CPU (median)', value: median(dayTaps), limit: DAY_CHIP_BUDGET_MS, unit: 'ms' },
      { name: 'lineup day-chip tap, 4x CPU (worst)', value: Math.max(...dayTaps), limit: 1000, unit: 'ms' },
      {
        name: `artist-card tap, 4x CPU, Event Timing vs minimal button (median of ${TAPS})`,
        ours: median(cardTaps),
        baseline: median(buttonTapsBesideCards),
        unit: 'ms',
      },
      { name: 'artist-card tap, 4x CPU (median)', value: median(cardTaps), limit: ARTIST_CARD_BUDGET_MS, unit: 'ms' },
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
    rmSync(work, { recursive: true, force: true });
  }
});
