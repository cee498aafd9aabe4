/*
 * Runs the home use case against a scripted loopback content service, a real SQLite file and a
 * fake clock. The tests fix when the festival list comes from storage and when it is fetched
 * again, what the caller gets if the service or the database fails, and how highlights are
 * completed from that list. Each test scripts the service's answers, sets the clock, calls the use
 * case, then looks at the recorded requests as well as the result. Platform, database and use case
 * are rebuilt for every test, while the service and the root directory are shared by all.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CountingHttpClient,
  installPlatform,
  realDelay,
  ScriptedContentService,
  useContentService,
} from '../../../tests/support/content_test_support';
import { QWFestivalShortInfoDayModel, QWFestivalShortInfoModel } from '../../data/models/qv_festival_short_info_model';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVHomeRepositoryImpl } from '../../data/presistant/qv_home_repository';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { MemoryFileCache } from '../../platform/memory/memory_file_cache';
import { MemoryKeyValueStore } from '../../platform/memory/memory_key_value_store';
import { MemoryLogger } from '../../platform/memory/memory_logger';
import { unusedLoopbackUrl } from '../../../tests/support/loopback_server';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { QVHomeUseCaseImpl } from './qv_home_use_case';

const MINUTE = 60_000;
const START = new Date('2026-07-10T18:00:00Z').getTime();

/**
 * Builds a festival as the service sends it, with lowercase keys such as bannerurl. Image paths
 * contain the id, so an expected value like /f/12.png shows which festival it came from.
 */
const festival = (id: string, title: string, days: { title: string; url: string }[]) => ({
  id,
  title,
  description: `${title} description`,
  bannerurl: `/b/${id}.png`,
  frameurl: `/f/${id}.png`,
  local: 'Lisboa',
  logourl: `/l/${id}.png`,
  year: 2026,
  days: days.map((day) => ({ ...day, description: '' })),
});

const envelope = (results: unknown[]) => JSON.stringify({ code: 200, results });
/**
 * Two festivals, one with days and one without, so that storing and reading back also covers an
 * empty day list.
 */
const TWO_FESTIVALS = envelope([
  festival('11', 'Rock Fest', [
    { title: 'Dia 1', url: 'd1' },
    { title: 'Dia 2', url: 'd2' },
  ]),
  festival('12', 'Jazz Fest', []),
]);
/**
 * Its id and title differ from those in the other answer, so a result shows at once which of the
 * two it was made from.
 */
const ONE_FESTIVAL = envelope([festival('13', 'New Fest', [{ title: 'Único', url: 'd9' }])]);

const service = new ScriptedContentService();
/**
 * All databases live below one temporary root, each test in its own subdirectory; removing the
 * root at the end clears them together.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-home-'));
let dir: string;
let store: MemoryKeyValueStore;
let database: QVAppDatabase;
let useCase: QVHomeUseCaseImpl;

beforeAll(() => service.start());
afterAll(async () => {
  await service.stop();
  rmSync(root, { recursive: true, force: true });
});

beforeEach(async () => {
  // Only these three are faked. Other timing functions stay real, because the loopback requests
  // need actual I/O to make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(START);
  dir = mkdtempSync(join(root, 'case-'));
  store = new MemoryKeyValueStore();
  installPlatform({
    fileCache: new MemoryFileCache(),
    http: new CountingHttpClient(),
    keyValueStore: store,
    logger: new MemoryLogger(),
    sql: NodeSqlDatabaseFactory.under(dir),
  });
  // The platform has to be installed first, since the preferences work on the key-value store
  // given to it.
  await SharedPrefHelper.init();
  useContentService(service);
  database = new QVAppDatabase();
  useCase = new QVHomeUseCaseImpl(new QVHomeRepositoryImpl(database));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Lets a request through its retry waits: real time for loopback I/O, fake time for the waits. */
async function settle<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // This side chain only watches for the end. Its catch keeps a rejection from being reported as
  // unhandled here; the caller still receives it through the returned promise.
  void work.finally(() => (done = true)).catch(() => undefined);
  // Each round gives 10 ms of real time to the sockets, then moves the fake clock by 2,500 ms to
  // release a waiting retry. After 200 rounds the loop gives up and the work is simply awaited.
  for (let i = 0; i < 200 && !done; i++) {
    await realDelay(10);
    // Checked again after the real delay, so the clock isn't moved once the work has ended; tests
    // that compare stored times depend on that.
    if (!done) await vi.advanceTimersByTimeAsync(2_500);
  }
  return work;
}

const summary = (
  list: { id: string; title: string; days: readonly { festivalId: string; title: string; url: string }[] }[],
) => list.map((f) => `${f.id} ${f.title} [${f.days.map((d) => `${d.festivalId}:${d.title}:${d.url}`).join(', ')}]`);

