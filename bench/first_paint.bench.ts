/*
 * Opening the app on a slow phone link (Fast 3G through DevTools network throttling), beside a
 * minimal React page built with the same tools and served by the same server, in the same run:
 * time to first contentful paint, time until the sign-in screen is usable (drawn, its fonts and
 * pictures in), and every byte the server sent until then, as sent (headers and compressed
 * bodies, the SQLite wasm and what the splash fetches ahead included).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { precompressDirectory } from '../scripts/precompress';
import { startAppServer } from '../server/app_server';
import { launchBrowser, newPhoneContext, presetPreferences } from '../tests/e2e/browser';
import { buildMinimalPage } from './minimal_page';
import { build } from 'vite';
import { median, registerBench } from './registry';

const RUNS = 3;
const BYTES_BUDGET_KB = 700;
/** The sign-in screen should be usable this soon after the splash's 9.5 s timeline ends. */
const AFTER_SPLASH_BUDGET_MS = 1000;
const SPLASH_TIMELINE_MS = 9500;
/** DevTools' "Fast 3G" preset. */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
/** The faces the sign-in screen's texts are drawn in. */
const SIGN_IN_FONTS = [
  "100 15px 'Montserrat'",
  "400 15px 'Montserrat'",
  "500 15px 'Montserrat'",
  "600 14px 'Montserrat'",
];
const root = resolve(import.meta.dirname, '..');

const MINIMAL_MAIN = [
  "import { createRoot } from 'react-dom/client';",
  "createRoot(document.getElementById('root') as HTMLElement).render(<h1>ZEVO</h1>);",
].join('\n');

/** A loopback relay in front of the app server that counts every byte the server sends. */
async function countingRelay(target: URL): Promise<{ url: string; sent: () => number; close: () => Promise<void> }> {
  let sent = 0;
  const sockets = new Set<Socket>();
  const relay: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    upstream.on('data', (chunk: Buffer) => (sent += chunk.length));
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((done) => relay.listen(0, '127.0.0.1', done));
  const address = relay.address();
  if (address === null || typeof address === 'string') throw new Error('relay has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    sent: () => sent,
    close: () =>
      new Promise((done) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => done());
      }),
  };
}

interface Opening {
  firstPaintMs: number;
  usableMs: number;
  /** When the splash went up, for the app; none for the minimal page. */
  splashMs?: number;
  bytes: number;
}

/** Records when the splash first appears, from the page's own clock. */
function markSplash(): void {
  (globalThis as { __zevoSplashAt?: number }).__zevoSplashAt = -1;
  new MutationObserver((_records, observer) => {
    if (document.querySelector('[data-testid=splash]')) {
      (globalThis as { __zevoSplashAt?: number }).__zevoSplashAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The sign-in screen is usable: drawn, its fonts loaded and every picture it shows fetched. */
function signInUsable(fonts: string[]): number | false {
  const screen = document.querySelector('[data-route=login]');
  if (!screen?.querySelector('.login__title')) return false;
  if (document.fonts.status !== 'loaded' || !fonts.every((font) => document.fonts.check(font))) return false;
  const images = [...screen.querySelectorAll('img')];
  if (!images.every((image) => image.complete && image.naturalWidth > 0)) return false;
  const masks = [...screen.querySelectorAll<HTMLElement>('[style*="mask-image"]')].map(
    (element) => /url\("?([^")]+)"?\)/.exec(element.style.maskImage)?.[1] ?? '',
  );
  if (!masks.every((url) => performance.getEntriesByName(new URL(url, location.href).href).length > 0)) return false;
  return performance.now();
}

function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1);
}

async function open(browser: Browser, url: string, app: boolean): Promise<Opening> {
  const context = await newPhoneContext(browser);
  try {
    // The bench runner's compiler names inner functions through a helper the page does not have.
    await context.addInitScript('globalThis.__name = (fn) => fn');
    if (app) {
      await presetPreferences(context, { loginTermTimestamp: '1766000000000' });
      await context.addInitScript(markSplash);
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    const relay = await countingRelay(new URL(url));
    try {
      await page.goto(`${relay.url}/`, { waitUntil: 'commit' });
      let usableMs: number;
      if (app) {
        const usable = await page.waitForFunction(signInUsable, SIGN_IN_FONTS, { timeout: 90_000, polling: 'raf' });
        usableMs = (await usable.jsonValue()) as number;
      } else {
        await page.locator('h1').waitFor({ timeout: 30_000 });
        usableMs = await firstContentfulPaint(page);
      }
      const bytes = relay.sent();
      const firstPaintMs = await firstContentfulPaint(page);
      const splashMs = app
        ? await page.evaluate(() => (globalThis as { __zevoSplashAt?: number }).__zevoSplashAt ?? -1)
        : undefined;
      if (firstPaintMs < 0 || usableMs < 0) throw new Error('no paint was recorded');
      return { firstPaintMs, usableMs, splashMs, bytes };
    } finally {
      await relay.close();
    }
  } finally {
    await context.close();
  }
}

registerBench('first paint', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-first-paint-'));
  const appDist = join(work, 'app');
  const minimalDist = join(work, 'minimal');
  await build({ root, logLevel: 'silent', build: { outDir: appDist, emptyOutDir: true } });
  await buildMinimalPage(MINIMAL_MAIN, join(work, 'minimal-src'), minimalDist);
  // Served as well as the app is: compressed the same way.
  await precompressDirectory(minimalDist);
  const appServer = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(work, 'data-app'),
    distDir: appDist,
  });
  const minimalServer = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(work, 'data-minimal'),
    distDir: minimalDist,
  });
  const browser = await launchBrowser();
  try {
    const ours: Opening[] = [];
    const minimal: Opening[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Alternating, so both see the same machine state.
      ours.push(await open(browser, appServer.url, true));
      minimal.push(await open(browser, minimalServer.url, false));
    }
    const pick = (openings: Opening[], field: (opening: Opening) => number) => median(openings.map(field));
    const afterSplash = pick(ours, (o) => o.usableMs - ((o.splashMs ?? 0) + SPLASH_TIMELINE_MS));
    return [
      {
        name: `first paint on Fast 3G vs minimal React page (median of ${RUNS})`,
        ours: pick(ours, (o) => o.firstPaintMs),
        baseline: pick(minimal, (o) => o.firstPaintMs),
        unit: 'ms',
        target: 1.5,
      },
      {
        name: `sign-in usable on Fast 3G vs minimal React page drawn (median of ${RUNS})`,
        ours: pick(ours, (o) => o.usableMs),
        baseline: pick(minimal, (o) => o.usableMs),
        unit: 'ms',
      },
      {
        name: 'sign-in usable on Fast 3G, after the splash timeline ends',
        value: afterSplash,
        limit: AFTER_SPLASH_BUDGET_MS,
        unit: 'ms',
      },
      {
        name: 'bytes sent until sign-in usable, as sent',
        value: pick(ours, (o) => o.bytes) / 1024,
        limit: BYTES_BUDGET_KB,
        unit: 'KB',
      },
      {
        name: 'bytes sent until sign-in usable vs minimal React page, as sent',
        ours: pick(ours, (o) => o.bytes) / 1024,
        baseline: pick(minimal, (o) => o.bytes) / 1024,
        unit: 'KB',
      },
    ];
  } finally {
    await browser.close();
    await appServer.close();
    await minimalServer.close();
    rmSync(work, { recursive: true, force: true });
  }
});
