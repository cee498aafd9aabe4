import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { platform } from '../../../platform/platform';
import type { FileCache } from '../../../platform/file_cache';
import { isNoAnswer, type HttpClient, type HttpRequest } from '../../../platform/http_client';
import { DecodeError, decodeObjectList, type JsonReader, parseJsonObject } from '../../models/decode';
import { connectivity } from '../connectivity';
import { offlineAnswers } from '../offline_answers';
import { CONTENT_REQUEST_TIMEOUT_MS, QVConfig } from '../qv_config';

/** Endpoints of the content service; each value is the path segment that names it. */
export enum QVBaseEndpoints {
  getFestivalInfo = 'getfestivalinfo',
  getStages = 'getstages',
  getLineup = 'getlineup',
  getContent = 'getcontents',
  getFestivals = 'getfestivals',
  getArtsitInfo = 'getartistinfo',
  getDays = 'getdays',
}

/**
 * How many results of one answer each endpoint keeps. Far above what a festival season holds,
 * low enough that a broken or hostile answer cannot swamp the screens; the rest are dropped,
 * with one log line per endpoint.
 */
export const RESULT_CAPS: Readonly<Record<QVBaseEndpoints, number>> = {
  [QVBaseEndpoints.getFestivals]: 200,
  [QVBaseEndpoints.getFestivalInfo]: 500,
  [QVBaseEndpoints.getStages]: 100,
  [QVBaseEndpoints.getLineup]: 2000,
  [QVBaseEndpoints.getContent]: 1000,
  [QVBaseEndpoints.getArtsitInfo]: 50,
  [QVBaseEndpoints.getDays]: 60,
};

/** Envelope and parameter keys of the content service. */
export enum QVBaseParamKeys {
  code = 'code',
  fest = 'fest',
  type = 'type',
  results = 'results',
  lang = 'lang',
  d = 'd',
  s = 's',
  a = 'a',
}

/** A parameter without a value is sent as the text "null", as the service has always received it. */
export type QVParameterValue = string | null | undefined;

export type QVRequest = HttpRequest & { url: string; headers: Record<string, string> };

const RETRY_WAIT_MS = 2_500;
const MAX_RETRIES = 3;
const FRESH_FOR_MS = 600_000;
/**
 * Answers longer than this are used but not stored: a broken or hostile answer of tens of
 * megabytes would cost every later opening a read of it, and the device its storage.
 */
export const MAX_STORED_ANSWER_CHARS = 4 * 1024 * 1024;
/** The file cache's own validity; older files count as absent. */
const FILE_CACHE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asked after a failed attempt; an answer it gives ends the request with that answer. */
export type OfflineFallback = (url: string) => Promise<string | undefined>;

/** The service's answer that what was asked for does not exist (an unknown festival): no content, not a failure to retry. */
export class ContentNotFound extends Error {
  constructor(endpoint: string) {
    super(`${endpoint}: not found`);
    this.name = 'ContentNotFound';
  }
}

/** Told when a request failed or its answer did not decode; the request still yields its empty value. */
export type ContentFailureHook = (error: unknown) => void;

/**
 * The one request core of the content service. A subclass is made for one request:
 * it sets `endpoint` and fills `parameters` in query order in its constructor.
 */
export abstract class QVBaseProvider<T> {
  protected readonly fileCache: FileCache = platform().fileCache;
  readonly maxAge = 600;
  abstract readonly endpoint: QVBaseEndpoints;
  abstract readonly parameters: Map<string, QVParameterValue>;
  private parsed: { text: string; envelope: JsonReader } | undefined;

  /** The address this request is asked (and its answer stored) at. */
  requestUrl(): string {
    return this.buildRequest().url;
  }

  /**
   * The service's JSON text for this request; "{}" when nothing better was had. Never fails.
   * When an attempt fails and a festival pack holds this answer, the packed answer is used at
   * once, whatever its age; `offline: false` (packing itself) never takes it.
   */
  async makeRequest(options: { offline?: boolean } = {}): Promise<string> {
    let request: QVRequest;
    try {
      request = this.buildRequest();
    } catch (error) {
      this.log().error('CONTENT > request could not be built', error);
      return '{}';
    }
    let cached: string | undefined;
    try {
      cached = await this.getCached(request);
    } catch {
      cached = undefined;
    }
    if (cached !== undefined) return cached;
    const packed = options.offline === false ? undefined : offlineAnswers();
    try {
      return await this.sendWithRetryLoop(platform().http, request, packed && ((url) => packed.answerFor(url)));
    } catch {
      return '{}';
    }
  }

  /** The stored answer for this URL when it is younger than ten minutes and a success. */
  async getCached(request: QVRequest): Promise<string | undefined> {
    // Only the stored file is read: fetching here would skip the request's headers.
    let file;
    try {
      file = await this.fileCache.get(request.url);
    } catch {
      return undefined;
    }
    if (!file) return undefined;
    const age = Date.now() - file.storedAt;
    // Stored "in the future": the clock was set back since, and the age says nothing.
    if (age < 0 || age >= FILE_CACHE_VALIDITY_MS || age >= FRESH_FOR_MS) return undefined;
    if (file.body === '') return undefined;
    const envelope = this.parse(file.body);
    return envelope.raw(QVBaseParamKeys.code) === 200 ? file.body : undefined;
  }

