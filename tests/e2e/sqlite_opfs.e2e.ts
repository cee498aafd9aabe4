/*
 * Builds a small page with Vite, serves the result from a temporary folder on loopback and runs
 * SQLite checks inside it through a real browser. beforeAll builds, listens and launches in that
 * order, and the tests share the one server and browser. Each test opens a page, waits for its
 * title to become "ready", then calls the functions the page put on window.sqlChecks. The reload
 * tests open their own browser context, so storage starts empty and lasts until that context
 * closes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trimSqlitePlugin } from '../../scripts/trim_sqlite';
import { launchBrowser } from './browser';

interface CheckOutcome {
  name: string;
  error?: string;
}

/**
 * Has to match the object that sqlite_page/main.ts assigns to window.sqlChecks. The cast in
 * checks() hides any difference from the compiler, so change both sides together.
 */
interface SqlChecks {
  runContract(): Promise<CheckOutcome[]>;
  writeNote(text: string): Promise<void>;
  readNotes(): Promise<{ notes: string[]; version: number }>;
  appDatabases(addFavourite?: string): Promise<{ agendaVersion: number; appVersion: number; favourites: string[] }>;
}

/**
 * Streaming compilation of WebAssembly accepts only application/wasm, hence the entry for .wasm.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

const outDir = mkdtempSync(join(tmpdir(), 'zevo-sqlite-page-'));
let server: Server;
let browser: Browser;
let origin: string;

beforeAll(async () => {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: resolve('tests/e2e/sqlite_page'),
    // The same SQLite build the app ships.
    plugins: [trimSqlitePlugin()],
    worker: { format: 'es', plugins: () => [trimSqlitePlugin()] },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    // The leading "." keeps the path relative: "/assets/a.js" becomes "./assets/a.js" under
    // outDir. Without it, resolve() would take the absolute path and drop outDir.
    const file = resolve(outDir, '.' + (path === '/' ? '/index.html' : path));
    if (!file.startsWith(outDir)) {
      res.writeHead(400).end();
      return;
    }
    readFile(file).then(
      (body) => res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  // Port 0 lets the system choose, so the port is known only once listening has begun.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
  rmSync(outDir, { recursive: true, force: true });
});

async function ready(page: Page): Promise<void> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => document.title === 'ready');
}

/**
 * page.evaluate runs its function in the page, where this module's variables do not exist.
 * Arguments therefore travel as evaluate's second parameter.
 */
function checks(page: Page) {
  return {
    runContract: () => page.evaluate(() => (window as unknown as { sqlChecks: SqlChecks }).sqlChecks.runContract()),
    writeNote: (text: string) =>
      page.evaluate((t) => (window as unknown as { sqlChecks: SqlChecks }).sqlChecks.writeNote(t), text),
    readNotes: () => page.evaluate(() => (window as unknown as { sqlChecks: SqlChecks }).sqlChecks.readNotes()),
    appDatabases: (add?: string) =>
      page.evaluate((id) => (window as unknown as { sqlChecks: SqlChecks }).sqlChecks.appDatabases(id), add),
  };
}

describe('SqlDatabase on sqlite-wasm (OPFS SAH pool) in Chromium', () => {
  it('passes every contract check', async () => {
    const page = await browser.newPage();
    await ready(page);
    const outcomes = await checks(page).runContract();
    // Comparing the failed outcomes with [] makes a failure print the check names and messages.
    // The length check below keeps an empty contract list from passing.
    expect(outcomes.filter((outcome) => outcome.error !== undefined)).toEqual([]);
    expect(outcomes.length).toBeGreaterThan(0);
    await page.close();
  });

  it('keeps the data after a page reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await ready(page);
    await checks(page).writeNote("first 'note'");
    await checks(page).writeNote('second');
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // The reload ran main.ts afresh, so these notes come from storage and not from page memory.
    // Version 5 is what writeNote sets.
    expect(await checks(page).readNotes()).toEqual({ notes: ["first 'note'", 'second'], version: 5 });
    await context.close();
  });

  it('creates both app databases and keeps a favourite across a reload', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await ready(page);
    expect(await checks(page).appDatabases('a_f')).toEqual({ agendaVersion: 10, appVersion: 5, favourites: ['a_f'] });
    await page.reload();
    await page.waitForFunction(() => document.title === 'ready');
    // No id is passed this time, so nothing is inserted and 'a_f' must have survived the reload.
    expect(await checks(page).appDatabases()).toEqual({ agendaVersion: 10, appVersion: 5, favourites: ['a_f'] });
    await context.close();
  });
});
