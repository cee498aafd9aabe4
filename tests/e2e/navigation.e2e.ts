import { describe, expect, it } from 'vitest';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';

const shared = sharedBrowserSession();
const { appUrl } = shared;

describe('navigation in the browser', () => {
  it('follows the browser back and forward actions over pushed pages', async () => {
    const context = await newPhoneContext(shared.browser);
    // Terms accepted earlier, so the login screen opens without its consent dialog.
    await presetPreferences(context, { loginTermTimestamp: '1766000000000' });
    const page = await context.newPage();
    await openApp(page, appUrl, { skipSplash: true });
    await expect.poll(() => currentRoute(page)).toBe('login');

    await topPage(page).getByTestId('login-email').tap();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('emailLogin');
    expect(currentRoute(page)).toBe('emailLogin');
    // The page below stays mounted, hidden.
    expect(await page.locator('[data-route="login"]').count()).toBe(1);

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('login');
    expect(currentRoute(page)).toBe('login');
    expect(await page.locator('[data-route="emailLogin"]').count()).toBe(0);

    // Forward cannot rebuild a closed page: the app stays where it is.
    await page.goForward();
    await expect.poll(() => currentRoute(page)).toBe('login');
    expect(await topPage(page).getAttribute('data-route')).toBe('login');

    // Back from the only page leaves the app.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