/**
 * Counts only festival list requests, leaving out those for highlights. Scripting a new answer
 * also starts a new record of hits, so the expectations below cover only what happened since the
 * last script call.
 */
const listHits = () => service.hits.filter((hit) => hit.path.endsWith('/getfestivals'));

describe('QVHomeUseCaseImpl.fetchFestivalInfoList', () => {
  it('fetches and stores on the first call, then serves the stored list until more than 15 minutes pass', async () => {
    service.script({ body: TWO_FESTIVALS });
    const first = await useCase.fetchFestivalInfoList('PT');
    expect(summary(first)).toEqual(['11 Rock Fest [11:Dia 1:d1, 11:Dia 2:d2]', '12 Jazz Fest []']);
    expect(listHits().map((hit) => hit.query)).toEqual(['lang=PT']);
    expect(store.entries.get('homeFestivalsUpdated')).toBe(String(START));

    vi.setSystemTime(START + 10 * MINUTE);
    // A different answer is waiting while the stored list is still young. If the use case asked
    // the service by mistake, New Fest would turn up in the result.
    service.script({ body: ONE_FESTIVAL });
    const stored = await useCase.fetchFestivalInfoList('PT');
    expect(listHits()).toEqual([]);
    expect(summary(stored)).toEqual(summary(first));
    expect(stored[0]).toMatchObject({
      bannerUrl: '/b/11.png',
      frameUrl: '/f/11.png',
      logoUrl: '/l/11.png',
      local: 'Lisboa',
      year: 2026,
    });

    // At 16 minutes the list is over the limit, so the answer scripted earlier is now used. The
    // language changes too, and the recorded query shows that the new one is sent.
    vi.setSystemTime(START + 16 * MINUTE);
    expect(summary(await useCase.fetchFestivalInfoList('EN'))).toEqual(['13 New Fest [13:Único:d9]']);
    expect(listHits().map((hit) => hit.query)).toEqual(['lang=EN']);
    // A second repository on the same database reads only what was stored, which proves that the
    // old two festivals were replaced and not added to.
    expect(summary(await new QVHomeRepositoryImpl(database).getFestivalInfoList())).toEqual([
      '13 New Fest [13:Único:d9]',
    ]);
    expect(store.entries.get('homeFestivalsUpdated')).toBe(String(START + 16 * MINUTE));
  });

  // The limit itself still counts as fresh: an age of 900,000 ms gives false and 900,001 ms gives
  // true. A negative age also makes a refresh due, or a clock set back would keep an old list for
  // too long.
  it.each([
    [15 * MINUTE, false],
    [15 * MINUTE + 1, true],
    // The clock was set back an hour since the list was stored.
    [-60 * MINUTE, true],
  ])('after %i ms with stored rows, a refresh is due: %s', async (age, due) => {
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    vi.setSystemTime(START + age);
    expect(await new QVHomeRepositoryImpl(database).shouldUpdateFestivalInfoList()).toBe(due);
  });

  it('asks again right after a language switch, then serves the list stored in the new language', async () => {
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    // Five minutes is well inside the limit, so only the change from PT to EN can cause this
    // request.
    vi.setSystemTime(START + 5 * MINUTE);
    service.script({ body: ONE_FESTIVAL });
    expect(summary(await useCase.fetchFestivalInfoList('EN'))).toEqual(['13 New Fest [13:Único:d9]']);
    expect(listHits().map((hit) => hit.query)).toEqual(['lang=EN']);
    vi.setSystemTime(START + 6 * MINUTE);
    // This answer must stay unused: the list was stored in EN a minute ago, and EN is asked for
    // again.
    service.script({ body: TWO_FESTIVALS });
    expect(summary(await useCase.fetchFestivalInfoList('EN'))).toEqual(['13 New Fest [13:Único:d9]']);
    expect(listHits()).toEqual([]);
  });

  it('with stored rows but no time of storing, a refresh is due', async () => {
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    await store.remove('homeFestivalsUpdated');
    // The preferences are initialised again after the removal, so that the repository works from a
    // store without the time while the festival rows are still there.
    await SharedPrefHelper.init();
    expect(await new QVHomeRepositoryImpl(database).shouldUpdateFestivalInfoList()).toBe(true);
  });

  it('gives an empty list when the service is unreachable, writes the time, and asks again while the table is empty', async () => {
    vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);
    expect(await settle(useCase.fetchFestivalInfoList('PT'))).toEqual([]);
    // The fake clock moves only inside settle, so 7,500 ms means three steps of 2,500 ms. The time
    // is written after the request has given up, not when it starts.
    expect(store.entries.get('homeFestivalsUpdated')).toBe(String(START + 7_500));
    expect(await database.qVFestivalShortInfoTable.selectAll()).toEqual([]);

    useContentService(service);
    service.script({ body: TWO_FESTIVALS });
    // One minute after the start, the written time is just 52,500 ms old. Age alone would not
    // cause a request; the empty table does.
    vi.setSystemTime(START + MINUTE);
    expect(summary(await useCase.fetchFestivalInfoList('PT'))).toHaveLength(2);
    expect(listHits()).toHaveLength(1);
  });

  it('keeps the stored list when a refresh yields nothing', async () => {
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    vi.setSystemTime(START + 20 * MINUTE);
    service.script({ body: envelope([]) });
    // An empty answer without an error is passed on as it is. The stored list stands in only after
    // a failure.
    expect(await useCase.fetchFestivalInfoList('PT')).toEqual([]);
    // Five minutes after the empty answer the two older festivals are served without another
    // request, so the empty list did not wipe the table and its time was still recorded.
    vi.setSystemTime(START + 25 * MINUTE);
    expect(summary(await useCase.fetchFestivalInfoList('PT'))).toHaveLength(2);
    expect(listHits()).toHaveLength(1);
  });

  it('gives the stored list when a refresh fails, and reports the failure only when none is stored', async () => {
    const unreachable = async () =>
      vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);
    // Both failing calls report into this one array, so its length staying at one shows that the
    // second call never used its hook.
    const failures: unknown[] = [];
    await unreachable();
    expect(await settle(useCase.fetchFestivalInfoList('PT', (error) => failures.push(error)))).toEqual([]);
    expect(failures).toHaveLength(1);

    useContentService(service);
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    vi.setSystemTime(START + 20 * MINUTE);
    await unreachable();
    // The list is 20 minutes old, so a refresh is tried and fails. The two stored festivals come
    // back, and having them is what keeps the failure from being reported.
    const offline = await settle(useCase.fetchFestivalInfoList('PT', (error) => failures.push(error)));
    expect(summary(offline)).toHaveLength(2);
    expect(failures).toHaveLength(1);
  });

  it('keeps the previous list when storing the new one fails part-way', async () => {
    service.script({ body: TWO_FESTIVALS });
    await useCase.fetchFestivalInfoList('PT');
    // A festival whose day row cannot be written: the whole replacement must roll back.
    const repository = new QVHomeRepositoryImpl(database);
    // The cast gets a null title past the type checker, so the database is what refuses the row.
    // The festival itself is valid, which puts the failure in the middle of the replacement.
    const badDay = new QWFestivalShortInfoDayModel('13', null as unknown as string, '', '');
    const broken = [new QWFestivalShortInfoModel('13', 'New Fest', '', '', '', '', '', 2026, [badDay])];
    await expect(repository.saveFestivalInfoList(broken)).rejects.toThrow(/title/);
    // Both old festivals, days included, must be back: neither the removal of old rows nor a
    // half-written festival 13 may remain.
    expect(summary(await repository.getFestivalInfoList())).toEqual([
      '11 Rock Fest [11:Dia 1:d1, 11:Dia 2:d2]',
      '12 Jazz Fest []',
    ]);
  });
});

