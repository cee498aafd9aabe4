/*
 * Serves the demo content from catalogs and a picture index read once, when the module is created.
 * A request is tried as a picture, then as a demo link or stream page, then as a content endpoint,
 * and the handler returns false for paths outside these. A content request must pass the method,
 * token and endpoint checks, in that order, before a fault or a real answer is chosen. The current
 * catalogs and the store of prepared answers are shared between requests and replaced together
 * when the schedule changes.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';
import { sendEncoded } from '../compression';
import { requestOrigin, sendJson, sendText } from '../http_util';
import type { ServerContext, ServerModule } from '../server_module';
import { streamFile } from '../static_files';
import { EMPTY_CATALOG, loadCatalogFile, type Catalog, type Language } from './catalog';
import { answerContent, failure, isEndpoint } from './content_service';
import { faultAnswer, faultForFestival, type ContentFault } from './faults';
import { DEMO_STREAMS } from '../fixtures/streams';
import { answerDemoLink, answerDemoStream, LINK_PREFIX, STREAM_PREFIX } from './demo_pages';
import { PreparedAnswers } from './prepared_answers';
import { indexPictures, PICTURE_PREFIX, withAbsoluteAddresses } from './pictures';
import { hasContentToken } from './token_check';
import { applyScheduleChanges, type DemoScheduleChange } from './schedule_changes';

export const CONTENT_PATH = '/NodaWeb/festivaiszevo/';
export const FIXTURES_DIR = resolve(import.meta.dirname, '..', 'fixtures');

export interface ContentModuleOptions {
  fixturesDir?: string;
  /** Makes every content request misbehave this way. */
  fault?: ContentFault;
  /** How long a "slow" answer waits. */
  slowMs?: number;
}

function loadCatalog(dir: string, language: Language): Catalog {
  // The code is lowercased for the file name, so PT reads content_pt.json.
  const path = join(dir, `content_${language.toLowerCase()}.json`);
  return existsSync(path) ? loadCatalogFile(path) : EMPTY_CATALOG;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const NO_STORE = { 'Cache-Control': 'no-store', 'Cross-Origin-Resource-Policy': 'cross-origin' };

export function createContentModule(context: ServerContext, options: ContentModuleOptions = {}): ServerModule {
  const dir = options.fixturesDir ?? FIXTURES_DIR;
  const published: Record<Language, Catalog> = { PT: loadCatalog(dir, 'PT'), EN: loadCatalog(dir, 'EN') };
  const pictures = indexPictures(join(dir, 'pictures'));
  const slowMs = options.slowMs ?? 3000;
  let prepared = new PreparedAnswers();
  let catalogs = published;
  let applied: readonly DemoScheduleChange[] | undefined;
  /** The lineup as the latest schedule changes leave it; answers prepared before a change are dropped. */
  const currentCatalogs = (): Record<Language, Catalog> => {
    const changes = context.scheduleChanges;
    // Lists are compared by identity: a new array has to be assigned to the context, as pushing
    // into the one already applied goes unnoticed here.
    if (changes !== applied) {
      applied = changes;
      // Both languages start again from the published catalogs, so one set of changes is not
      // applied on top of the last.
      catalogs = {
        PT: applyScheduleChanges(published.PT, changes ?? []),
        EN: applyScheduleChanges(published.EN, changes ?? []),
      };
      // The keys say nothing about schedule changes, so an old store would go on answering with
      // the former lineup.
      prepared = new PreparedAnswers();
    }
    return catalogs;
  };

  return {
    name: 'content',
    async handle(req, res, url) {
      if (url.pathname.startsWith(PICTURE_PREFIX)) {
        // The name is only looked up in the index and never joined to a directory, so a name that
        // was not indexed ends in the 404 below.
        const picture = pictures.get(url.pathname.slice(PICTURE_PREFIX.length));
        if (!picture || (req.method !== 'GET' && req.method !== 'HEAD')) {
          sendText(res, 404, 'Not found');
          return true;
        }
        streamFile(req, res, picture.path, picture.size, {
          'Cache-Control': 'public, max-age=3600',
          'Cross-Origin-Resource-Policy': 'cross-origin',
        });
        return true;
      }
      if (url.pathname.startsWith(LINK_PREFIX) || url.pathname.startsWith(STREAM_PREFIX)) {
        if (req.method !== 'GET' && req.method !== 'HEAD') return false;
        if (url.pathname.startsWith(LINK_PREFIX)) answerDemoLink(res, url);
        else answerDemoStream(req, res, url, DEMO_STREAMS, context.baseUrl());
        return true;
      }
      if (!url.pathname.startsWith(CONTENT_PATH)) return false;

      const endpoint = url.pathname.slice(CONTENT_PATH.length);
      const send = (answer: { status: number; body: unknown }): void =>
        sendJson(res, answer.status, answer.body, NO_STORE);
      if (req.method !== 'GET') {
        send(failure(405, 'only GET is served'));
        return true;
      }
      if (!hasContentToken(req.headers.authorization, context.contentToken)) {
        send(failure(401, 'invalid token'));
        return true;
      }
      if (!isEndpoint(endpoint)) {
        send(failure(404, 'unknown endpoint'));
        return true;
      }

      // The module option wins over the context, which wins over the festival id. With neither
      // set, fest=demo-slow waits slowMs and then gets the empty envelope.
      const fault = options.fault ?? context.contentFault ?? faultForFestival(url.searchParams.get('fest'));
      if (fault) {
        if (fault === 'slow') await delay(slowMs);
        const answer = faultAnswer(fault);
        // Only garbage carries a text; it is cut-off JSON and has to go out exactly as it stands.
        if ('text' in answer) sendText(res, answer.status, answer.text, 'application/json; charset=utf-8', NO_STORE);
        else send(answer);
        return true;
      }

      // This has to come before prepared is used below, because it may put a new store in its
      // place.
      const content = currentCatalogs();
      const origin = requestOrigin(req, context.baseUrl());
      // The origin is part of the key because the stored JSON has absolute addresses written into
      // it.
      const key = PreparedAnswers.keyOf(origin, endpoint, url.searchParams);
      const ready = prepared.answer(key, req.headers['accept-encoding'], () => {
        const answer = answerContent(content, endpoint, url.searchParams);
        return { status: answer.status, json: JSON.stringify(withAbsoluteAddresses(answer.body, origin)) };
      });
      sendEncoded(res, ready.status, ready.bodies, { 'Content-Type': JSON_TYPE, ...NO_STORE }, ready.compressible);
      return true;
    },
  };
}
