/* The home tab opened against a content service that lists 100 000 festivals, against the same app with the demo's five. */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { startAppServer, type RunningAppServer } from '../server/app_server';
import { createContentModule, FIXTURES_DIR } from '../server/content/content_module';
import { launchBrowser, newPhoneContext, openApp, presetPreferences, topPage } from '../tests/e2e/browser';
import { median, registerBench } from './registry';

const FESTIVALS = 100_000;
const ROUNDS = 3;
const TARGET_RATIO = 3;
const root = resolve(import.meta.dirname, '..');

/** The demo fixtures with the festival list grown to `count` (copies of the five under new ids). */
function fixturesWith(dir: string, count: number): string {
  mkdirSync(dir);
  symlinkSync(join(FIXTURES_DIR, 'pictures'), join(dir, 'pictures'));
  for (const file of ['content_pt.json', 'content_en.json']) {
    const catalog = JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8')) as { festivals: object[] };
    const originals = catalog.festivals;
    catalog.festivals = Array.from({ length: count }, (_, i) =>
      i < originals.length ? originals[i] : { ...originals[i % originals.length], id: `h${i}` },
    );
    writeFileSync(join(dir, file), JSON.stringify(catalog));
  }
  return dir;
}

/** Milliseconds from opening the app (splash moved on by the clock) to the first carousel card drawn on the home tab. */
async function openHome(browser: Browser, server: RunningAppServer): Promise<number> {
  const context = await newPhoneContext(browser);
  await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'true' });
  const page = await context.newPage();
  const start = performance.now();
  await openApp(page, server.url, { skipSplash: true });
  await topPage(page).locator('[data-testid=festival-carousel-card]').first().waitFor({ timeout: 120_000 });
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const elapsed = performance.now() - start;
  await context.close();
  return elapsed;
}

registerBench('hostile home', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-hostile-'));
  const distDir = join(work, 'dist');
  await build({ root, logLevel: 'silent', build: { outDir: distDir, emptyOutDir: true } });
  const serve = (fixturesDir: string, name: string) =>
    startAppServer({
      port: 0,
      dataDir: join(work, name),
      distDir,
      modules: [(context) => createContentModule(context, { fixturesDir })],
    });
  const few = await serve(FIXTURES_DIR, 'few');
  const many = await serve(fixturesWith(join(work, 'many'), FESTIVALS), 'many-data');
  const browser = await launchBrowser();
  try {
    // The first opening of each lets the server prepare its answers.
    await openHome(browser, few);
    await openHome(browser, many);
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      ours.push(await openHome(browser, many));
      baseline.push(await openHome(browser, few));
    }
    return {
      name: 'home tab opened with 100 000 festivals vs 5',
      ours: Math.round(median(ours)),
      baseline: Math.round(median(baseline)),
      unit: 'ms',
      target: TARGET_RATIO,
    };
  } finally {
    await browser.close();
    await few.close();
    await many.close();
    rmSync(work, { recursive: true, force: true });
  }
});
