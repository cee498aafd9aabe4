/*
 * Exercises the proxied client over real HTTP: a loopback upstream plays the stream site, and an
 * app server runs the proxy that fetches from it. Both servers start once and serve all the tests,
 * while `upstreamHits` and `proxyHits` record which requests reached each side, so a test can
 * prove the route taken as well as the answer. The last cases put the client into the platform and
 * run the live check of `QVAppHelpers` through it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../server/app_server';
import { createStreamPageProxy } from '../../../server/proxy/stream_page_proxy';
import { makeTempApp, type TempDirs } from '../../../tests/support/server_test_support';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../../tests/support/loopback_server';
import { createMemoryPlatform } from '../memory/memory_platform';
import { setPlatform } from '../platform';
import { FetchHttpClient } from './fetch_http_client';
import { ProxiedHttpClient } from './proxied_http_client';

// The app server serves the proxy at this path.
const STREAM_PAGE_PROXY_PATH = '/proxy/stream-page';

/**
 * The two pages differ only in the live badge, so a different verdict from the live check can come
 * only from that.
 */
const LIVE_PAGE = '<html>{"videoId":"abc","badges":["BADGE_STYLE_TYPE_LIVE_NOW"]}</html>';
const QUIET_PAGE = '<html>{"videoId":"abc","badges":[]}</html>';

