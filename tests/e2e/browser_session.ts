import { afterAll, beforeAll, inject } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';

export interface BrowserSession {
  /** The Chromium shared by the file's tests; there from its first test on. */
  readonly browser: Browser;
  /** The shared app server's address. */
  readonly appUrl: string;
}

/** One Chromium for the calling test file: launched before its tests, closed after them. */
export function sharedBrowserSession(): BrowserSession {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser starts in beforeAll: use it inside a test');
      return browser;
    },
    appUrl: inject('appUrl'),
  };
}
