/*
 * Checks the browser notification code in Chromium, on a small served page that exposes it as
 * window.notificationChecks. One server and one browser serve all tests, while each test takes a
 * fresh context, so permissions and pending alerts do not leak between them. openPage fixes the
 * clock and waits until the page is ready, and checks turns the exposed object into a typed call
 * from the test process. Alerts come due by moving the page's clock, not by waiting.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { serveTestPage, type ServedTestPage } from './test_page';

/**
 * The shape is declared by hand and must agree with what the served page exposes, as calls are
 * looked up by name at run time. Members may return plainly or as a promise; the caller awaits
 * either.
 */
interface NotificationChecks {
  permission(): Promise<boolean>;
  schedule(request: { id: number; title: string; body: string; payload: string; at: number }): Promise<string>;
  show(id: number, title: string, payload: string): Promise<void>;
  pending(): Promise<{ id: number; at: number }[]>;
  shown(): string[];
  clickLast(): void;
  taps(): (string | undefined)[];
}

/**
 * Times in the tests are offsets from this instant: START + 30 * MINUTE adds 1,800,000 ms and
 * gives 19:30 UTC.
 */
const START = new Date('2026-07-10T19:00:00Z').getTime();
const MINUTE = 60_000;

let served: ServedTestPage;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  served = await serveTestPage('notifications_page', 'zevo-notifications-page-');
  origin = served.origin;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await served?.close();
});

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Installed before the page loads, so the notification code reads this time and sets its timers
  // on this clock.
  await page.clock.install({ time: START });
  await page.goto(origin + '/');
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

function checks(page: Page) {
  // The type parameter ties the arguments and the result to the chosen member, so a wrong argument
  // fails to compile even though the call crosses into the page as plain data.
  const call = <K extends keyof NotificationChecks>(name: K, ...args: Parameters<NotificationChecks[K]>) =>
    page.evaluate(
      ([n, a]) => {
        const target = (window as unknown as { notificationChecks: Record<string, (...x: unknown[]) => unknown> })
          .notificationChecks;
        // Called as a member of target, which keeps "this" intact for methods that rely on it.
        return target[n as string](...(a as unknown[]));
      },
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<NotificationChecks[K]>>>;
  return call;
}

describe('browser notifications in Chromium', () => {
  it('fires a concert alert at its time and keeps the pending list across a reload', async () => {
    const context = await browser.newContext();
    // The grant holds for this context and origin only, which is why the last test, without one,
    // sees no permission.
    await context.grantPermissions(['notifications'], { origin });
    const page = await openPage(context);
    const call = checks(page);
    expect(await call('permission')).toBe(true);
    expect(
      await call('schedule', {
        id: 1,
        title: 'Alerta de concerto',
        body: 'Festival A, Palco Mar, Artista X, 21:30 h',
        payload: '',
        at: START + 30 * MINUTE,
      }),
    ).toBe('scheduled');
    expect(await call('schedule', { id: 2, title: 'later', body: '', payload: '', at: START + 90 * MINUTE })).toBe(
      'scheduled',
    );

    // The reload drops the page's timers and memory. Both alerts must come back from storage, and
    // the first must still fire afterwards.
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    expect(await call('pending')).toEqual([
      { id: 1, at: START + 30 * MINUTE },
      { id: 2, at: START + 90 * MINUTE },
    ]);
    // Thirty minutes reach the alert with id 1 and stop about an hour short of id 2, so one is
    // shown and the other stays pending.
    await page.clock.runFor(30 * MINUTE);
    expect(await call('shown')).toEqual(['Alerta de concerto']);
    expect(await call('pending')).toEqual([{ id: 2, at: START + 90 * MINUTE }]);
    await context.close();
  });

  it('refuses a time in the past', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin });
    const page = await openPage(context);
    // The refusal arrives as the returned text, in the place where an accepted request returns
    // "scheduled", and not as a thrown error.
    expect(await checks(page)('schedule', { id: 3, title: 'late', body: '', payload: '', at: START - MINUTE })).toBe(
      'Must be a date in the future',
    );
    await context.close();
  });

  it('hands a click on a shown notification to the tap handler', async () => {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin });
    const page = await openPage(context);
    const call = checks(page);
    // The payload is an opaque string to this layer: what goes in with show must reach the tap
    // handler unchanged.
    await call('show', 7, 'Nova', '{"notification_action":"OPEN_NEWS_ITEM"}');
    await call('clickLast');
    expect(await call('taps')).toEqual(['{"notification_action":"OPEN_NEWS_ITEM"}']);
    await context.close();
  });

  it('reports no permission when the user has not granted it', async () => {
    const context = await browser.newContext();
    const page = await openPage(context);
    const call = checks(page);
    expect(await call('permission')).toBe(false);
    await context.close();
  });
});