describe('ProxiedHttpClient', () => {
  let app: TempDirs;
  let upstream: LoopbackServer;
  let proxy: RunningAppServer;
  const upstreamHits: string[] = [];
  const proxyHits: string[] = [];

  beforeAll(async () => {
    upstream = await startLoopbackServer((request, response) => {
      upstreamHits.push(request.url ?? '');
      const routes: Record<string, () => void> = {
        '/live': () => response.writeHead(200, { 'Content-Type': 'text/html' }).end(LIVE_PAGE),
        '/quiet': () => response.writeHead(200, { 'Content-Type': 'text/html' }).end(QUIET_PAGE),
        '/short-live': () => response.writeHead(302, { Location: '/live' }).end(),
        '/picture': () => response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.from([1, 2, 3])),
      };
      // A path without a route gets a 404 with the body `missing`, which the missing page case
      // relies on.
      (routes[request.url ?? ''] ?? (() => response.writeHead(404).end('missing')))();
    });
    app = makeTempApp({ 'index.html': '<html></html>' });
    // Port 0 lets the system pick a free port, so the tests use `proxy.url` for the address. The
    // recorder is listed ahead of the proxy module so that it sees each request first.
    proxy = await startAppServer({
      port: 0,
      dataDir: app.data,
      modules: [
        () => ({
          name: 'hit-recorder',
          // Resolving to false leaves the request unanswered, so the proxy module after it still
          // gets its turn.
          handle: (_req, _res, url) => {
            if (url.pathname === STREAM_PAGE_PROXY_PATH) proxyHits.push(url.searchParams.get('url') ?? '');
            return Promise.resolve(false);
          },
        }),
        () => createStreamPageProxy({ allowedHosts: ['127.0.0.1'], httpsOnly: false }),
      ],
    });
  });

  // The servers and both lists are shared by all tests, so hits left over would break the exact
  // comparisons in the next one.
  afterEach(() => {
    upstreamHits.length = 0;
    proxyHits.length = 0;
  });

  afterAll(async () => {
    await proxy.close();
    await upstream.close();
    app.remove();
  });

  // Proxies the loopback host, as the browser build proxies the stream hosts.
  const loopbackClient = () =>
    new ProxiedHttpClient(new FetchHttpClient(), proxy.url, { hosts: ['127.0.0.1'], httpsOnly: false });

  // Each row gives the path, whether to follow redirects, then the expected status, location, body
  // and final path. `/short-live` followed ends as 200 on `/live`; not followed it stays a 302
  // with an empty body, and the relative `/live` sent by the upstream comes back as a full
  // address.
  it.each<[string, string, boolean, number, string | undefined, string, string]>([
    ['a page, redirects followed', '/short-live', true, 200, undefined, LIVE_PAGE, '/live'],
    ['a redirect, not followed', '/short-live', false, 302, '/live', '', '/short-live'],
    ['a missing page', '/nothing', true, 404, undefined, 'missing', '/nothing'],
  ])('gives %s through the proxy', async (_name, path, followRedirects, status, location, body, endedOn) => {
    const response = await loopbackClient().get({ url: `${upstream.url}${path}`, followRedirects });
    expect(response).toEqual({
      status,
      headers: location ? { location: `${upstream.url}${location}` } : {},
      body,
      url: `${upstream.url}${endedOn}`,
    });
    expect(proxyHits).toEqual([`${upstream.url}${path}`]);
  });

  // The client's list includes `localhost` but the proxy's does not, so the request does go to the
  // proxy and is refused there. The empty `upstreamHits` shows that the page was never fetched.
  it('answers 403 with no body for an address the proxy refuses', async () => {
    const client = new ProxiedHttpClient(new FetchHttpClient(), proxy.url, {
      hosts: ['127.0.0.1', 'localhost'],
      httpsOnly: false,
    });
    const port = new URL(upstream.url).port;
    expect(await client.get({ url: `http://localhost:${port}/live` })).toEqual({ status: 403, headers: {}, body: '' });
    expect(upstreamHits).toEqual([]);
  });

  // This message comes from the client when the proxy answers with a status other than 200 or 403,
  // so the proxy itself was reached.
  it('rejects when the proxy cannot reach the page', async () => {
    await expect(loopbackClient().get({ url: `${await unusedLoopbackUrl()}/live` })).rejects.toThrow(
      /could not be fetched/,
    );
  });

  // Here the inner client's own rejection passes through, so no particular message is expected.
  it('rejects when the app server is not there', async () => {
    const client = new ProxiedHttpClient(new FetchHttpClient(), await unusedLoopbackUrl(), {
      hosts: ['127.0.0.1'],
      httpsOnly: false,
    });
    await expect(client.get({ url: `${upstream.url}/live` })).rejects.toThrow();
  });

  // The default host list lacks the loopback address, so the page is fetched directly. The
  // picture's host is on the second client's list, yet `getBytes` still bypasses the proxy.
  it('sends other hosts and picture downloads straight to the inner client', async () => {
    const client = new ProxiedHttpClient(new FetchHttpClient(), proxy.url);
    expect((await client.get({ url: `${upstream.url}/quiet` })).body).toBe(QUIET_PAGE);
    const picture = await loopbackClient().getBytes({ url: `${upstream.url}/picture` });
    expect([...picture.bytes]).toEqual([1, 2, 3]);
    expect(proxyHits).toEqual([]);
    expect(upstreamHits).toEqual(['/quiet', '/picture']);
  });

  // Hosts must match exactly and in any letter case, so a listed name followed by another domain
  // fails. A listed name before an `@` is user information, not the host, and a bare path does not
  // parse as an address at all.
  it.each([
    ['https://www.youtube.com/watch?v=abcdefghijk', true],
    ['https://youtu.be/abcdefghijk', true],
    ['https://MUSIC.youtube.com/watch?v=abcdefghijk', true],
    ['http://www.youtube.com/watch?v=abcdefghijk', false],
    ['https://youtube.com.example.org/watch', false],
    ['https://www.youtube.com@example.org/', false],
    ['/demo-stream/mare-alta-palco-mare', false],
    ['not an address', false],
  ])('proxies %s by default: %s', (url, expected) => {
    expect(new ProxiedHttpClient(new FetchHttpClient(), proxy.url).goesThroughProxy(url)).toBe(expected);
  });

  it.each([
    ['/short-live', true],
    ['/quiet', false],
    ['/nothing', false],
  ])('lets the live check read %s through the proxy: live %s', async (path, live) => {
    setPlatform(createMemoryPlatform({ http: loopbackClient() }));
    expect(await QVAppHelpers.isValidStreamUrl(`${upstream.url}${path}`)).toBe(live);
    // Only some use of the proxy is required; how many requests the live check makes is left open.
    expect(proxyHits.length).toBeGreaterThan(0);
  });

  // The final address survives because the client passes on an answer's `url` only when its host
  // and scheme would themselves go through the proxy, as the loopback address does here.
  it('tells the live check the address a short link ended on', async () => {
    setPlatform(createMemoryPlatform({ http: loopbackClient() }));
    expect(await QVAppHelpers.checkLiveStream(`${upstream.url}/short-live`)).toEqual({
      live: true,
      page: `${upstream.url}/live`,
    });
  });
});
