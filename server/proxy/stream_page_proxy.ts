import type { ServerResponse } from 'node:http';
import { sendJson } from '../http_util';
import type { ServerModule } from '../server_module';

export const STREAM_PAGE_PATH = '/proxy/stream-page';

/** The only hosts the live-stream check needs: YouTube's pages and short links. */
export const STREAM_PAGE_HOSTS: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtu.be',
];

export interface StreamPageProxyOptions {
  allowedHosts?: readonly string[];
  /** Only https addresses, on their default port, unless turned off (tests on loopback). */
  httpsOnly?: boolean;
  timeoutMs?: number;
  maxBodyBytes?: number;
  maxRedirects?: number;
}

/** What the proxy answers: the page's status, its redirect target and its text. */
export interface StreamPageAnswer {
  status: number;
  location: string | null;
  body: string;
  /** The address the page came from, after any redirects followed. */
  url: string;
}

class Refused extends Error {}

/**
 * A narrow fetch for the live-stream check, which a browser cannot make cross-origin.
 * GET ?url=<address>&follow=true|false. Every address, redirects included, must be on
 * an allowed host; anything else is refused without being fetched.
 */
export function createStreamPageProxy(options: StreamPageProxyOptions = {}): ServerModule {
  const hosts = new Set((options.allowedHosts ?? STREAM_PAGE_HOSTS).map((h) => h.toLowerCase()));
  const httpsOnly = options.httpsOnly ?? true;
  const timeoutMs = options.timeoutMs ?? 10_000;
  const maxBodyBytes = options.maxBodyBytes ?? 4 * 1024 * 1024;
  const maxRedirects = options.maxRedirects ?? 5;

  function allowed(text: string, base?: URL): URL {
    let url: URL;
    try {
      url = new URL(text, base);
    } catch {
      throw new Refused('not an address');
    }
    const schemeOk = url.protocol === 'https:' || (!httpsOnly && url.protocol === 'http:');
    if (
      !schemeOk ||
      url.username !== '' ||
      url.password !== '' ||
      (httpsOnly && url.port !== '') ||
      !hosts.has(url.hostname.toLowerCase())
    ) {
      throw new Refused(`host not allowed: ${url.protocol}//${url.host}`);
    }
    return url;
  }

  async function readLimited(response: Response): Promise<string> {
    if (!response.body) return '';
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBodyBytes) {
        await reader.cancel();
        throw new Error('page too large');
      }
      chunks.push(value);
    }
    return Buffer.concat(chunks).toString('utf8');
  }

  async function fetchPage(start: URL, follow: boolean): Promise<StreamPageAnswer> {
    const signal = AbortSignal.timeout(timeoutMs);
    let url = start;
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, {
        redirect: 'manual',
        signal,
        headers: { 'User-Agent': 'Mozilla/5.0 (ZEVO Festivals stream check)' },
      });
      const location = response.headers.get('location');
      const isRedirect = response.status >= 300 && response.status < 400 && location !== null;
      if (!isRedirect)
        return { status: response.status, location: null, body: await readLimited(response), url: url.href };
      const target = new URL(location, url);
      if (!follow) {
        await response.body?.cancel();
        return { status: response.status, location: target.href, body: '', url: url.href };
      }
      await response.body?.cancel();
      if (hop >= maxRedirects) throw new Error('too many redirects');
      url = allowed(target.href);
    }
  }

  async function answer(res: ServerResponse, url: URL): Promise<void> {
    const address = url.searchParams.get('url');
    const follow = url.searchParams.get('follow') !== 'false';
    let target: URL;
    try {
      target = allowed(address ?? '');
    } catch (error) {
      sendJson(res, 403, { error: (error as Error).message });
      return;
    }
    try {
      sendJson(res, 200, await fetchPage(target, follow), { 'Cache-Control': 'no-store' });
    } catch (error) {
      if (error instanceof Refused) sendJson(res, 403, { error: error.message });
      else sendJson(res, 502, { error: 'page could not be fetched' });
    }
  }

  return {
    name: 'stream-page-proxy',
    async handle(req, res, url) {
      if (url.pathname !== STREAM_PAGE_PATH) return false;
      if (req.method !== 'GET') {
        sendJson(res, 405, { error: 'only GET' });
        return true;
      }
      await answer(res, url);
      return true;
    },
  };
}
