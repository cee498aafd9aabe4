/*
 * Runs the search use case end to end: festival names, stages and lineups travel from a demo
 * content server through the content use cases into an index in an SQL database, and searches read
 * them back from there. One server serves the whole suite, while each test gets its own database
 * folder, file cache and key-value store, so nothing indexed carries over. The tests steer the use
 * case through what they share with it: the mutable language object, the stubbed content address
 * and, in two cases, a hand-made pace or content source.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../server/app_server';
import { QVFestivalInfoLineupModel } from '../../data/models/qv_festival_info_lineup_model';
import { QWFestivalShortInfoModel } from '../../data/models/qv_festival_short_info_model';
import { CONTENT_PATH, installPlatform } from '../../../tests/support/content_test_support';
import { QVAppDatabase } from '../../data/presistant/qv_app_database';
import { QVHomeRepositoryImpl } from '../../data/presistant/qv_home_repository';
import { QVSearchIndexRepository } from '../../data/presistant/qv_search_index_repository';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { MemoryFileCache } from '../../platform/memory/memory_file_cache';
import { MemoryKeyValueStore } from '../../platform/memory/memory_key_value_store';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { QVFestivalInfoUseCaseImpl } from './qv_festival_info_use_case';
import { QVHomeUseCaseImpl } from './qv_home_use_case';
import { QVSearchUseCaseImpl, type SearchContentSource } from './qv_search_use_case';

let server: RunningAppServer;
const root = mkdtempSync(join(tmpdir(), 'zevo-search-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the content address has to be built from
  // `server.url`.
  server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir: join(root, 'server') });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

let database: QVAppDatabase;
let language: { langCode: string };
let search: QVSearchUseCaseImpl;
let index: QVSearchIndexRepository;
let source: SearchContentSource;

beforeEach(async () => {
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  // The new folder under `root` gives the test an empty index, and `afterAll` removes it together
  // with the server's data.
  installPlatform({
    http: new FetchHttpClient(),
    fileCache: new MemoryFileCache(),
    sql: NodeSqlDatabaseFactory.under(mkdtempSync(join(root, 'case-'))),
    keyValueStore: new MemoryKeyValueStore(),
  });
  await SharedPrefHelper.init();
  database = new QVAppDatabase();
  index = new QVSearchIndexRepository(database);
  // The use case keeps this object and reads `langCode` afresh on each call, so assigning to it
  // acts as a language switch in the app.
  language = { langCode: 'PT' };
  const info = new QVFestivalInfoUseCaseImpl();
  const home = new QVHomeUseCaseImpl(new QVHomeRepositoryImpl(database));
  source = {
    fetchFestivalInfoList: (lang) => home.fetchFestivalInfoList(lang),
    fetchFestivalStages: (id, lang) => info.fetchFestivalStages(id, lang),
    fetchFestivalDayStageLineup: (id, lang, day, stage) => info.fetchFestivalDayStageLineup(id, lang, day, stage),
  };
  // The index is passed twice: as the index itself and as the memory holding its language and the
  // recent searches. No pace is given, so background steps would not wait here.
  search = new QVSearchUseCaseImpl(index, source, index, language);
});

describe('search over the demo festivals', () => {
  it('takes a background pass one paced step at a time, and the rest at once when someone waits', async () => {
    const steps: (() => void)[] = [];
    // Each paced step parks its resolver in `steps`, so the pass stands still until the test calls
    // it, and the length of `steps` counts how often the pace was asked.
    const paced = new QVSearchUseCaseImpl(index, source, index, language, () => new Promise((go) => steps.push(go)));
    const background = paced.indexEverything({ background: true });
    await vi.waitFor(() => expect(steps).toHaveLength(1));
    // The first step comes before the festival list is fetched, so even festival names are not
    // found yet.
    expect((await paced.search('mare alta')).festivals).toEqual([]);
    steps[0]();
    await vi.waitFor(() => expect(steps).toHaveLength(2));
    // Releasing one step lets the pass store the festival names and stop at the step before the
    // first festival's stages: titles are found, artists are not.
    expect((await paced.search('mare alta')).festivals.map((festival) => festival.title)).toEqual(['Maré Alta']);
    expect((await paced.search('matilde magalhaes')).artists).toEqual([]);
    // A call without `background` joins the running pass, ends the step it is waiting in and turns
    // pacing off for the rest. That is why `steps` stays at 2 although many steps remain.
    await paced.indexEverything();
    await background;
    expect(steps).toHaveLength(2);
    expect((await paced.search('matilde magalhaes')).artists.map((artist) => artist.name)).toContain(
      'Matilde Magalhães',
    );
  });

  it('finds artists with every concert, stages and festivals, accents and case ignored', async () => {
    await search.indexEverything();
    const artists = await search.search('MAGALHAES matilde');
    expect(artists.artists.map((artist) => artist.name)).toContain('Matilde Magalhães');
    const matilde = artists.artists.find((artist) => artist.name === 'Matilde Magalhães')!;
    expect(matilde.concerts.length).toBeGreaterThan(0);
    for (const concert of matilde.concerts) {
      // The entries made from a lineup carry no festival title, so a title here has to come from
      // the index's own knowledge of the festival.
      expect(concert.festivalTitle).not.toBe('');
      expect(concert.stage).not.toBe('');
      expect(concert.date).toMatch(/^\d{2}\/\d{2}\/\d{4}/);
    }
    expect((await search.search('mare alta')).festivals.map((festival) => festival.title)).toEqual(['Maré Alta']);
    expect((await search.search('palco mare')).stages.map((stage) => stage.stage)).toContain('Palco Maré');
    // Blank text yields no terms, and the use case answers without asking the index.
    expect(await search.search('   ')).toEqual({ terms: [], artists: [], stages: [], festivals: [] });
    expect((await search.search('zzzz')).artists).toEqual([]);
  });

  // Dates are stored day first, so sorting them as text would put 05/08/2027 before 08/07/2027.
  // The expected order holds only if month and year are compared before the day.
  it("lists an artist's concerts in calendar order, across months and festivals", async () => {
    await search.indexEverything();
    const [farois] = (await search.search('os farois')).artists;
    // 8 July at Maré Alta, then 5 August at Ribeira Beats.
    expect(farois.concerts.map((concert) => [concert.festivalId, concert.date.slice(0, 10)])).toEqual([
      ['101', '08/07/2027'],
      ['103', '05/08/2027'],
    ]);
  });

  it('goes through the festivals once per language while the app is open', async () => {
    await search.indexEverything();
    // The spy sits on the prototype because `source` calls an instance made in `beforeEach`. It is
    // set after the first pass, so it sees only later requests.
    const asked = vi.spyOn(QVFestivalInfoUseCaseImpl.prototype, 'fetchFestivalStages');
    await search.indexEverything();
    expect(asked).not.toHaveBeenCalled();
    language.langCode = 'EN';
    await search.indexEverything();
    expect(asked).toHaveBeenCalled();
    // The prototype is shared by the tests that follow, so the spy has to come off.
    asked.mockRestore();
  });

  it('tries the pass again once the festival list comes back, after a pass that got none', async () => {
    // Without a festival list the pass ends incomplete and the language is not marked as indexed;
    // otherwise the later call would return at once and the index would stay empty.
    vi.stubEnv('CONTENT_BASE_URL', 'http://127.0.0.1:9/none');
    const failed = search.indexEverything();
    await vi.waitFor(() => expect(index.search('magalhaes')).resolves.toEqual([]));
    // Faking `setTimeout` lets the waits of the failing request run out immediately. Real timers
    // return before the second pass, which talks to the live server.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const settled = failed.then(() => 'done');
    await vi.runAllTimersAsync();
    expect(await settled).toBe('done');
    vi.useRealTimers();
    vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
    await search.indexEverything();
    expect((await search.search('magalhaes')).artists.length).toBeGreaterThan(0);
  });

  it('still answers with the content service gone, from what was indexed', async () => {
    await search.indexEverything();
    const before = await search.search('magalhaes');
    vi.stubEnv('CONTENT_BASE_URL', 'http://127.0.0.1:9/none');
    expect(await search.search('magalhaes')).toEqual(before);
  });

  it('replaces a lineup it indexed again and keeps it when an empty answer comes', async () => {
    // The artist id depends on the name alone, so both versions of the concert group under one
    // artist.
    const concert = (name: string, time: string) =>
      new QVFestivalInfoLineupModel('08/07/2027 00:00:00', 'Palco Maré', '101-s1', time, name, `id-${name}`);
    // All three calls address the same festival, day and stage. The second replaces 22:00 with
    // 23:30, and the empty third returns early; appending would leave two times, and storing the
    // empty answer would leave no artist.
    await search.indexLineup('101', 'PT', '101-d1', '101-s1', [concert('Os Faróis', '22:00')]);
    await search.indexLineup('101', 'PT', '101-d1', '101-s1', [concert('Os Faróis', '23:30')]);
    await search.indexLineup('101', 'PT', '101-d1', '101-s1', []);
    const found = await search.search('farois');
    expect(found.artists).toHaveLength(1);
    expect(found.artists[0].concerts.map((c) => c.time)).toEqual(['23:30']);
  });

  it('starts over in a new language and ignores lineups of the old one', async () => {
    await search.indexLineup('101', 'PT', '101-d1', '101-s1', [
      new QVFestivalInfoLineupModel('08/07/2027 00:00:00', 'Palco Maré', '101-s1', '22:00', 'Qwérty Antigo', 'a1'),
    ]);
    language.langCode = 'EN';
    // This late lineup must be refused on arrival. Had it been stored, the index would already be
    // marked as English, and the pass below would not clear it away.
    await search.indexLineup('101', 'PT', '101-d1', '101-s1', [
      new QVFestivalInfoLineupModel('08/07/2027 00:00:00', 'Palco Maré', '101-s1', '22:00', 'Late Answer', 'a2'),
    ]);
    await search.indexEverything();
    expect((await search.search('qwerty')).artists).toEqual([]);
    expect((await search.search('late answer')).artists).toEqual([]);
    expect((await search.search('magalhaes')).artists.length).toBeGreaterThan(0);
  });

  it.each([
    ['festival list', 'mar festa'],
    ['stages', 'palco onda'],
  ])(
    'a pass that gets its %s after a language switch leaves only the new language in the index',
    async (held, query) => {
      // The same festival named in each language; the Portuguese answer to `held` waits for a release.
      let release = () => undefined as void;
      let asked = false;
      const waiting = new Promise<void>((go) => (release = go));
      const names = {
        PT: { festival: 'Festa do Mar', stage: 'Palco Onda' },
        EN: { festival: 'Sea Fest', stage: 'Wave Stage' },
      } as const;
      // Holds back only the Portuguese answer of the chosen kind; the English pass runs through
      // unhindered.
      const answer = async <T>(lang: string, kind: string, value: T): Promise<T> => {
        if (lang === 'PT' && kind === held) {
          asked = true;
          await waiting;
        }
        return value;
      };
      const named = (lang: string) => names[lang as keyof typeof names];
      const scripted: SearchContentSource = {
        fetchFestivalInfoList: (lang) =>
          answer(lang, 'festival list', [new QWFestivalShortInfoModel('201', named(lang).festival)]),
        fetchFestivalStages: (_id, lang) => answer(lang, 'stages', [{ title: named(lang).stage, url: '201-s1' }]),
        fetchFestivalDayStageLineup: () => Promise.resolve([]),
      };
      const switching = new QVSearchUseCaseImpl(index, scripted, index, language);
      const portuguese = switching.indexEverything();
      // The switch has to come while the Portuguese request is under way, or the pass would not
      // have to handle a late answer.
      await vi.waitFor(() => expect(asked).toBe(true));
      language.langCode = 'EN';
      // The running pass is for another language, so this starts a second one, which empties the
      // index and fills it in English before the old answer is released. In the stages case that
      // also removes the Portuguese festival name stored earlier.
      await switching.indexEverything();
      release();
      await portuguese;
      const found = await switching.search(query);
      expect([...found.festivals, ...found.stages]).toEqual([]);
      // The late pass must not only add nothing; it must also leave the English entries in place.
      expect((await switching.search('sea fest')).festivals.map((festival) => festival.title)).toEqual(['Sea Fest']);
      expect((await switching.search('wave stage')).stages.map((stage) => stage.stage)).toEqual(['Wave Stage']);
    },
  );

  it('treats quotes and operators in a query as plain text', async () => {
    await search.indexEverything();
    // These carry characters and words with a meaning in full-text query syntax. Only that the
    // search answers is checked, not what it finds.
    for (const query of ['"', 'NEAR(', 'a OR b', "o'", '*', 'matilde AND']) {
      await expect(search.search(query)).resolves.toBeDefined();
    }
  });

  it('remembers recent searches, newest first, without repeats', async () => {
    // Each call reads the stored list and writes it back, so they run one after another: [joao],
    // [Maré, joao], then [JOAO, Maré], as repeats are compared in lower case and the latest
    // spelling wins. The blank query is dropped.
    for (const query of ['joao', 'Maré', 'JOAO', '  ']) await search.rememberSearch(query);
    expect(await search.recentSearches()).toEqual(['JOAO', 'Maré']);
  });
});
