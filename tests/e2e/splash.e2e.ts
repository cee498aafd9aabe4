/*
 * Checks the opening animation and what it hands over to. Most tests pause the page's clock and
 * move it by hand, so sizes can be measured at exact moments, and requests are held back to see
 * how the splash behaves while data or pictures are late. The remaining checks cover the first
 * route for a signed-in user and the language of the document.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * Without preferences nothing is preset, which stands for a first start. The caller opens the app
 * itself, so it can still hold back requests, and closes the context.
 */
async function freshPage(preferences?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(shared.browser);
  if (preferences) await presetPreferences(context, preferences);
  const page = await context.newPage();
  return { context, page };
}

/**
 * The bounding box includes transforms, so the width shows the shrink even if the element is
 * scaled and not resized.
 */
function logoTextWidth(page: Page): Promise<number> {
  return page.getByTestId('splash-logo-text').evaluate((element) => element.getBoundingClientRect().width);
}

/** The logo symbol's vertical scale, read from its transform. */
function symbolScale(page: Page): Promise<number> {
  // The d entry is 1 when the symbol stands upright and about 0 when it is edge-on; no transform
  // at all also reads as 1.
  return page.locator('.splash__symbol').evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).d);
}

describe('splash', () => {
  it('plays for about 9.5 s on a first start and ends on login', async () => {
    const { context, page } = await freshPage();
    await openApp(page, appUrl, { pausedClock: true });
    await expect.poll(() => currentRoute(page)).toBe('splash');
    await page.getByTestId('splash').waitFor();
    // With 0 digits the value may differ by less than half a pixel from 300.
    expect(await logoTextWidth(page)).toBeCloseTo(300, 0);

    // The logo has shrunk to half by 4 s, then the symbol turns over (edge-on half way).
    await page.clock.runFor(4000);
    // Frame-driven: the last frame before 4 s may leave the shrink a hair short of its end.
    expect(Math.abs((await logoTextWidth(page)) - 150)).toBeLessThan(2);
    // Now at 4.5 s, half way through the turn, where the vertical scale passes through zero.
    await page.clock.runFor(500);
    expect(Math.abs(await symbolScale(page))).toBeLessThan(0.1);
    expect(currentRoute(page)).toBe('splash');

    // At 8 s the square has grown for 1.5 s of 10: side 1.5 screen widths, corner radius 2.5 x 50.
    await page.clock.runFor(3500);
    // Both values are read in one call, so they belong to the same frame.
    const square = await page.getByTestId('splash-square').evaluate((element) => ({
      side: element.getBoundingClientRect().width,
      radius: parseFloat(getComputedStyle(element).borderTopLeftRadius),
    }));
    // 1.5 widths of a 390 pixel screen are 585; the margin of 12 allows for the last frame falling
    // slightly early.
    expect(Math.abs(square.side - 585)).toBeLessThan(12);
    expect(Math.abs(square.radius - 125)).toBeLessThan(8);
    expect(await symbolScale(page)).toBeCloseTo(1, 1);

    // Just before the corners are straight the splash is still there; just after, login replaced it.
    await page.clock.runFor(1200);
    expect(currentRoute(page)).toBe('splash');
    await page.clock.runFor(600);
    await expect.poll(() => currentRoute(page)).toBe('login');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('login');
    // The splash must be removed from the document, not just covered by the sign-in page.
    expect(await page.getByTestId('splash').count()).toBe(0);
    await context.close();
  });

  it('is drawn before the databases open, and leaves only once they are open', async () => {
    const { context, page } = await freshPage();
    let release: () => void = () => undefined;
    // The promise runs its function at once, so release already holds the real resolver when the
    // next line runs; the empty function above just satisfies the type.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Set before the app opens, so the database's WebAssembly file is caught on its first request.
    // The flag proves that it was asked for, without which the long wait below would show nothing.
    await context.route('**/*.wasm', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await openApp(page, appUrl, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    await expect.poll(() => asked).toBe(true);
    expect(await logoTextWidth(page)).toBeCloseTo(300, 0);

    // The timeline ends at about 9.5 s, but the database is still loading: the splash stays.
    await page.clock.runFor(11_000);
    expect(currentRoute(page)).toBe('splash');

    release();
    await expect
      .poll(async () => {
        // The clock is still paused, so each poll moves it by 100 ms; otherwise the app's timers
        // could not carry it on to the sign-in screen.
        await page.clock.runFor(100);
        return currentRoute(page);
      })
      .toBe('login');
    await context.close();
  });

  it('keeps the logo in its place while its pictures are still on the way', async () => {
    const { context, page } = await freshPage();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/svg/splash/*.svg', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, appUrl, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    const logo = page.locator('.splash__logo');
    // Measured while the pictures are held back, so it records the space kept for them.
    const waiting = await logo.boundingBox();

    release();
    // Looks at the images every 50 ms until they are complete, so the second measurement is taken
    // after they have arrived.
    await page.waitForFunction(
      () => [...document.querySelectorAll<HTMLImageElement>('.splash__logo img')].every((image) => image.complete),
      undefined,
      { polling: 50 },
    );
    expect(await logo.boundingBox()).toEqual(waiting);
    await context.close();
  });

  it('goes home for a signed-in user, and back does not return to the splash', async () => {
    const { context, page } = await freshPage({ isLoggedIn: 'true' });
    // Gives the history an entry before the app; if the splash had left one of its own, going back
    // would land there.
    await page.goto('about:blank');
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('home');
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('home');

    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });

  // A missing preference and "0" both mean Portuguese, and "1" means English.
  it.each([
    ['no language preference', undefined, 'pt'],
    ['language 0', '0', 'pt'],
    ['language 1', '1', 'en'],
  ])('starts the app root in the right language with %s', async (_label, language, expected) => {
    // An undefined language must preset nothing at all, which is a different case from storing a
    // value.
    const { context, page } = await freshPage(language === undefined ? undefined : { language });
    await openApp(page, appUrl, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    // Polled, because the language may be set on the document shortly after the splash is drawn.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(expected);
    await context.close();
  });
});
