/*
 * Checks that a day or stage id holding query syntax reaches the content service as one parameter
 * value. The suite copies a fixture catalogue into a temporary directory, adds such ids to it and
 * starts a real server on that copy. Each test then runs the lineup provider over HTTP and checks
 * both the length of the lineup and the address that was recorded.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../../server/app_server';
import type { CatalogFile } from '../../../../server/content/catalog';
import { createContentModule, FIXTURES_DIR } from '../../../../server/content/content_module';
import { CONTENT_PATH, installPlatform } from '../../../../tests/support/content_test_support';
import { MemoryFileCache } from '../../../platform/memory/memory_file_cache';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { QVFestivalInfoLineupProvider } from './qv_festival_info_lineup_provider';

// Ids are the service's to choose; one holding query syntax must still name one stage.
const ODD_STAGE = 's 1&x=é';
/**
 * Put into the address unescaped, `&s=2` would add a second `s`, and the key list checked below
 * would no longer have just four entries.
 */
const ODD_DAY = 'd 1&s=2';

let server: RunningAppServer;
let directory: string;
const asked: string[] = [];
let fullLength = 0;

class RecordingHttp extends FetchHttpClient {
  override get(request: Parameters<FetchHttpClient['get']>[0]) {
    asked.push(request.url);
    return super.get(request);
  }
}

beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'zevo-query-'));
  const catalog = JSON.parse(readFileSync(join(FIXTURES_DIR, 'content_pt.json'), 'utf8')) as CatalogFile;
  const festival = catalog.byFestival['101'];
  const entries = festival.lineups['101-d1']['101-s1'];
  fullLength = entries.length;
  // The odd stage gets two entries here and one under 101-d1, so the length of the lineup shows
  // which day the service looked in.
  festival.lineups[ODD_DAY] = { [ODD_STAGE]: entries.slice(0, 2), '101-s1': entries };
  festival.lineups['101-d1'][ODD_STAGE] = entries.slice(0, 1);
  writeFileSync(join(directory, 'content_pt.json'), JSON.stringify(catalog));
  server = await startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: directory,
    modules: [(context) => createContentModule(context, { fixturesDir: directory })],
  });
});

afterAll(async () => {
  await server.close();
  rmSync(directory, { recursive: true, force: true });
});

beforeEach(() => {
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  // With a new, empty cache no stored answer can stand in for the request, so asked[0] is filled.
  installPlatform({ http: new RecordingHttp(), fileCache: new MemoryFileCache() });
  asked.length = 0;
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.unstubAllEnvs();
});

it.each([
  [ODD_DAY, ODD_STAGE, 2],
  ['101-d1', ODD_STAGE, 1],
  [ODD_DAY, '101-s1', 'all'],
] as const)('day %j and stage %j reach the demo content service whole', async (day, stage, count) => {
  const lineup = await new QVFestivalInfoLineupProvider('101', 'PT', day, stage).getMultipleRequest();
  expect(lineup).toHaveLength(count === 'all' ? fullLength : count);
  const query = new URL(asked[0]).searchParams;
  expect([...query.keys()]).toEqual(['fest', 'lang', 'd', 's']);
  expect([query.get('d'), query.get('s')]).toEqual([day, stage]);
});
