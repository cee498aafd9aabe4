/*
 * Checks festival packs, the offline copies of a festival, in the built app: a cancelled run, a
 * festival too large to keep, and a full pack used after the server has stopped. Each test opens a
 * signed-in home page and goes through the festival page to Settings and back, comparing what the
 * pack control, the badges and the pack list say. Pictures count as coming from the pack when
 * their source is a data URL. The tests share one server and the last one closes it, so a test
 * that needs the server has to stand before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { currentRoute, launchBrowser, topPage } from './browser';
import { scanPage, smallTargets } from './axe';
import { openSignedInHome } from './signed_in_home';

let browser: Browser;
let server: RunningAppServer;
const dataDir = mkdtempSync(join(tmpdir(), 'zevo-pack-e2e-'));

beforeAll(async () => {
  browser = await launchBrowser();
  // Its own app server: this test stops it.
  server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: resolve(import.meta.dirname, '../../dist'),
  });
});

afterAll(async () => {
  await browser?.close();
  // The last test closes the server itself; this call covers a run that did not get that far.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The festival's own pictures in view (not the app's bundled icons), each scrolled to and drawn. */
async function contentPictures(scope: Locator): Promise<{ count: number; drawn: number; fromPack: number }> {
  const pictures = scope.locator('img:not([src*="/assets/"])');
  const count = await pictures.count();
  // Pictures that load only when they come into view would otherwise never be drawn.
  for (let i = 0; i < count; i++) await pictures.nth(i).scrollIntoViewIfNeeded();
  // complete is also true for a picture that failed to load, so a natural width above 0 is needed
  // to count it as drawn.
  const states = await pictures.evaluateAll((images) =>
    (images as HTMLImageElement[]).map((image) => ({
      drawn: image.complete && image.naturalWidth > 0,
      fromPack: image.src.startsWith('data:image/'),
    })),
  );
  return {
    count,
    drawn: states.filter((state) => state.drawn).length,
    fromPack: states.filter((state) => state.fromPack).length,
  };
}

