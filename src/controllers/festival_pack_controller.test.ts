/*
 * Runs the pack controller end to end: packs are fetched over HTTP from a local app server and
 * kept in an in-memory file cache and an SQL database under a temporary folder. The server is
 * shared by the whole run, while each test gets its own database folder, file cache, HTTP client
 * and use case. Controllers within a test usually share that use case, so one can store packs and
 * a second, newly built one stands for the app being opened again. Time is varied through the
 * clock function given to the controller, and language by changing a shared object in place.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { CONTENT_PATH, installPlatform } from '../../tests/support/content_test_support';
import { QVAppDatabase } from '../data/presistant/qv_app_database';
import { QVFestivalPackRepository } from '../data/presistant/qv_festival_pack_repository';
import { QVPackFiles } from '../data/presistant/qv_pack_files';
import { PACK_LIMITS, QVFestivalPackUseCaseImpl } from '../domain/use_cases/qv_festival_pack_use_case';
import { MemoryFileCache } from '../platform/memory/memory_file_cache';
import { NodeSqlDatabaseFactory } from '../platform/node/sql_node';
import { platform } from '../platform/platform';
import { FetchHttpClient } from '../platform/web/fetch_http_client';
import { FestivalPackController } from './festival_pack_controller';

let server: RunningAppServer;
const root = mkdtempSync(join(tmpdir(), 'zevo-pack-controller-'));

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once this resolves;
  // beforeEach then reads it from `server.url`.
  server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'server') });
});

afterAll(async () => {
  // The server's data lies under `root`, so it must be closed before the folder is removed.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

let useCase: QVFestivalPackUseCaseImpl;
/**
 * Controllers hold this object by reference, so assigning `langCode` reaches those already built.
 */
let language: { langCode: string };

/**
 * Reads `useCase` at the call, so a test that replaces it must do so before asking for a
 * controller.
 */
function controller(): FestivalPackController {
  return new FestivalPackController(useCase, language);
}

beforeEach(() => {
  const folder = mkdtempSync(join(root, 'case-'));
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  installPlatform({
    http: new FetchHttpClient(),
    fileCache: new MemoryFileCache(),
    sql: NodeSqlDatabaseFactory.under(folder),
  });
  useCase = new QVFestivalPackUseCaseImpl(
    new QVFestivalPackRepository(new QVAppDatabase()),
    new QVPackFiles(() => platform().fileCache),
    { http: () => platform().http, logger: () => platform().logger },
  );
  language = { langCode: 'PT' };
});

afterEach(() => vi.unstubAllEnvs());

