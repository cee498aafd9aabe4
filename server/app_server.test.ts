/*
 * Tests the app server through real HTTP requests against a temporary built app. The first group
 * shares one server, with the content module ahead of the static files, and covers file types, app
 * routes, path escapes, headers and methods. The lifecycle group starts its own servers, because
 * its tests close them, mount a failing module or use the standard module list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from './app_server';
import { createContentModule } from './content/content_module';
import { makeTempApp, rawGet, type TempDirs } from '../tests/support/server_test_support';

/**
 * The phrase "zevo app" is what the missing-file test searches for, so it must stay in this page.
 */
const INDEX = '<!doctype html><html><body><div id="root">zevo app</div></body></html>';
/**
 * Must carry the same token as `DEFAULT_CONTENT_TOKEN`, which applies because these servers are
 * started without `contentToken`.
 */
const TOKEN = 'ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE';

describe('app server', () => {
  let app: TempDirs;
  let server: RunningAppServer;

  beforeAll(async () => {
    app = makeTempApp({
      'index.html': INDEX,
      'assets/index-abc123.js': 'console.log("app")',
      'assets/index-abc123.css': 'body{}',
      'assets/sqlite3.wasm': '\0asm',
      'fonts/inter.woff2': 'wOF2',
      'icons/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'manifest.webmanifest': '{}',
    });
    server = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist, modules: [createContentModule] });
  });

  afterAll(async () => {
    await server.close();
    app.remove();
  });

  it('listens on loopback by default', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'console.log("app")'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'body{}'],
    ['/assets/sqlite3.wasm', 'application/wasm', '\0asm'],
    ['/fonts/inter.woff2', 'font/woff2', 'wOF2'],
    ['/icons/logo.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['/manifest.webmanifest', 'application/manifest+json', '{}'],
  ])('serves %s as %s', async (path, type, body) => {
    const answer = await rawGet(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body).toBe(body);
  });

  it.each(['/home', '/festivalDetail', '/settings/language', '/NewsDetail?id=3'])(
    'answers the app route %s with index.html',
    async (path) => {
      const answer = await rawGet(server.url, path);
      expect(answer.status).toBe(200);
      expect(answer.body).toBe(INDEX);
    },
  );

  // Answering these with the page would hand the browser HTML where it asked for a script, font or
  // image. The last path has no file extension, yet it belongs to the content service's prefix and
  // must not count as an app route.
  it.each(['/missing.js', '/assets/index-gone.js', '/fonts/none.woff2', '/demo-assets/none.svg', '/NodaWeb/other'])(
    'answers a missing file %s with 404, not the app page',
    async (path) => {
      const answer = await rawGet(server.url, path);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('zevo app');
    },
  );

  // The same escape in different spellings: %2e is a dot, %2f a slash, %5c a backslash and %00 a
  // NUL byte. The last entry is a truncated percent sequence that cannot be decoded at all.
  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e%5c%2e%2e%5csecret.txt',
    '/secret.txt%00.html',
    '//..//secret.txt',
    '/%E0%A4%A',
  ])('keeps %s inside the app folder', async (path) => {
    const answer = await rawGet(server.url, path);
    // What matters is the body, as the status depends on the spelling. URL parsing already turns
    // "/../secret.txt" and "/%2e%2e/secret.txt" into "/secret.txt", while an encoded slash or
    // backslash survives it and reaches the modules.
    expect(answer.body).not.toContain('TOP-SECRET');
    expect([200, 400, 404]).toContain(answer.status);
  });

  // The rows end in different branches, successes and failures alike, because the server sets
  // these headers before it routes the request.
  it.each([
    ['a file', '/assets/index-abc123.js'],
    ['an app route', '/home'],
    ['a missing file', '/missing.js'],
    ['a content request', '/NodaWeb/festivaiszevo/getfestivals?lang=PT'],
    ['a bad path', '/%E0%A4%A'],
  ])('sends the isolation headers on %s', async (_what, path) => {
    const answer = await rawGet(server.url, path, { headers: { Authorization: TOKEN } });
    expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
  });

  it('answers HEAD with the headers and no body', async () => {
    const answer = await rawGet(server.url, '/assets/index-abc123.js', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The length is that of the body a GET would return, 18 here; the text is ASCII, so characters
    // and bytes agree.
    expect(answer.headers['content-length']).toBe(String('console.log("app")'.length));
    expect(answer.body).toBe('');
  });

  it('does not serve the app for other methods', async () => {
    const answer = await rawGet(server.url, '/index.html', { method: 'POST' });
    expect(answer.status).toBe(404);
  });
});

describe('app server lifecycle', () => {
  it('frees its port on close', async () => {
    const app = makeTempApp({ 'index.html': INDEX });
    try {
      const first = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist, modules: [] });
      // The first server gets a free port from the system, and the second asks for that exact
      // number. If `close` resolved before the port was released, the second start would reject.
      const port = Number(new URL(first.url).port);
      await first.close();
      const second = await startAppServer({ port, dataDir: app.data, distDir: app.dist, modules: [] });
      expect((await rawGet(second.url, '/')).body).toBe(INDEX);
      await second.close();
    } finally {
      app.remove();
    }
  });

  it('answers 500 and keeps running when a module fails', async () => {
    const app = makeTempApp({ 'index.html': INDEX });
    // Fails on one path only and declines the rest, so the same server can show both the 500 and,
    // through the static files mounted after it, a normal page.
    const failing = () => ({
      name: 'failing',
      async handle(_req: unknown, _res: unknown, url: URL) {
        if (url.pathname === '/boom') throw new Error('module failure');
        return false;
      },
    });
    const server = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist, modules: [failing] });
    try {
      const original = console.error;
      // The server logs the failure it catches; silencing that keeps the expected error out of the
      // test output. The inner `finally` restores logging even when the assertion fails.
      console.error = () => undefined;
      try {
        expect((await rawGet(server.url, '/boom')).status).toBe(500);
      } finally {
        console.error = original;
      }
      expect((await rawGet(server.url, '/')).body).toBe(INDEX);
    } finally {
      await server.close();
      app.remove();
    }
  });

  it('serves the content service and the app together with the standard modules', async () => {
    const app = makeTempApp({ 'index.html': INDEX });
    // Leaving out `modules` selects the standard list, with the static files still added last.
    const server = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist });
    try {
      const content = await rawGet(server.url, '/NodaWeb/festivaiszevo/getfestivals?lang=PT', {
        headers: { Authorization: TOKEN },
      });
      // This `code` is a field inside the JSON body, separate from the HTTP status.
      expect(JSON.parse(content.body).code).toBe(200);
      expect((await rawGet(server.url, '/home')).body).toBe(INDEX);
    } finally {
      await server.close();
      app.remove();
    }
  });
});
