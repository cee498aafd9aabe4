/* Shared by the content client's tests: a scripted content service on 127.0.0.1 and platform wiring. */
import type { IncomingHttpHeaders } from 'node:http';
import { expect, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../src/platform/http_client';
import type { Logger } from '../../src/platform/logger';
import { MemoryFileCache } from '../../src/platform/memory/memory_file_cache';
import { MemoryNetworkStatus } from '../../src/platform/memory/memory_network_status';
import { startLoopbackServer, type LoopbackServer } from './loopback_server';
import { setPlatform, type Platform } from '../../src/platform/platform';
import { FetchHttpClient } from '../../src/platform/web/fetch_http_client';

export const CONTENT_PATH = '/NodaWeb/festivaiszevo';

export interface Answer {
  status?: number;
  body: string;
  /** Never answer this request. */
  stall?: boolean;
  /** Only for requests to this endpoint (`getdays`): requests asked at once may arrive in either order. */
  endpoint?: string;
}

export interface Hit {
  path: string;
  query: string;
  headers: IncomingHttpHeaders;
  /** Date.now() when the request arrived; fake when Date is faked. */
  at: number;
}

/** A content service that answers from a script (the last answer repeats) and records each hit. */
export class ScriptedContentService {
  readonly hits: Hit[] = [];
  private answers: Answer[] = [{ body: '{"code":200,"results":[]}' }];
  private readonly lastFor = new Map<string, Answer>();
  private server: LoopbackServer | undefined;

  async start(): Promise<void> {
    this.server = await startLoopbackServer((request, response) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      this.hits.push({ path: url.pathname, query: url.search.slice(1), headers: request.headers, at: Date.now() });
      const answer = this.next(url.pathname);
      if (answer.stall) return;
      response.writeHead(answer.status ?? 200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(answer.body);
    });
  }

  script(...answers: Answer[]): void {
    this.answers = answers;
    this.lastFor.clear();
    this.hits.length = 0;
  }

  /** The first scripted answer for this path; the last one (of its endpoint, if it names one) repeats. */
  private next(path: string): Answer {
    const endpoint = path.split('/').at(-1) ?? '';
    const at = this.answers.findIndex((answer) => answer.endpoint === undefined || answer.endpoint === endpoint);
    if (at < 0) return this.lastFor.get(endpoint) ?? this.answers[this.answers.length - 1];
    const answer = this.answers.length > 1 ? this.answers.splice(at, 1)[0] : this.answers[0];
    if (answer.endpoint !== undefined) this.lastFor.set(answer.endpoint, answer);
    return answer;
  }

  get baseUrl(): string {
    return `${this.server!.url}${CONTENT_PATH}`;
  }

  async stop(): Promise<void> {
    await this.server?.close();
  }
}

/** The real fetch client, counting attempts that have ended either way. */
export class CountingHttpClient implements HttpClient {
  settled = 0;
  private readonly inner = new FetchHttpClient();

  async get(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.inner.get(request);
    } finally {
      this.settled++;
    }
  }

  getBytes(request: HttpRequest) {
    return this.inner.getBytes(request);
  }
}

export const silentLogger: Logger = { debug: () => undefined, info: () => undefined, error: () => undefined };

/** Installs a platform with the given services; any other service fails loudly when touched. */
export function installPlatform(services: Partial<Platform>): void {
  const given: Partial<Platform> = {
    fileCache: new MemoryFileCache(),
    logger: silentLogger,
    network: new MemoryNetworkStatus(),
    ...services,
  };
  setPlatform(
    new Proxy(given as Platform, {
      get(target, name: string) {
        const service = target[name as keyof Platform];
        if (service === undefined) throw new Error(`test platform has no ${name}`);
        return service;
      },
    }),
  );
}

const realSetTimeout = globalThis.setTimeout;

/** Real time, even while timers are faked: lets loopback I/O happen. */
export const realDelay = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** Waits (in real time) until the condition holds, for I/O that fake timers cannot move on. */
export async function until(condition: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 400 && !condition(); i++) await realDelay(5);
  expect(condition(), what).toBe(true);
}

/** Points the content settings at the scripted service for the current test. */
export function useContentService(service: ScriptedContentService): void {
  vi.stubEnv('CONTENT_BASE_URL', service.baseUrl);
}
