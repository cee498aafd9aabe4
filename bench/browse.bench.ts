/* Browsing on a slowed phone (4x CPU throttling): tap on a festival card until its page is drawn, and the frames of a 300-artist lineup while it scrolls. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app_server';
import { currentRoute, launchBrowser, newPhoneContext, presetPreferences, topPage } from '../tests/e2e/browser';
import { frameFigures, REFRESH_MS } from './frames';
import { median, registerBench } from './registry';

const TAP_BUDGET_MS = 100;
/** Three refreshes: one frame may take the time of two dropped ones. */
const FRAME_BUDGET_MS = 3 * REFRESH_MS;
const TAPS = 10;
const root = resolve(import.meta.dirname, '..');

async function waitForRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction((route) => location.hash.split('?')[0] === `#/${route}`, name, { timeout: 30_000 });
}

/** Taps the carousel card of a festival and resolves with the milliseconds until its page is drawn. */
function tapToDrawn(page: Page, festivalId: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((done) => {
        const card = document.querySelector<HTMLElement>(
          `.nav-page:not([hidden]) [data-testid=festival-carousel-card][data-festival="${id}"]`,
        );
        if (!card) throw new Error('no festival card');
        const start = performance.now();
        card.click();
        const check = () => {
          const top = document.querySelector('.nav-page:not([hidden])');
          const date = top?.querySelector('[data-testid=festival-date]');
          const loading = top?.querySelector('[data-testid=loading-overlay]');
          // Drawn: the header text is in place, the overlay gone, and one more frame has been painted.
          if (date?.textContent && !loading) requestAnimationFrame(() => done(performance.now() - start));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    festivalId,
  );
}

/**
 * Scrolls the page's scroll area to its end, a step per frame, and gives every frame's length.
 * The position is kept here rather than read back, so the bench forces no layout of its own.
 */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((done) => {
        const area = document.querySelector<HTMLElement>('.nav-page:not([hidden]) .qv-scroll-gradient__content');
        if (!area) throw new Error('no scroll area');
        const frames: number[] = [];
        let last = performance.now();
        let position = area.scrollTop;
        let end = area.scrollHeight - area.clientHeight;
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          // The end is read again only on reaching it, in case the content grew meanwhile.
          if (position >= end) end = area.scrollHeight - area.clientHeight;
          if (position >= end) return done(frames.slice(1));
          position = Math.min(end, position + 40);
          area.scrollTop = position;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

registerBench('browse', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-browse-'));
  const distDir = join(work, 'dist');
  await build({ root, logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
  const server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), distDir });
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
    // The bench runner's compiler names inner functions through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn');
    const page = await context.newPage();
    await page.goto(`${server.url}/`);
    await waitForRoute(page, 'login');
    await topPage(page).getByTestId('login-continue').tap();
    await waitForRoute(page, 'home');
    await topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first().waitFor();

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // The first opening fills the response cache and loads the page's code.
    await tapToDrawn(page, '101');
    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      await page.goBack();
      await waitForRoute(page, 'home');
      // From a settled home page: the closing of the page before is not this tap's work.
      await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })));
      taps.push(await tapToDrawn(page, '101'));
    }

    await page.goBack();
    await waitForRoute(page, 'home');
    await tapToDrawn(page, '105');
    // Scrolling starts once the lineup is drawn, the pictures on screen included, and the page has gone idle.
    await page.waitForFunction(
      () => {
        const cards = [
          ...document.querySelectorAll(
            '.nav-page:not([hidden]) [data-stage="105-s1"] [data-count="300"] [data-testid=artist-card]',
          ),
        ];
        const onScreen = cards.filter((card) => card.getBoundingClientRect().top < innerHeight);
        return onScreen.length > 0 && onScreen.every((card) => card.querySelector('img')?.complete === true);
      },
      undefined,
      { timeout: 60_000 },
    );
    await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 2_000 })));
    // From a collected heap, as after a moment's pause: the garbage of the ten openings before is not the lineup's.
    await cdp.send('HeapProfiler.collectGarbage');
    if (currentRoute(page) !== 'festivalDetail') throw new Error('the 300-artist lineup was not drawn');
    const frames = await scrollFrames(page);
    const { longest, p95 } = frameFigures(frames);
    return [
      {
        name: `tap to festival page drawn, warm cache, 4x CPU slowdown (median of ${TAPS})`,
        value: median(taps),
        limit: TAP_BUDGET_MS,
        unit: 'ms',
      },
      {
        name: `300-artist lineup scrolled, longest frame (${frames.length} frames, whole refreshes)`,
        value: longest,
        limit: FRAME_BUDGET_MS,
        unit: 'ms',
      },
      {
        name: '300-artist lineup scrolled, 95th percentile frame (whole refreshes)',
        value: p95,
        limit: FRAME_BUDGET_MS,
        unit: 'ms',
      },
    ];
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
