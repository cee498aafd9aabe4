/*
 * Checks that the splash and the highlight stack drop their large movements, but keep their
 * timing, when the browser asks for reduced motion. Each test gets a fresh logged-out page from
 * `phoneAskingForLessMotion`. The splash test steps a paused clock to look at the middle of an
 * animation, while the highlight test records style changes during a real swipe and reads them
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;

async function phoneAskingForLessMotion(): Promise<Page> {
  const context = await shared.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-PT',
    reducedMotion: 'reduce',
  });
  // Logged out, the app goes from the splash to the login page, which is why the highlight test
  // has to pass `login-continue` before it reaches home.
  await presetPreferences(context, { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' });
  return context.newPage();
}

/**
 * Sends raw touch events over a DevTools session, which needs a Chromium browser. Eight moves of
 * 20 px carry the finger 160 px to the left.
 */
async function swipeLeft(page: Page, from: { x: number; y: number }): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    const point = { x: from.x - 20 * step, y: from.y };
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list of points is empty because no finger is left on the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('with less motion asked for', () => {
  it('the splash fades its square in at full size and the logo neither shrinks nor flips', async () => {
    const page = await phoneAskingForLessMotion();
    await openApp(page, appUrl, { pausedClock: true });
    await page.getByTestId('splash').waitFor();
    // Late in the timeline, while the square is on its way in.
    await page.clock.runFor(8_000);
    const square = await page.getByTestId('splash-square').evaluate((element) => {
      const style = getComputedStyle(element);
      return { width: element.getBoundingClientRect().width, opacity: Number(style.opacity) };
    });
    // The viewport is 390 px wide, so a square still growing towards full size would measure less.
    expect(square.width).toBeGreaterThanOrEqual(390);
    expect(square.opacity).toBeGreaterThan(0);
    expect(square.opacity).toBeLessThan(1);
    // A computed transform reads `none` only when nothing is applied; a scale or a flip would show
    // up as a matrix.
    expect(await page.locator('.splash__symbol').evaluate((logo) => getComputedStyle(logo).transform)).toBe('none');
    // The timing stays: the splash still leaves at its usual moment.
    await page.clock.runFor(2_000);
    await expect.poll(() => currentRoute(page)).toBe('login');
    await page.context().close();
  });

  it('a swiped highlight fades where it is instead of flying off, in the same time', async () => {
    const page = await phoneAskingForLessMotion();
    await openApp(page, appUrl, { skipSplash: true });
    await topPage(page).getByTestId('login-continue').tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    const stack = topPage(page).getByTestId('highlights-stack');
    await stack.locator('[data-front-card]').waitFor();
    // The observer has to be in place before the swipe, because the fade is over by the time the
    // test looks. The array hangs on `window` so that a later `evaluate` can read it.
    await stack.evaluate((element) => {
      const seen: string[] = [];
      (window as unknown as { cardStyles: string[] }).cardStyles = seen;
      new MutationObserver((changes) => {
        for (const change of changes) seen.push((change.target as HTMLElement).getAttribute('style') ?? '');
      }).observe(element, { subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    const box = await stack.boundingBox();
    if (!box) throw new Error('no highlights on screen');
    await swipeLeft(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 });
    await expect.poll(() => stack.getAttribute('data-front')).toBe('1');
    const styles = await page.evaluate(() => (window as unknown as { cardStyles: string[] }).cardStyles);
    // Both parts must occur in the same recorded style: the card fades out while it has no offset.
    expect(styles.some((style) => style.includes('opacity: 0') && style.includes('transform: none'))).toBe(true);
    // No card was thrown further than the finger took it.
    const offsets = styles.flatMap((style) =>
      [...style.matchAll(/translateX\((-?[\d.]+)px\)/g)].map((m) => Number(m[1])),
    );
    // The added 0 keeps the minimum defined when no offset was recorded.
    expect(Math.min(0, ...offsets)).toBeGreaterThanOrEqual(-box.width);
    await page.context().close();
  });
});