describe('FestivalPackController', () => {
  it('runs once for two taps, shows progress while running, then the complete pack in its language only', async () => {
    const packs = controller();
    const states: string[] = [];
    packs.subscribe(() => states.push(packs.status('102').kind));
    const first = packs.start('102', 'Serra Sonora');
    // Starts while the first run is still pending, as neither is awaited yet; both must answer ok
    // and leave one stored pack.
    const second = packs.start('102', 'Serra Sonora');
    // No await has happened so far, so `start` must mark the pack running before it returns its
    // promise.
    expect(packs.status('102')).toMatchObject({ kind: 'running' });
    expect(await first).toEqual({ ok: true });
    expect(await second).toEqual({ ok: true });
    expect(packs.status('102')).toMatchObject({ kind: 'complete', pack: { title: 'Serra Sonora' } });
    expect(packs.isAvailable('102')).toBe(true);
    expect(states[0]).toBe('running');
    expect(states.at(-1)).toBe('complete');
    expect((await useCase.packs()).length).toBe(1);
    // Content in the other language was not packed.
    language.langCode = 'EN';
    expect(packs.isAvailable('102')).toBe(false);
    expect(packs.status('102').kind).toBe('none');
  });

  it('says why a pack was not made, and forgets it when removed', async () => {
    useCase = new QVFestivalPackUseCaseImpl(
      new QVFestivalPackRepository(new QVAppDatabase()),
      new QVPackFiles(() => platform().fileCache),
      { http: () => platform().http, logger: () => platform().logger },
      { ...PACK_LIMITS, maxAnswers: 3 },
    );
    const packs = controller();
    expect(await packs.start('105', 'Maratona Sonora')).toEqual({ error: 'tooLarge' });
    // A refused run stays visible with its reason until `remove` clears it, whereas a cancelled
    // one goes straight back to `none`.
    expect(packs.status('105')).toEqual({ kind: 'incomplete', reason: 'tooLarge' });
    expect(packs.isAvailable('105')).toBe(false);
    await packs.remove({ festivalId: '105', language: 'PT' });
    expect(packs.status('105')).toEqual({ kind: 'none' });
  });

  it('a cancel ends the run as cancelled, with nothing kept', async () => {
    const packs = controller();
    const run = packs.start('101', 'Maré Alta');
    // Comes in the same turn as `start`, before any response can have arrived.
    packs.cancel('101');
    expect(await run).toEqual({ error: 'cancelled' });
    expect(packs.status('101')).toEqual({ kind: 'none' });
    expect(packs.packs).toEqual([]);
  });

  it('refreshes a pack stored after the present, as when the phone clock has been set back', async () => {
    await controller().start('101', 'Maré Alta');
    const hourEarlier = Date.now() - 60 * 60 * 1000;
    // By this clock the pack's age is about minus 60 minutes, so a bare "older than ten minutes"
    // test would take it for fresh.
    const opened = new FestivalPackController(useCase, language, () => hourEarlier);
    const started = vi.spyOn(opened, 'start');
    await opened.refreshOnOpen();
    expect(started.mock.calls.map(([festivalId]) => festivalId)).toEqual(['101']);
  });

  it('refreshes every complete pack once when the app opens, and stops at the first that cannot be fetched', async () => {
    await controller().start('101', 'Maré Alta');
    await controller().start('102', 'Serra Sonora');
    const before = await useCase.packs();
    // Packs made moments ago are fresh: only those older than ten minutes are fetched again.
    const soon = controller();
    await soon.refreshOnOpen();
    expect(await useCase.packs()).toEqual(before);
    const later = Date.now() + 11 * 60 * 1000;
    const opened = new FestivalPackController(useCase, language, () => later);
    await opened.refreshOnOpen();
    const after = await useCase.packs();
    // Sorted because the order in which packs are listed is not part of what is checked.
    expect(after.map((pack) => pack.festivalId).sort()).toEqual(['101', '102']);
    for (const pack of after) {
      expect(pack.updatedAt).toBeGreaterThanOrEqual(
        before.find((old) => old.festivalId === pack.festivalId)!.updatedAt,
      );
    }

    // Without a connection: the first refresh fails, the packs stay complete, and a second opening does nothing.
    const unreachable = new FestivalPackController(useCase, language, () => later);
    const failing = vi.spyOn(platform().http, 'get').mockRejectedValue(new TypeError('fetch failed'));
    // Only the timeouts are faked, so waits between attempts pass at once while `Date` stays real.
    // This must precede the refresh, which is left unawaited until the timers have run; awaiting
    // it first would hang on a faked wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const refresh = unreachable.refreshOnOpen();
    await vi.runAllTimersAsync();
    await refresh;
    vi.useRealTimers();
    const attempts = failing.mock.calls.length;
    expect(attempts).toBeLessThanOrEqual(4 * 3);
    expect(unreachable.packs.every((pack) => pack.complete)).toBe(true);
    expect(unreachable.isAvailable('101') && unreachable.isAvailable('102')).toBe(true);
    // The same controller is used again on purpose: an unchanged request count shows that the
    // opening refresh runs once per controller, even after a failure.
    await unreachable.refreshOnOpen();
    expect(failing.mock.calls.length).toBe(attempts);
  });
});
