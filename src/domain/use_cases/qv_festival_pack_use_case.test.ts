/*
 * Runs festival packing end to end against a local demo content server, with real HTTP, a real SQL
 * store and a file cache in temporary folders. Each case gets an empty folder and a newly
 * installed platform, then packs one festival and checks the outcome, the recorded pack and what
 * can still be read back. Failures come from a client that rejects matching addresses, and the
 * passing of time from faked clocks. The server is shared by the cases, while the platform, the
 * offline answers, the timers and the environment are set up or put back around each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../server/app_server';
import { CONTENT_PATH, installPlatform, realDelay } from '../../../tests/support/content_test_support';
import { setOfflineAnswers } from '../../data/network/offline_answers';
import { QVFestivalInfoProvider } from '../../data/network/providers/qv_festival_info_provider';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVFestivalPackRepository } from '../../data/presistant/qv_festival_pack_repository';
import { QVPackFiles } from '../../data/presistant/qv_pack_files';
import type { HttpClient, HttpRequest } from '../../platform/http_client';
import { MemoryLogger } from '../../platform/memory/memory_logger';
import { TempDirFileCache } from '../../platform/node/temp_dir_file_cache';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { platform } from '../../platform/platform';
import { QVArtistUseCaseImpl } from './qv_artist_use_case';
import {
  PACK_LIMITS,
  type PackLimits,
  type PackProgress,
  QVFestivalPackUseCaseImpl,
} from './qv_festival_pack_use_case';
import { QVFestivalInfoUseCaseImpl } from './qv_festival_info_use_case';
import { QVFestivalMapUseCaseImpl } from './qv_festival_map_use_case';

let server: RunningAppServer;
/**
 * Parent of the server's data and of every case folder, so the one recursive removal at the end
 * clears them all.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-pack-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`.
  server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'server') });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/** The real client, made to fail (as a lost connection does) for addresses that match. */
class BreakableHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  /**
   * Tested against the whole address on every request. Give it no `g` flag: `test` would then
   * remember its position between calls and skip some matches.
   */
  broken: RegExp | undefined;

  get(request: HttpRequest) {
    // A rejection with `TypeError` is how `fetch` reports a lost connection; an answer with an
    // error status would resolve instead.
    if (this.broken?.test(request.url)) return Promise.reject(new TypeError('fetch failed'));
    return this.inner.get(request);
  }

  getBytes(request: HttpRequest) {
    if (this.broken?.test(request.url)) return Promise.reject(new TypeError('fetch failed'));
    return this.inner.getBytes(request);
  }
}

let http: BreakableHttp;
let files: TempDirFileCache;
let repository: QVFestivalPackRepository;
const PACK = { festivalId: '101', language: 'PT' };

function packUseCase(limits: PackLimits = PACK_LIMITS): QVFestivalPackUseCaseImpl {
  // The client, cache and logger are looked up through closures when used, so the pack works with
  // whatever platform the current case installed.
  return new QVFestivalPackUseCaseImpl(
    repository,
    new QVPackFiles(() => platform().fileCache),
    { http: () => platform().http, logger: () => platform().logger },
    limits,
  );
}

beforeEach(() => {
  // A folder of its own keeps packs and files stored by one case from being found by the next.
  const folder = mkdtempSync(join(root, 'case-'));
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  http = new BreakableHttp();
  files = new TempDirFileCache(join(folder, 'files'));
  installPlatform({ http, fileCache: files, sql: NodeSqlDatabaseFactory.under(folder), logger: new MemoryLogger() });
  repository = new QVFestivalPackRepository(new QVAppDatabase());
});

