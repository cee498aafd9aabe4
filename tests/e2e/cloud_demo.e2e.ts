/*
 * Drives the demo cloud in a real Chromium through three paths: social sign-in, picture upload and
 * pushed messages. The setup builds the page under cloud_page with Vite into a temporary directory
 * and serves it from an app server that also carries the cloud and push modules. Each test opens a
 * phone context of its own and steers the page through the functions the page hangs on window,
 * reached with call. The server, the browser and both directories are shared by the tests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { createCloudModule } from '../../server/cloud/cloud_module';
import { createPushModule } from '../../server/push/push_module';
import { demoSignInFrameName } from '../../src/platform/web/cloud_demo';
import { launchBrowser, newPhoneContext } from './browser';

const sendKey = 'e2e-send-key';
/**
 * Both directories are made while the module loads, so afterAll can remove them even when the
 * setup fails half way.
 */
const outDir = mkdtempSync(join(tmpdir(), 'zevo-cloud-page-'));
const dataDir = mkdtempSync(join(tmpdir(), 'zevo-cloud-e2e-'));
let server: RunningAppServer;
let browser: Browser;

// A tiny picture: a 2x1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR42mP8z8DwnwEJAAAnBgH/5y3yNQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  // The build comes before the server start, so distDir is already filled at the first request.
  // emptyOutDir is set because outDir lies outside root, where Vite does not empty it by default.
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('tests/e2e/cloud_page'),
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // Port 0 lets the system pick a free port; server.url then tells the real address. The push
  // module gets the same sendKey that the push test sends in its Authorization header.
  server = await startAppServer({
    port: 0,
    dataDir,
    distDir: outDir,
    modules: [
      (context) => createCloudModule(context, { secret: 'e2e-secret' }),
      (context) => createPushModule(context, { sendKey, log: () => {} }),
    ],
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a setup that failed before the browser or the server was assigned.
  // The directories go last, once nothing serves from them.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

async function openPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  // The page's script sets this title as its last statement, so cloudChecks is there once it
  // shows; a call made earlier could find it undefined.
  await page.waitForFunction(() => document.title === 'ready');
  return page;
}

type Checks = Record<string, (...args: unknown[]) => unknown>;
/**
 * page.evaluate hands over a single argument, so the name and the arguments travel as one pair and
 * must be serializable. A promise returned by the check is awaited in the page, so this one
 * settles only when the check is done.
 */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { cloudChecks: Checks }).cloudChecks[n as string](...(a as unknown[])),
    [name, args] as const,
  );
}

describe('demo cloud in Chromium', () => {
  it.each([
    { provider: 'google', person: 'Ana Maria Sousa', providerId: 'google.com' },
    { provider: 'facebook', person: 'João Silva', providerId: 'facebook.com' },
    { provider: 'apple', person: 'Marta', providerId: 'apple.com' },
  ])(
    'signs in through the demo $provider page and stays signed in after a reload',
    async ({ provider, person, providerId }) => {
      const context = await newPhoneContext(browser);
      const page = await openPage(context);
      // Not awaited yet: the sign-in settles only after the click inside the frame below, so
      // waiting here would block the test.
      const signingIn = call(page, 'socialSignIn', provider);
      const frame = page.frameLocator(`iframe[name="${demoSignInFrameName}"]`);
      await frame.getByRole('button', { name: new RegExp(person) }).click();
      const user = (await signingIn) as { displayName?: string; providers: { providerId: string }[]; uid: string };
      expect(user.displayName).toBe(person);
      expect(user.providers.map((p) => p.providerId)).toEqual([providerId]);
      expect(await call(page, 'frames')).toBe(0);
      await page.reload();
      await page.waitForFunction(() => document.title === 'ready');
      // The reload throws away the page's memory, so the same uid shows that the sign-in was kept
      // outside it.
      expect(((await call(page, 'currentUser')) as { uid: string }).uid).toBe(user.uid);
      await context.close();
    },
  );

  it('gives no credential when the demo page is cancelled', async () => {
    const context = await newPhoneContext(browser);
    const page = await openPage(context);
    const signingIn = call(page, 'socialSignIn', 'google');
    await page.frameLocator(`iframe[name="${demoSignInFrameName}"]`).getByRole('button', { name: 'Cancelar' }).click();
    expect(await signingIn).toBeNull();
    expect([await call(page, 'frames'), await call(page, 'currentUser')]).toEqual([0, null]);
    await context.close();
  });

  it('picks a picture from a file, uploads it and shows it from its download address', async () => {
    const context = await newPhoneContext(browser);
    const page = await openPage(context);
    const signingIn = call(page, 'socialSignIn', 'google');
    await page.frameLocator(`iframe[name="${demoSignInFrameName}"]`).getByRole('button', { name: /Marta/ }).click();
    await signingIn;
    // The wait is set up before the pick starts, since an event fired earlier would be missed. The
    // upload is awaited only after setFiles, because the pick depends on the chosen file.
    const chooser = page.waitForEvent('filechooser');
    const uploading = call(page, 'pickAndUpload', 'gallery');
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    // The width of 2 is measured on the picture loaded from its download address, and a stored
    // size equal to png.length shows that the byte count survived the round trip.
    expect(await uploading).toEqual({ type: 'image/png', width: 2, stored: png.length });
    await context.close();
  });

  it('delivers a pushed message to the page over the demo channel', async () => {
    const context = await newPhoneContext(browser);
    const page = await openPage(context);
    // listen resolves after the subscription, so the topic has its one listener before the send
    // and delivered is 1.
    await call(page, 'listen', 'notification%all%pt');
    const answer = await fetch(`${server.url}/demo-push/send`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${sendKey}` },
      body: JSON.stringify({
        topic: 'notification%all%pt',
        notification: { title: 'Abertura', body: 'Portas às 18h' },
        data: { title: 'Abertura', action_type: 'OPEN_NEWS_ITEM' },
      }),
    });
    expect(await answer.json()).toEqual({ delivered: 1 });
    // The send can be answered before the page has handled the message, hence the poll.
    await expect
      .poll(() => call(page, 'received'))
      .toEqual([
        {
          notification: { title: 'Abertura', body: 'Portas às 18h' },
          data: { title: 'Abertura', action_type: 'OPEN_NEWS_ITEM' },
        },
      ]);
    await context.close();
  });
});