/** Waits until the scope shows at least `least` pictures of the festival's and every one is drawn. */
async function expectPicturesDrawn(scope: Locator, least: number, what = ''): Promise<number> {
  // Used for the failure message. The source is cut to 80 characters because a data URL holds the
  // whole picture.
  const report = async () =>
    JSON.stringify(
      await scope
        .locator('img:not([src*="/assets/"])')
        .evaluateAll((images) =>
          (images as HTMLImageElement[]).map((image) => [image.src.slice(0, 80), image.complete, image.naturalWidth]),
        ),
    );
  try {
    await expect
      .poll(
        async () => {
          const { count, drawn } = await contentPictures(scope);
          // With least 0, a scope without pictures passes, as 0 >= 0 and 0 === 0; with least 1 the
          // same scope is polled until a picture comes or 15 s are over.
          return count >= least && drawn === count;
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  } catch (error) {
    // The poll alone would just say that false is not true; the list of pictures tells which one
    // is missing, and the first error is kept as the cause.
    throw new Error(`${what} pictures not drawn: ${await report()}`, { cause: error });
  }
  // Returns how many pictures came from the pack, so that a caller can add them up over several
  // scopes.
  return (await contentPictures(scope)).fromPack;
}

async function openSettings(page: Page): Promise<void> {
  await topPage(page).getByTestId('menu-4').tap();
  await topPage(page).getByTestId('profile-definicoes').tap();
  await expect.poll(() => currentRoute(page)).toBe('definicoes');
  await topPage(page).getByTestId('settings-screen').waitFor();
}

/**
 * Starts from the home page with its carousel showing. It returns once the pack control is there
 * and the loading overlay is gone, so callers can use the page at once.
 */
async function openFestival(page: Page, id: string): Promise<Locator> {
  await topPage(page).locator(`[data-testid=festival-carousel-card][data-festival="${id}"]`).first().tap();
  await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
  const festival = topPage(page);
  await festival.locator(`[data-testid=festival-detail][data-festival="${id}"] [data-testid=festival-pack]`).waitFor();
  await festival.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  return festival;
}

describe('festival packs', () => {
  it('shows the progress of a run, and a cancel stops it and leaves no pack and no badge', async () => {
    const { context, page } = await openSignedInHome(browser, server.url);
    // The artists' answers are held back, so the run is still going when the cancel is tapped.
    const held: (() => Promise<void>)[] = [];
    // A route handler that neither continues nor answers leaves the request pending. Each one is
    // kept as a function that lets it go later.
    await page.route('**/NodaWeb/festivaiszevo/getartistinfo**', (route) => {
      held.push(() => route.continue());
    });
    const festival = await openFestival(page, '101');
    await festival.getByTestId('festival-pack-save').tap();
    const progress = festival.getByTestId('festival-pack-progress');
    // The first held request shows that the run has reached the artists. It cannot finish while
    // that answer is missing, so the percentage read next lies strictly between 0 and 100.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const percent = Number(await progress.getAttribute('aria-valuenow'));
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    await festival.getByTestId('festival-pack-cancel').tap();
    await festival.locator('[data-testid=festival-pack][data-state=none]').waitFor();
    // splice(0) empties the list as it hands the requests over. A request that the cancel has
    // already aborted may refuse to continue, so that error is swallowed.
    for (const release of held.splice(0)) await release().catch(() => undefined);
    await page.unroute('**/NodaWeb/festivaiszevo/getartistinfo**');
    expect(await festival.getByTestId('offline-badge').count()).toBe(0);
    await page.goBack();
    await openSettings(page);
    // The cancelled run must not be listed in Settings either.
    expect(await topPage(page).getByTestId('settings-packs').count()).toBe(0);
    await context.close();
  });

  it('a festival too large to keep says so and leaves no pack', async () => {
    const { context, page } = await openSignedInHome(browser, server.url);
    // A hostile festival: 60 days of 40 stages each, 2 400 lineups.
    const list = (count: number, item: (n: number) => object) =>
      JSON.stringify({ code: 200, results: Array.from({ length: count }, (_, n) => item(n)) });
    await page.route('**/NodaWeb/festivaiszevo/getdays?fest=101*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: list(60, (n) => ({ title: `Dia ${n}`, url: `101-h${n}`, date: '10/07/2026' })),
      }),
    );
    // The pattern fixes just the festival, so the same 40 stages answer for each of the 60 days:
    // 60 × 40 = 2 400.
    await page.route('**/NodaWeb/festivaiszevo/getstages?fest=101*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: list(40, (n) => ({ title: `Palco ${n}`, url: `101-p${n}` })),
      }),
    );
    const festival = await openFestival(page, '101');
    await festival.getByTestId('festival-pack-save').tap();
    const note = festival.locator('[data-testid=festival-pack-note][data-reason=tooLarge]');
    await note.waitFor({ timeout: 30_000 });
    // The limits are matched as any digits, so changing them does not break the test.
    expect(await note.textContent()).toMatch(/grande demais para guardar offline \(máximo \d+ MB, \d+ ficheiros\)/);
    expect(await festival.getByTestId('offline-badge').count()).toBe(0);
    await page.goBack();
    await openSettings(page);
    expect(await topPage(page).getByTestId('settings-packs').count()).toBe(0);
    await context.close();
  });

  it('a packed festival opens every section with its pictures after the server stopped, and its cards carry the badge', async () => {
    const { context, page } = await openSignedInHome(browser, server.url);
    let festival = await openFestival(page, '101');
    await festival.getByTestId('festival-pack-save').tap();
    // The run shows its progress bar (with a cancel) until it is done.
    await festival
      .locator('[data-testid=festival-pack][data-state=complete]')
      .or(festival.getByTestId('festival-pack-progress'))
      .first()
      .waitFor();
    // The wait above accepts either state, since a quick run may be complete before its bar is
    // seen. From here on only the complete state will do, with up to 60 s for the downloads.
    await festival.locator('[data-testid=festival-pack][data-state=complete]').waitFor({ timeout: 60_000 });
    await festival.getByTestId('offline-badge').waitFor();
    // The findings are gathered here and on the Settings screen, then judged together further
    // down.
    const checks = [...(await scanPage(page, 'festival page')), ...(await smallTargets(page, 'festival page'))];

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    const home = topPage(page);
    await home
      .locator('[data-testid=festival-carousel-card][data-festival="101"] [data-testid=offline-badge]')
      .first()
      .waitFor();
    // Festival 102 was not saved, so its card must stay without a badge: the badge belongs to one
    // festival, not to the whole list.
    expect(
      await home
        .locator('[data-testid=festival-carousel-card][data-festival="102"] [data-testid=offline-badge]')
        .count(),
    ).toBe(0);
    await home.getByTestId('menu-1').tap();
    await home
      .locator('[data-testid=festival-list-card][data-festival="101"] [data-testid=offline-badge]')
      .first()
      .waitFor();
    // Settings tell the pack's size.
    await openSettings(page);
    // A locator looks its element up anew at each use, so the same row serves again for the
    // removal near the end.
    const row = topPage(page).locator('[data-testid=settings-pack][data-festival="101"]');
    expect(await row.getAttribute('data-complete')).toBe('true');
    // Matches a size such as 'PT · 12,5 MB', with a comma as the decimal sign.
    expect(await row.getByTestId('settings-pack-size').textContent()).toMatch(/^PT · [\d,]+ (MB|KB)$/);
    checks.push(...(await scanPage(page, 'settings')), ...(await smallTargets(page, 'settings')));
    // The badge, the run's controls and the pack list pass the accessibility rules the other screens do.
    const found = checks.map((check) => (typeof check === 'string' ? check : `${check.screen}: ${check.rule}`));
    expect(found).toEqual([]);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // Back to the carousel tab, because menu-1 has switched to the list and openFestival taps a
    // carousel card.
    await home.getByTestId('menu-0').tap();

    // No server from here on, and nothing the browser kept on its own.
    await server.close();
    // The cache is cleared after the server has closed, so it cannot be filled from there again.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');

    festival = await openFestival(page, '101');
    expect(await festival.getByTestId('festival-failed').count()).toBe(0);
    let fromPack = await expectPicturesDrawn(festival.locator('.festival-detail__logo'), 1);
    // The chips are read from the page, so a section added later is covered as well. The minimum
    // of eight keeps the loop from passing on a nearly empty list.
    const chips = await festival
      .getByTestId('section-chips')
      .locator('button')
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-testid') ?? ''));
    expect(chips.length).toBeGreaterThanOrEqual(8);
    // Sections whose demo content has pictures: artists, the venue map, partners, contests.
    const withPictures = new Set(['chip-cartaz', 'chip-mapa', 'chip-parceiros', 'chip-passatempos']);
    for (const chip of chips) {
      await festival.getByTestId(chip).tap();
      // Waits for the chip to be pressed before the section is read; otherwise the section shown
      // before could be checked in its place.
      await expect.poll(() => festival.getByTestId(chip).getAttribute('aria-pressed')).toBe('true');
      const section = festival.locator('.festival-detail__section [data-testid^="section-"]').first();
      await section.waitFor();
      await festival.getByTestId('section-spinner').waitFor({ state: 'detached' });
      expect(await festival.getByTestId('section-no-content').count(), `${chip} has content`).toBe(0);
      // Sections outside withPictures may have no pictures, but those they do show must be drawn.
      fromPack += await expectPicturesDrawn(section, withPictures.has(chip) ? 1 : 0, chip);
    }
    // Drawn from the pack, not from anything the browser still had.
    expect(fromPack).toBeGreaterThan(5);

    // The artist page and the map viewer open too, with their pictures.
    await festival.getByTestId('chip-cartaz').tap();
    // Needs the artists section, so its chip is tapped again first; the loop has ended on another
    // section.
    await festival.getByTestId('artist-card').first().tap();
    await expect.poll(() => currentRoute(page)).toBe('artistDetail');
    await expectPicturesDrawn(topPage(page), 1);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await festival.getByTestId('chip-mapa').tap();
    await festival.getByTestId('festival-map-picture').tap();
    await expect.poll(() => currentRoute(page)).toBe('viewMap');
    await expectPicturesDrawn(topPage(page), 1);
    await page.goBack();

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');

    // Removed in Settings (offline too), the pack takes its badge with it.
    await openSettings(page);
    await row.getByTestId('settings-pack-remove').tap();
    // Festival 101 was the one pack kept, so removing it takes the whole list away and not just
    // its row.
    await topPage(page).getByTestId('settings-packs').waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // The carousel tab is chosen before counting, as Settings was opened from another menu entry.
    await topPage(page).getByTestId('menu-0').tap();
    await expect
      .poll(() => topPage(page).locator('[data-testid=festival-carousel-card] [data-testid=offline-badge]').count())
      .toBe(0);
    await context.close();
  });
});