afterEach(() => {
  // The offline answers are shared by the whole module; left in place, a pack from this case could
  // answer requests of a later one.
  setOfflineAnswers(undefined);
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Runs a pack while moving the request core's 2.5 s waits on. */
async function withRetriesMovedOn<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // This side chain only raises the flag, on success or failure, and swallows its own rejection.
  // The caller still gets the outcome from `work` itself.
  void work.finally(() => (settled = true)).catch(() => undefined);
  while (!settled) {
    // Real time has to pass between the jumps, because the server's answers arrive over a real
    // socket that faked timers don't move.
    await realDelay(5);
    await vi.advanceTimersByTimeAsync(2_500);
  }
  return work;
}

describe('festival packs against the demo content service', () => {
  it('packs every screen of a festival with its pictures, then serves them with the service gone', async () => {
    const packs = packUseCase();
    const progress: PackProgress[] = [];
    expect(await packs.packFestival(PACK, 'Maré Alta', { onProgress: (step) => progress.push(step) })).toEqual({
      ok: true,
    });
    const [pack] = await packs.packs();
    const info = new QVFestivalInfoUseCaseImpl();
    const festival = await info.fetchFestival('101', 'PT');
    const stages = await info.fetchFestivalStages('101', 'PT');
    // Information, days, stages, nine section lists, every day × stage lineup and every artist.
    const lineups = festival.days.length * stages.length;
    expect(pack).toMatchObject({ festivalId: '101', complete: true });
    // The fixed requests are 3 for information, days and stages plus 9 section lists, 12 in all.
    // Being above 12 plus the lineups means at least one artist was packed too.
    expect(pack.answers).toBeGreaterThan(12 + lineups);
    expect(pack.pictures).toBeGreaterThan(10);
    // A picture the service lacks counts as done but is not stored, so this equality also shows
    // that every picture found was kept.
    expect(progress.at(-1)).toEqual({ done: pack.answers + pack.pictures, total: pack.answers + pack.pictures });
    expect(progress.every((step) => step.done <= step.total)).toBe(true);

    // Eleven minutes on and forty days on, with every request failing: the packed answers serve, at once.
    setOfflineAnswers(packs);
    // Matches any address, so both answers and picture bytes fail from here on.
    http.broken = /./;
    const later = Date.now() + 40 * 24 * 60 * 60 * 1000;
    // Only `Date` is faked: stored answers look forty days old while timers keep running in real
    // time.
    vi.useFakeTimers({ toFake: ['Date'], now: later });
    const offline = await info.fetchFestival('101', 'PT');
    expect(offline.title).toBe(festival.title);
    expect(offline.days.map((day) => day.url)).toEqual(festival.days.map((day) => day.url));
    const lineup = await info.fetchFestivalDayStageLineup('101', 'PT', festival.days[0].url, stages[0].url);
    expect(lineup.length).toBeGreaterThan(0);
    // The run learns its artists from the lineups, so the artist of a packed concert must open
    // offline as well.
    const artist = await new QVArtistUseCaseImpl().fetchArtistDetail('101', lineup[0].artistUrl, 'PT');
    expect(artist.title).toBe(lineup[0].artistText);
    const map = await new QVFestivalMapUseCaseImpl().fetchFestivalInfo('101', 'PT');
    const picture = await packs.packedPicture(map);
    expect(picture).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(await packs.packedPicture(lineup[0].imageUrl)).toMatch(/^data:image\/png;base64,iVBOR/);
  });

  it('a cancel stops the run at once and leaves no pack and no pictures', async () => {
    const packs = packUseCase();
    const controller = new AbortController();
    let pictures = 0;
    const outcome = await packs.packFestival(PACK, 'Maré Alta', {
      signal: controller.signal,
      // The first part of the condition matters early on: with the first total of 12, three
      // finished answers already pass `done > total - 10`. With a total of 80 the abort comes at
      // 71 done. The counter lets it fire once.
      onProgress: (step) => {
        // Cancelled while the pictures are coming in.
        if (step.total > 30 && step.done > step.total - 10 && pictures++ === 0) controller.abort();
      },
    });
    // There was no earlier pack, so a cancelled run deletes the files it wrote and records
    // nothing.
    expect(outcome).toEqual({ error: 'cancelled' });
    expect(await packs.packs()).toEqual([]);
    const info = new QVFestivalInfoUseCaseImpl();
    const festival = await info.fetchFestival('101', 'PT');
    expect(await packs.packedPicture(festival.bannerUrl)).toBeUndefined();
  });

  // The limits stop the run at different points. With `maxAnswers` 5, the three opening answers
  // pass and the section lists run into it; `maxPictures` is checked after each answer, `maxBytes`
  // on each stored entry. `maxPictureBytes` is met only once pictures download, when all answers
  // are already stored and must be cleaned up.
  it.each([
    ['answers', { ...PACK_LIMITS, maxAnswers: 5 }],
    ['pictures', { ...PACK_LIMITS, maxPictures: 3 }],
    ['bytes', { ...PACK_LIMITS, maxBytes: 20_000 }],
    ['one picture', { ...PACK_LIMITS, maxPictureBytes: 100 }],
  ])('a festival past the limit on %s is not packed and leaves nothing behind', async (_, limits) => {
    const packs = packUseCase(limits);
    expect(await packs.packFestival(PACK, 'Maré Alta')).toEqual({ error: 'tooLarge' });
    expect(await packs.packs()).toEqual([]);
    const festival = await new QVFestivalInfoUseCaseImpl().fetchFestival('101', 'PT');
    expect(await packs.packedPicture(festival.logoUrl)).toBeUndefined();
  });

  it('a festival with more lineups than a pack may hold is refused before they are fetched', async () => {
    // Twelve answers are held when the lineups are counted, so three or more day and stage pairs
    // go past 14.
    const packs = packUseCase({ ...PACK_LIMITS, maxAnswers: 14 });
    const asked: string[] = [];
    // Bound because `get` reads `this.broken` and `this.inner`. Replacing it on the instance is
    // enough, since the platform holds this same object.
    const get = http.get.bind(http);
    http.get = (request) => {
      asked.push(request.url);
      return get(request);
    };
    expect(await packs.packFestival(PACK, 'Maré Alta')).toEqual({ error: 'tooLarge' });
    expect(asked.filter((url) => url.includes('/getlineup')).length).toBe(0);
    expect(await packs.packs()).toEqual([]);
  });

  it('a failed fetch leaves the pack incomplete and unused offline; a retry completes it', async () => {
    const packs = packUseCase();
    http.broken = /getlineup/;
    // Faked before the pack starts, so that its retry waits are set on the clock the helper moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(await withRetriesMovedOn(packs.packFestival(PACK, 'Maré Alta'))).toEqual({ error: 'failed' });
    vi.useRealTimers();
    const [pack] = await packs.packs();
    // Unlike a cancelled or too large run, a failed one is recorded even when the pack is new,
    // with the answers it got before the lineups.
    expect(pack).toMatchObject({ complete: false });
    expect(pack.answers).toBeGreaterThan(0);
    const infoUrl = new QVFestivalInfoProvider('101', 'PT').requestUrl();
    // The answer's file was written, but `answerFor` serves it only when a complete pack holds it.
    expect(await packs.answerFor(infoUrl)).toBeUndefined();

    http.broken = undefined;
    expect(await packs.packFestival(PACK, 'Maré Alta')).toEqual({ ok: true });
    expect((await packs.packs())[0]).toMatchObject({ complete: true });
    expect(await packs.answerFor(infoUrl)).toContain('"code":200');
  });

  it('a refresh that fails keeps the complete pack; removing it clears its files', async () => {
    const packs = packUseCase();
    expect(await packs.packFestival(PACK, 'Maré Alta')).toEqual({ ok: true });
    const festival = await new QVFestivalInfoUseCaseImpl().fetchFestival('101', 'PT');
    // Artists are fetched after the lineups, so this refresh fails late, with most answers already
    // fetched again.
    http.broken = /getartistinfo/;
    // The stored answers are fresh for ten minutes; a refresh later asks the service again.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() + 11 * 60 * 1000 });
    expect(await withRetriesMovedOn(packs.packFestival(PACK, 'Maré Alta'))).toEqual({ error: 'failed' });
    vi.useRealTimers();
    expect((await packs.packs())[0]).toMatchObject({ complete: true });
    expect(await packs.packedPicture(festival.bannerUrl)).toBeDefined();

    // Answers lie in the file cache under their request address; seeing one here gives the check
    // after the removal its meaning.
    expect(await files.get(new QVFestivalInfoProvider('101', 'PT').requestUrl())).toBeDefined();
    await packs.removePack(PACK);
    expect(await packs.packs()).toEqual([]);
    expect(await packs.packedPicture(festival.bannerUrl)).toBeUndefined();
    const infoUrl = new QVFestivalInfoProvider('101', 'PT').requestUrl();
    expect(await files.get(infoUrl)).toBeUndefined();
  });
});
