/*
 * Runs three network helpers of QVAppHelpers against a real HTTP server on the loopback address,
 * so redirects, status codes and failed connections come from actual requests, not mocks. `site`
 * picks its answer by path, and one server is shared by the whole file. The HTTP client is set on
 * the global platform before the first case and set again after each one, since one case takes it
 * away.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { setPlatform, type Platform } from '../platform/platform';
import { FetchHttpClient } from '../platform/web/fetch_http_client';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../tests/support/loopback_server';
import { QVAppHelpers } from './vq_app_helpers';
import { YOUTUBE_THUMBNAIL_HOST } from './qv_data_constants';

/**
 * Holds a live badge and no thumbnail address; LIVE_THUMBNAIL_PAGE is the reverse, so each page
 * shows that one marker alone is enough.
 */
const LIVE_BADGE_PAGE =
  '<script>var d = {"videoId":"Zx9_a-1","badges":[{"style":"BADGE_STYLE_TYPE_LIVE_NOW"}]};</script>';
const LIVE_THUMBNAIL_PAGE = `<meta content="https://${YOUTUBE_THUMBNAIL_HOST}/vi/Zx9_a-1/hqdefault_live.jpg">`;
/**
 * Same host and video id as the live pages, so a check that matched on either of those alone would
 * wrongly call it live.
 */
const ENDED_PAGE = `<meta content="https://${YOUTUBE_THUMBNAIL_HOST}/vi/Zx9_a-1/hqdefault.jpg">{"videoId":"Zx9_a-1"}`;
/**
 * 0x89 is not valid UTF-8 at the start of a text, so a body decoded as text on the way would not
 * compare equal.
 */
const PICTURE = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]);

/** Pages of a small video site: redirects, live and ended watch pages, a picture. */
function site(request: IncomingMessage, response: ServerResponse): void {
  const send = (status: number, body: string | Uint8Array, headers: Record<string, string> = {}) => {
    response.writeHead(status, headers);
    response.end(body);
  };
  switch (request.url) {
    case '/live-badge':
      return send(200, LIVE_BADGE_PAGE, { 'content-type': 'text/html' });
    case '/live-thumbnail':
      return send(200, LIVE_THUMBNAIL_PAGE, { 'content-type': 'text/html' });
    case '/ended':
      return send(200, ENDED_PAGE, { 'content-type': 'text/html' });
    // The body would count as live; only the status 500 can make the answer false.
    case '/live-but-error':
      return send(500, LIVE_BADGE_PAGE);
    case '/channel/live':
      return send(302, '', { location: '/live-badge' });
    case '/channel/ended':
      return send(301, '', { location: '/ended' });
    // Two hops in all: /channel/chain to /channel/live, then to /live-badge.
    case '/channel/chain':
      return send(302, '', { location: '/channel/live' });
    case '/channel/gone':
      return send(302, '', { location: '/missing' });
    case '/picture.png':
      return send(200, PICTURE, { 'content-type': 'image/png' });
    default:
      return send(404, 'not found');
  }
}

/**
 * Set in beforeAll, after the `it.each` tables are built, so the tables hold bare paths and each
 * case adds `server.url` itself.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer(site);
  setPlatform({ http: new FetchHttpClient() } as unknown as Platform);
});
afterAll(async () => {
  await server.close();
});
afterEach(() => setPlatform({ http: new FetchHttpClient() } as unknown as Platform));

describe('getFinalRedirectUrl', () => {
  it.each<[string, string | undefined]>([
    ['/channel/live', '/live-badge'],
    // One hop only: the target of the first redirect, not of the whole chain.
    ['/channel/chain', '/channel/live'],
    ['/live-badge', undefined],
    ['/missing', undefined],
  ])('%s gives %s', async (path, target) => {
    // The site sends relative locations, but the result must be absolute: /channel/live has to
    // give `server.url` + '/live-badge'.
    const expected = target === undefined ? undefined : server.url + target;
    await expect(QVAppHelpers.getFinalRedirectUrl(server.url + path)).resolves.toBe(expected);
  });

  it('gives nothing when the service cannot be reached', async () => {
    await expect(QVAppHelpers.getFinalRedirectUrl(`${await unusedLoopbackUrl()}/x`)).resolves.toBeUndefined();
  });
});

describe('isValidStreamUrl', () => {
  it.each<[string, boolean]>([
    ['/live-badge', true],
    ['/live-thumbnail', true],
    ['/channel/live', true],
    ['/channel/chain', true],
    ['/ended', false],
    ['/channel/ended', false],
    ['/channel/gone', false],
    ['/live-but-error', false],
    ['/missing', false],
  ])('%s is live: %s', async (path, live) => {
    await expect(QVAppHelpers.isValidStreamUrl(server.url + path)).resolves.toBe(live);
  });

  it.each([undefined, null, ''])('%j is not live and asks nothing', async (url) => {
    // With no client, an attempted request would throw on undefined and reject, so resolving to
    // false shows that none was made.
    setPlatform({ http: undefined } as unknown as Platform);
    await expect(QVAppHelpers.isValidStreamUrl(url)).resolves.toBe(false);
  });

  it('passes a network error on to the caller', async () => {
    // Unlike getFinalRedirectUrl, which turns the same failure into undefined, this one rejects,
    // so callers must handle it.
    await expect(QVAppHelpers.isValidStreamUrl(`${await unusedLoopbackUrl()}/live`)).rejects.toThrow();
  });
});

describe('fetchImageFromUrl', () => {
  it('gives the bytes of a 200 answer', async () => {
    await expect(QVAppHelpers.fetchImageFromUrl(`${server.url}/picture.png`)).resolves.toEqual(PICTURE);
  });

  it('gives nothing for any other status', async () => {
    // The 404 has a body too, 'not found', which must not come back as picture bytes.
    await expect(QVAppHelpers.fetchImageFromUrl(`${server.url}/missing`)).resolves.toBeUndefined();
  });

  it('passes a network error on to the caller', async () => {
    await expect(QVAppHelpers.fetchImageFromUrl(`${await unusedLoopbackUrl()}/p.png`)).rejects.toThrow();
  });
});