describe('QVHomeUseCaseImpl.fetchHighlights', () => {
  const highlight = (id: string, fest: string) => ({
    id,
    fest,
    title: `H${id}`,
    synopsis: '',
    __type: 'ContentNews',
    description: '',
    images: [{ url: `/h/${id}.png`, type: 'detail' }],
  });

  it('completes each highlight from its festival and leaves others empty', async () => {
    // Answers are given in the order of the requests: highlights first, then the festival list.
    // Festival 12 is in that list and 99 is not, so one highlight finds a match and one doesn't.
    service.script({ body: envelope([highlight('1', '12'), highlight('2', '99')]) }, { body: TWO_FESTIVALS });
    const result = await useCase.fetchHighlights('PT');
    expect(result.map((h) => [h.id, h.frameUrl, h.logoUrl, h.textFestival])).toEqual([
      ['1', '/f/12.png', '/l/12.png', 'Jazz Fest'],
      ['2', '', '', ''],
    ]);
  });

  it('returns the highlights as they are when the festival list cannot be read', async () => {
    // The database opener rejects, so every read through this repository fails, while the request
    // for highlights needs no database and still works.
    const failing = new QVHomeUseCaseImpl(
      new QVHomeRepositoryImpl(new QVAppDatabase(async () => Promise.reject(new Error('no documents directory')))),
    );
    // A recent refresh time makes the list come from the (unreadable) database.
    await SharedPrefHelper.setHomeFestivalsUpdated(START);
    // Only one answer is scripted, because no festival list request is expected.
    service.script({ body: envelope([highlight('1', '12')]) });
    const result = await failing.fetchHighlights('PT');
    expect(listHits()).toEqual([]);
    expect(result.map((h) => [h.id, h.textFestival])).toEqual([['1', '']]);
  });
});
