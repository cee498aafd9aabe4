/*
 * The splash's cost on a slowed phone (4x CPU throttling): how much of the main thread its
 * 9.5 s animation (and the start-up that runs beside it) keeps busy, from the splash going up
 * until the sign-in screen replaces it. What the animation leaves free is what start-up and
 * the first taps get.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { startAppServer } from '../server/app_server';
import { launchBrowser, newPhoneContext } from '../tests/e2e/browser';
import { build } from 'vite';
import { median, registerBench } from './registry';

const RUNS = 3;
/** Highest share of the main thread the splash may keep busy. */
const BUSY_BUDGET_PERCENT = 50;
const root = resolve(import.meta.dirname, '..');

interface Reading {
  busyMs: number;
  atMs: number;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => (metrics.find((metric) => metric.name === name)?.value ?? 0) * 1000;
  return { busyMs: value('TaskDuration'), atMs: value('Timestamp') };
}

/** Percent of the main thread busy while the splash plays, in one fresh opening. */
async function splashBusyPercent(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/`);
    await page.locator('[data-testid=splash]').waitFor();
    const start = await reading(cdp);
    // Seldom polling, so the watching itself costs next to nothing.
    await page.waitForFunction(() => location.hash.startsWith('#/login'), undefined, {
      polling: 500,
      timeout: 30_000,
    });
    const end = await reading(cdp);
    return (100 * (end.busyMs - start.busyMs)) / (end.atMs - start.atMs);
  } finally {
    await context.close();
  }
}

registerBench('splash frames', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-splash-'));
  const dist = join(work, 'app');
  await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  const server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(work, 'data'), distDir: dist });
  const browser = await launchBrowser();
  try {
    const shares: number[] = [];
    for (let run = 0; run < RUNS; run++) shares.push(await splashBusyPercent(browser, server.url));
    return {
      name: `main thread busy while the splash plays, 4x CPU (median of ${RUNS})`,
      value: median(shares),
      limit: BUSY_BUDGET_PERCENT,
      unit: '%',
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
