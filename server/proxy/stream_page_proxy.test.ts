import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../app_server';
import { makeTempApp, rawGet, type TempDirs } from '../../tests/support/server_test_support';
import { createStreamPageProxy } from './stream_page_proxy';

// The path the app's web client asks.
const STREAM_PAGE_PATH = '/proxy/stream-page';

const LIVE_PAGE = '<html>{"videoId":"abc","style":"BADGE_STYLE_TYPE_LIVE_NOW"}</html>';

describe('stream page proxy', () => {
  let app: TempDirs;
  let upstream: Server;
  let upstreamUrl: string;
  let strict: RunningAppServer;
  let loopback: RunningAppServer;
  const upstreamHits: string[] = [];

  beforeAll(async () => {
    upstream = createServer((req, res) => {
      upstreamHits.push(req.url ?? '');
      const port = (upstream.address() as AddressInfo).port;
      const routes: Record<string, () => void> = {
        '/live': () => res.writeHead(200, { 'Content-Type': 'text/html' }).end(LIVE_PAGE),
        '/short': () => res.writeHead(302, { Location: '/live' }).end(),
        '/away': () => res.writeHead(302, { Location: `http://localhost:${port}/live` }).end(),
        '/loop': () => res.writeHead(302, { Location: '/loop' }).end(),
        '/big': () => res.writeHead(200).end('x'.repeat(5000)),
      };
      (routes[req.url ?? ''] ?? (() => res.writeHead(404).end('missing')))();
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
    app = makeTempApp({ 'index.html': '<html></html>' });
    strict = await startAppServer({ port: 0, dataDir: app.data, modules: [() => createStreamPageProxy()] });
    loopback = await startAppServer({
      port: 0,
      dataDir: app.data,
      modules: [
        () =>
          createStreamPageProxy({ allowedHosts: ['127.0.0.1'], httpsOnly: false, maxBodyBytes: 4096, maxRedirects: 3 }),
      ],
    });
  });

  afterAll(async () => {
    await strict.close();
    await loopback.close();
    await new Promise<void>((resolve) => upstream.close(() => resolve()));
    app.remove();
  });

  const ask = (server: RunningAppServer, address: string, follow = true) =>
    rawGet(server.url, `${STREAM_PAGE_PATH}?url=${encodeURIComponent(address)}&follow=${follow}`);

  it.each([
    'http://127.0.0.1:1/',
    'https://evil.example/watch?v=abc',
    'https://youtube.com.evil.example/watch',
    'https://www.youtube.com@evil.example/',
    'https://user:pass@www.youtube.com/',
    'http://www.youtube.com/watch?v=abc',
    'https://www.youtube.com:8443/watch',
    'file:///etc/passwd',
    'javascript:alert(1)',
    'not an address',
    '',
  ])('refuses %j without fetching it', async (address) => {
    const answer = await ask(strict, address);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.body)).toHaveProperty('error');
  });

  it('refuses a request without an address', async () => {
    expect((await rawGet(strict.url, STREAM_PAGE_PATH)).status).toBe(403);
  });

  it('gives the page of an allowed host, following its redirects', async () => {
    const answer = await ask(loopback, `${upstreamUrl}/short`);
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({
      status: 200,
      location: null,
      body: LIVE_PAGE,
      url: `${upstreamUrl}/live`,
    });
  });

  it('gives the redirect target without following it when asked', async () => {
    const answer = await ask(loopback, `${upstreamUrl}/short`, false);
    expect(JSON.parse(answer.body)).toEqual({
      status: 302,
      location: `${upstreamUrl}/live`,
      body: '',
      url: `${upstreamUrl}/short`,
    });
  });

  it('passes on the status of a missing page', async () => {
    expect(JSON.parse((await ask(loopback, `${upstreamUrl}/nothing`)).body)).toMatchObject({ status: 404 });
  });

  it('refuses a redirect to a host that is not allowed', async () => {
    upstreamHits.length = 0;
    const answer = await ask(loopback, `${upstreamUrl}/away`);
    expect(answer.status).toBe(403);
    expect(upstreamHits).toEqual(['/away']);
  });

  it.each([
    ['endless redirects', '/loop'],
    ['a page over the size limit', '/big'],
  ])('gives up on %s', async (_what, path) => {
    const answer = await ask(loopback, `${upstreamUrl}${path}`);
    expect(answer.status).toBe(502);
  });
});
