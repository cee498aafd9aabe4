/*
 * Runs the built app against a content service whose catalogue is far too large and whose first
 * news item tries to cover the screen and load an outside picture. Set-up goes in a fixed order: a
 * second local server stands in for the outside host, its address is written into the changed
 * catalogues, and the app server then reads those from a temporary folder. The tests use the app
 * as a guest and check that it stays usable, that the second server is not asked for anything, and
 * that the browser reports no policy violations.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { createCloudModule } from '../../server/cloud/cloud_module';
import { createContentModule, FIXTURES_DIR } from '../../server/content/content_module';
import { createPushModule } from '../../server/push/push_module';
import { startLoopbackServer } from '../support/loopback_server';
import { currentRoute, launchBrowser, newPhoneContext, openApp, presetPreferences, topPage } from './browser';

// A content service that answers with 100 000 festivals and a news body built to take over the screen.
const FESTIVALS = 100_000;
const NO_ACCOUNT = { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' };

let browser: Browser;
let server: RunningAppServer;
let foreign: { url: string; close(): Promise<void> };
/**
 * Shared by the whole run and never cleared, so a request from any earlier test would also show up
 * where this is expected to be empty.
 */
const foreignRequests: string[] = [];
let dir: string;

function hostileCatalog(file: string, foreignUrl: string): string {
  const catalog = JSON.parse(readFileSync(join(FIXTURES_DIR, file), 'utf8')) as {
    festivals: Record<string, unknown>[];
    general: Record<string, Record<string, unknown>[]>;
  };
  const originals = catalog.festivals;
  // The original festivals keep their place and id, and the rest are copies taken in rotation with
  // new ids. With 10 originals, index 23 copies entry 3 and becomes h23.
  catalog.festivals = Array.from({ length: FESTIVALS }, (_, i) =>
    i < originals.length ? originals[i] : { ...originals[i % originals.length], id: `h${i}` },
  );
  const news = catalog.general.Noticias;
  // The spread is evaluated before the insertion, so the new item takes its remaining fields from
  // the item that was first until then. Being first puts it at the top of the list.
  news.unshift({
    ...news[0],
    id: 'n-hostile',
    description:
      '<div style="position:fixed;inset:0;z-index:2147483647;background:red" class="qv-toast-layer">' +
      '<a href="https://attacker.example/" style="display:block;width:100vw;height:100vh">ganhaste</a></div>' +
      `<p>Texto da notícia</p><img data-testid="foreign-picture" src="${foreignUrl}/pixel.png">`,
  });
  return JSON.stringify(catalog);
}

beforeAll(async () => {
  foreign = await startLoopbackServer((request, response) => {
    // The request is noted before it is answered, so it counts even if the browser then refuses
    // the picture.
    foreignRequests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cross-Origin-Resource-Policy': 'cross-origin' }).end();
  });
  dir = mkdtempSync(join(tmpdir(), 'zevo-hostile-'));
  const fixtures = join(dir, 'fixtures');
  const data = join(dir, 'data');
  for (const path of [fixtures, data]) mkdirSync(path);
  // Only the catalogues differ from the normal fixtures, so the pictures are linked and not
  // copied. Removing the temporary folder later deletes the link and leaves its target alone.
  symlinkSync(join(FIXTURES_DIR, 'pictures'), join(fixtures, 'pictures'));
  for (const file of ['content_pt.json', 'content_en.json'])
    writeFileSync(join(fixtures, file), hostileCatalog(file, foreign.url));
  server = await startAppServer({
    port: 0,
    dataDir: data,
    distDir: resolve(import.meta.dirname, '../../dist'),
    modules: [
      (context) => createContentModule(context, { fixturesDir: fixtures }),
      (context) => createCloudModule(context),
      (context) => createPushModule(context, { log: () => undefined }),
    ],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await foreign?.close();
  rmSync(dir, { recursive: true, force: true });
});

interface Device {
  context: BrowserContext;
  page: Page;
  violations: string[];
}

/** Past the splash and sign-in, on the home tab, recording every policy violation the page reports. */
async function openHome(): Promise<Device> {
  const context = await newPhoneContext(browser);
  await presetPreferences(context, NO_ACCOUNT);
  const page = await context.newPage();
  const violations: string[] = [];
  // The browser reports a blocked resource as a console message, so the message text is matched.
  // The listener is attached before the app loads to catch violations during start-up too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await openApp(page, server.url, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  await topPage(page).getByTestId('login-continue').tap();
  await expect.poll(() => currentRoute(page)).toBe('home');
  return { context, page, violations };
}

describe('a hostile content service', () => {
  it('with 100 000 festivals the home tab opens, draws a few cards and answers a tab tap', async () => {
    const { context, page, violations } = await openHome();
    const carousel = topPage(page).getByTestId('festival-carousel');
    await carousel.locator('[data-testid=festival-carousel-card][data-festival="101"]').first().waitFor();
    // The upper limit is what shows that cards are not created for all 100 000 festivals.
    expect(await carousel.getByTestId('festival-carousel-card').count()).toBeLessThanOrEqual(5);
    await topPage(page).getByTestId('menu-2').tap();
    await expect.poll(() => topPage(page).getByTestId('tab-news').getAttribute('data-state')).toBe('loaded');
    expect(violations).toEqual([]);
    await context.close();
  });

  it('keeps a fixed-position overlay in a news body inside its block, and loads no foreign picture', async () => {
    const { context, page, violations } = await openHome();
    const opened: string[] = [];
    // Listening begins before the news item is opened, so a window opened by its content at any
    // later point is recorded.
    context.on('page', (popup) => opened.push(popup.url()));
    await topPage(page).getByTestId('menu-2').tap();
    const tab = topPage(page).getByTestId('tab-news');
    await expect.poll(() => tab.getAttribute('data-state')).toBe('loaded');
    await tab.locator('[data-news="n-hostile"]').tap();
    await expect.poll(() => currentRoute(page)).toBe('NewsDetail');
    const detail = topPage(page).getByTestId('news-detail');
    const body = detail.locator('.news-detail__body');
    // The paragraph comes after the overlay in the markup, so once it is visible the overlay is in
    // place and can be measured.
    await body.locator('p').waitFor();

    const block = await body.boundingBox();
    const overlay = await body.locator('div').first().boundingBox();
    if (!block || !overlay) throw new Error('the news body is not on screen');
    // One pixel of slack absorbs rounding. For a block from 200 to 500, the overlay may reach from
    // 199 to 501, whereas one covering the screen would go beyond that.
    expect(overlay.y).toBeGreaterThanOrEqual(block.y - 1);
    expect(overlay.y + overlay.height).toBeLessThanOrEqual(block.y + block.height + 1);
    expect(overlay.width).toBeLessThanOrEqual(block.width + 1);

    const picture = body.getByTestId('foreign-picture');
    // The image element itself stays in the body; only its source is gone, so there is nothing to
    // fetch.
    expect(await picture.getAttribute('src')).toBeNull();

    // The back button sits outside the block: it still answers, and nothing else opens.
    await detail.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    expect(opened).toEqual([]);
    // Checked after the return to home, so requests made while the article was open are included.
    expect(foreignRequests).toEqual([]);
    expect(violations).toEqual([]);
    await context.close();
  });

  it('serves the app page with its policy and nosniff', async () => {
    const response = await fetch(`${server.url}/`);
    // A missing header becomes an empty text, which makes the checks below fail with a readable
    // message.
    const policy = response.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await response.text()).toContain('http-equiv="Content-Security-Policy"');
  });
});
