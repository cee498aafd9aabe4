import type { HttpClient, HttpRequest, HttpResponse } from '../http_client';

/** Where the app server answers page fetches the browser cannot make cross-origin. */
export const STREAM_PAGE_PROXY_PATH = '/proxy/stream-page';

/** The hosts of the live-stream check; the app server's proxy fetches these and nothing else. */
export const STREAM_PAGE_HOSTS: readonly string[] = [
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtu.be',
];

interface ProxyAnswer {
  status: number;
  location: string | null;
  body: string;
  /** The address the page came from, after the redirects the proxy followed. */
  url?: string;
}

function isProxyAnswer(value: unknown): value is ProxyAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  return (
    typeof answer.status === 'number' &&
    (answer.location === null || typeof answer.location === 'string') &&
    typeof answer.body === 'string'
  );
}

/**
 * The browser's HTTP client for pages of the live-stream check: requests for the stream
 * hosts go through the app server's narrow proxy, everything else straight to the inner client.
 */
export class ProxiedHttpClient implements HttpClient {
  private readonly hosts: ReadonlySet<string>;
  private readonly httpsOnly: boolean;

  constructor(
    private readonly inner: HttpClient,
    /** Origin of the app server, for instance http://127.0.0.1:8080. */
    private readonly proxyOrigin: string,
    options: { hosts?: readonly string[]; httpsOnly?: boolean } = {},
  ) {
    this.hosts = new Set((options.hosts ?? STREAM_PAGE_HOSTS).map((host) => host.toLowerCase()));
    this.httpsOnly = options.httpsOnly ?? true;
  }

  /** True for the addresses that only the proxy can fetch. */
  goesThroughProxy(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    const schemeOk = parsed.protocol === 'https:' || (!this.httpsOnly && parsed.protocol === 'http:');
    return schemeOk && this.hosts.has(parsed.hostname.toLowerCase());
  }

  async get(request: HttpRequest): Promise<HttpResponse> {
    if (!this.goesThroughProxy(request.url)) return this.inner.get(request);
    const follow = request.followRedirects !== false;
    const address = `${this.proxyOrigin}${STREAM_PAGE_PROXY_PATH}?url=${encodeURIComponent(request.url)}&follow=${follow}`;
    const response = await this.inner.get({ url: address, timeoutMs: request.timeoutMs });
    // A refused address is a page the app may not read: an answer, not a network failure.
    if (response.status === 403) return { status: 403, headers: {}, body: '' };
    if (response.status !== 200) throw new Error(`stream page could not be fetched (proxy status ${response.status})`);
    let answer: unknown;
    try {
      answer = JSON.parse(response.body);
    } catch {
      throw new Error('stream page proxy answered no JSON');
    }
    if (!isProxyAnswer(answer)) throw new Error('stream page proxy answered an unexpected shape');
    const result: HttpResponse = {
      status: answer.status,
      headers: answer.location ? { location: answer.location } : {},
      body: answer.body,
    };
    if (typeof answer.url === 'string' && this.goesThroughProxy(answer.url)) result.url = answer.url;
    return result;
  }

  getBytes(request: HttpRequest): Promise<{ status: number; bytes: Uint8Array; contentType: string }> {
    // Pictures load with their own cross-origin rules; the proxy is only for stream pages.
    return this.inner.getBytes(request);
  }
}
