import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

/** Preferences live under this prefix in the browser's localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';
/** Long enough for the whole splash timeline (about 9.5 s). */
export const SPLASH_MS = 10_000;
/** A fixed, ordinary moment for tests that install the clock: a festival evening. */
export const TEST_START_TIME = new Date('2026-07-10T19:00:00Z');

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else chromium on PATH. */
export function chromiumPath(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    '/usr/bin/chromium',
    ...(process.env.PATH ?? '')
      .split(delimiter)
      .filter(Boolean)
      .map((dir) => join(dir, 'chromium')),
  ];
  const found = candidates.find((path): path is string => path !== undefined && path !== '' && isExecutable(path));
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized touch context: what each simulated device gets. */
export function newPhoneContext(browser: Browser, options: { locale?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: options.locale ?? 'pt-PT',
  });
}

/**
 * Stores preferences before the app's first load in this context, as if an earlier session
 * had written them. Later reloads keep whatever the app itself wrote since.
 */
export async function presetPreferences(context: BrowserContext, preferences: Record<string, string>): Promise<void> {
  await context.addInitScript(
    ({ prefix, entries }) => {
      const marker = 'zevo.e2e.preset';
      if (localStorage.getItem(marker) !== null) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
      localStorage.setItem(marker, '1');
    },
    { prefix: PREFERENCES_PREFIX, entries: preferences },
  );
}

/** Reads one stored preference, or null. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((storageKey) => localStorage.getItem(storageKey), PREFERENCES_PREFIX + key);
}

/** The route name the address shows (`#/login` gives "login"). */
export function currentRoute(page: Page): string {
  const hash = new URL(page.url()).hash;
  if (!hash.startsWith('#/')) return '';
  const at = hash.indexOf('?');
  return decodeURIComponent(hash.slice(2, at < 0 ? undefined : at));
}

/** The page on top of the navigator (pages below it stay mounted but hidden). */
export function topPage(page: Page): Locator {
  return page.locator('.nav-page:not([hidden])');
}

/**
 * Waits until the search screen's index is complete, for as long as the index keeps taking in
 * festivals: a slow machine fills it slowly, but a pass that stops moving fails after `stallMs`.
 */
export async function waitForSearchIndex(page: Page, stallMs = 15_000): Promise<void> {
  const area = topPage(page).getByTestId('search-area');
  const done = topPage(page).locator('[data-testid="search-area"][data-indexing="false"]');
  let steps = Number(await area.getAttribute('data-indexed-steps'));
  for (;;) {
    try {
      await done.waitFor({ timeout: stallMs });
      return;
    } catch (error) {
      const now = Number(await area.getAttribute('data-indexed-steps'));
      if (!(now > steps)) throw error;
      steps = now;
    }
  }
}

export interface OpenAppOptions {
  /** Stop time until the test moves it on (page.clock.runFor / fastForward / resume). */
  pausedClock?: boolean;
  /** Run the splash to its end, then let time flow again. */
  skipSplash?: boolean;
}

/**
 * Opens the app. The clock is installed before the first load so the splash can be moved on
 * instead of waited out.
 */
export async function openApp(page: Page, appUrl: string, options: OpenAppOptions = {}): Promise<void> {
  if (options.pausedClock || options.skipSplash) {
    // Installed a little earlier, as time flows until the pause: a slow machine must not land past it.
    await page.clock.install({ time: TEST_START_TIME.getTime() - 60_000 });
    await page.clock.pauseAt(TEST_START_TIME);
  } else {
    await page.clock.install({ time: TEST_START_TIME });
  }
  await page.goto(`${appUrl}/`);
  if (options.skipSplash) {
    await page.locator('[data-route="splash"]').waitFor();
    await page.clock.runFor(SPLASH_MS);
    await page.waitForFunction(() => !location.hash.startsWith('#/splash'));
    await page.clock.resume();
  }
}
