/* The inbox screen in Chromium on a slowed phone (4x CPU throttling): opening it with 10 000 messages against opening it with 10, and the frames while the long list scrolls. */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, newPhoneContext } from '../tests/e2e/browser';
import { median, registerBench } from './registry';
import { frameFigures, REFRESH_MS } from './frames';

/**
 * Builds the inbox page with Vite, serves it from a temporary directory on loopback and drives it
 * in a throttled browser through the `inboxBench` controls the page puts on `window`. The `call`
 * wrappers carry requests into the page, and `openings` seeds the inbox and takes a median of
 * opening times. Those times are measured inside the page, so the trip between Node and the
 * browser is not part of them. The long inbox is seeded last because the scrolling step reuses the
 * rows it leaves behind.
 */
const MESSAGES = 10_000;
const FEW = 10;
const OPENINGS = 5;
const OPEN_BUDGET_MS = 1000;
/** Three refreshes: one frame may take the time of two dropped ones. */
const FRAME_BUDGET_MS = 3 * REFRESH_MS;
/**
 * Browsers refuse module scripts without a JavaScript type, and streaming WebAssembly compilation
 * needs `application/wasm`. An extension missing here is served as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

interface InboxBench {
  seed(count: number): Promise<void>;
  open(): Promise<number>;
  close(): Promise<void>;
  scroll(steps: number, by: number): Promise<number[]>;
  shownCards(): number;
}

function serve(dir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = resolve(dir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(dir)) {
      res.writeHead(400).end();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built inside the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/**
 * Playwright sends these functions to the page as source text, so they cannot close over Node
 * variables. Values travel as the single argument of `evaluate`, which is why `scroll` packs its
 * two numbers into an array.
 */
const call = {
  seed: (page: Page, count: number) =>
    page.evaluate((n) => (window as unknown as { inboxBench: InboxBench }).inboxBench.seed(n), count),
  open: (page: Page) => page.evaluate(() => (window as unknown as { inboxBench: InboxBench }).inboxBench.open()),
  close: (page: Page) => page.evaluate(() => (window as unknown as { inboxBench: InboxBench }).inboxBench.close()),
  scroll: (page: Page, steps: number, by: number) =>
    page.evaluate(([s, b]) => (window as unknown as { inboxBench: InboxBench }).inboxBench.scroll(s, b), [steps, by]),
  shownCards: (page: Page) =>
    page.evaluate(() => (window as unknown as { inboxBench: InboxBench }).inboxBench.shownCards()),
};

/**
 * Expects the start page to be showing and leaves it showing, with the `count` seeded messages
 * still in the database. With five timed openings the median is the third smallest, so one slow
 * outlier does not move it.
 */
async function openings(page: Page, count: number): Promise<number> {
  await call.seed(page, count);
  // The first opening loads the screen's code and warms the database.
  await call.open(page);
  await call.close(page);
  const times: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    times.push(await call.open(page));
    await call.close(page);
  }
  return median(times);
}

registerBench('inbox screen', async () => {
  const outDir = mkdtempSync(join(tmpdir(), 'zevo-bench-inbox-screen-'));
  await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(import.meta.dirname, 'inbox_screen_page'),
    esbuild: { jsx: 'automatic' },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  const { server, origin } = await serve(outDir);
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    // The bench runner's compiler names inner functions through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn');
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => 'inboxBench' in window);
    const cdp = await context.newCDPSession(page);
    // Set after the page has loaded, so only the seeding and the measured work run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const few = await openings(page, FEW);
    const many = await openings(page, MESSAGES);

    await call.open(page);
    const frames = await call.scroll(page, 240, 120);
    const drawn = await call.shownCards(page);
    // Guards the figures: zero cards means nothing was on screen to measure, and more than 60
    // means the list draws far more than a window of its 10 000 rows. The count is taken after 240
    // steps of 120 pixels, 28 800 pixels down.
    if (drawn === 0 || drawn > 60) throw new Error(`the inbox drew ${drawn} cards`);
    const { longest, p95 } = frameFigures(frames);
    // The first figure has no `target`, so it is only reported; the other three carry limits and
    // can fail the run.
    return [
      {
        name: `inbox screen open, ${MESSAGES} vs ${FEW} messages, 4x CPU slowdown (median of ${OPENINGS})`,
        ours: many,
        baseline: few,
        unit: 'ms',
      },
      { name: `inbox screen open with ${MESSAGES} messages`, value: many, limit: OPEN_BUDGET_MS, unit: 'ms' },
      {
        name: `inbox of ${MESSAGES} scrolled, longest frame (${frames.length} frames, whole refreshes)`,
        value: longest,
        limit: FRAME_BUDGET_MS,
        unit: 'ms',
      },
      {
        name: `inbox of ${MESSAGES} scrolled, 95th percentile frame (whole refreshes)`,
        value: p95,
        limit: FRAME_BUDGET_MS,
        unit: 'ms',
      },
    ];
  } finally {
    // The browser goes first because `server.close` calls back only when its connections have
    // ended.
    await browser.close();
    await new Promise((done) => server.close(done));
    rmSync(outDir, { recursive: true, force: true });
  }
});