  /**
   * Up to four attempts 2.5 s apart; a "code" 200 answer is stored and returned. When the connection is already known
   * to be missing (the device says so, or requests before this one got no answer), an attempt that gets no answer is
   * the last: the screen says so at once instead of after the waits.
   */
  async sendWithRetryLoop(client: HttpClient, request: QVRequest, fallback?: OfflineFallback): Promise<string> {
    const network = connectivity();
    const knownOffline = network.offline;
    let remembered = '{}';
    let attempts = 0;
    for (;;) {
      let unanswered = false;
      try {
        // A fresh copy for every attempt.
        const response = await client.get({ ...request, headers: { ...request.headers } });
        network.noteAnswered();
        if (response.status === 200) {
          const body = response.body;
          const code = this.parse(body).raw(QVBaseParamKeys.code);
          if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) {
            throw new DecodeError('"code" is not an integer');
          }
          if (code === 200) {
            if (body.length <= MAX_STORED_ANSWER_CHARS) await this.fileCache.put(request.url, body, Date.now());
            else this.log().info(`CONTENT > ${this.endpoint} answered ${body.length} characters; not stored`);
            return body;
          }
          remembered = body;
        } else if (response.status === 404 && this.parse(response.body).raw(QVBaseParamKeys.code) === 404) {
          // The service says the festival or item does not exist: asking again cannot change that.
          return response.body;
        }
      } catch (error) {
        if (isNoAnswer(error)) {
          unanswered = true;
          network.noteUnanswered(request);
        }
        this.log().debug(`CONTENT > attempt ${attempts + 1} failed for ${request.url}`, String(error));
      }
      attempts += 1;
      if (attempts === 1 && fallback) {
        const kept = await fallback(request.url).catch(() => undefined);
        if (kept !== undefined) {
          this.log().info(`CONTENT > offline, packed answer used for ${this.endpoint}`);
          return kept;
        }
      }
      if (attempts > MAX_RETRIES) return remembered;
      if (unanswered && (knownOffline || network.deviceOffline)) return remembered;
      await wait(RETRY_WAIT_MS);
    }
  }

  /**
   * The elements of "results", each an object; absent or null "results" is an empty list.
   * A failed envelope (any "code" but 200) holds no content, whatever else it carries.
   */
  protected async fetchResults(): Promise<JsonReader[]> {
    const envelope = this.parse(await this.makeRequest());
    const code = envelope.raw(QVBaseParamKeys.code);
    if (code === 404) throw new ContentNotFound(this.endpoint);
    if (code !== 200) throw new DecodeError('the service answered a failure');
    // Each endpoint keeps its own number of results, logged once when an answer holds more.
    return decodeObjectList(
      envelope.raw(QVBaseParamKeys.results),
      (e) => e,
      { max: RESULT_CAPS[this.endpoint] },
      this.endpoint,
    );
  }

  /** The decoded list, or an empty list on any failure. */
  protected async decodeList(decode: (element: JsonReader) => T, onFailure?: ContentFailureHook): Promise<T[]> {
    try {
      return (await this.fetchResults()).map(decode);
    } catch (error) {
      this.reportFailure(error, onFailure);
      return [];
    }
  }

  /** The first element decoded, or the fallback when there is none or anything fails. */
  protected async decodeFirst(
    decode: (element: JsonReader) => T,
    fallback: () => T,
    onFailure?: ContentFailureHook,
  ): Promise<T> {
    try {
      const results = await this.fetchResults();
      return results.length > 0 ? decode(results[0]) : fallback();
    } catch (error) {
      this.reportFailure(error, onFailure);
      return fallback();
    }
  }

  /** Parses an answer once: the retry loop's check and the decoding read the same text. */
  private parse(text: string): JsonReader {
    if (this.parsed?.text !== text) this.parsed = { text, envelope: parseJsonObject(text) };
    return this.parsed.envelope;
  }

  protected log() {
    return platform().logger;
  }

  private reportFailure(error: unknown, onFailure?: ContentFailureHook): void {
    if (onFailure) onFailure(error);
    else this.log().debug(`CONTENT > ${this.endpoint} could not be decoded`, String(error));
  }

  private buildRequest(): QVRequest {
    const url = `${QVConfig.contentBaseUrl()}/${this.endpoint}?${QVAppHelpers.mapToString(this.parameters)}`;
    this.log().debug(url);
    return {
      url,
      headers: {
        'Cache-Control': `max-age=${this.maxAge}`,
        Authorization: `ESB Token=${QVConfig.contentToken()}`,
      },
      timeoutMs: CONTENT_REQUEST_TIMEOUT_MS,
    };
  }
}
