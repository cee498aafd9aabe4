/* Search over every demo festival plus a generated 20 000-artist lineup: a keystroke through the index against a plain LIKE scan, and filling the index against plain inserts. */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_DATABASE_NAME, QVAppDatabase } from '../src/data/presistant/qv_app_database';
import {
  lineupScope,
  QVSearchIndexRepository,
  type SearchEntry,
} from '../src/data/presistant/qv_search_index_repository';
import { QVSearchUseCaseImpl } from '../src/domain/use_cases/qv_search_use_case';
import { foldText } from '../src/helper/text_fold';
import { NodeSqlDatabaseFactory } from '../src/platform/node/sql_node';
import { setPlatform, type Platform } from '../src/platform/platform';
import { registerBench, sideBySide } from './registry';

/**
 * Fills the app's search index with the demo lineups and a generated one, then times refilling and
 * searching it against plain SQLite. The fill comparison writes to a separate bare database, while
 * the LIKE scan reads the app's own entry table through a second, read-only connection. Both
 * searches therefore look at the same rows. The fill must come before the typing part, since it is
 * what puts the generated artists into the index.
 */
const GENERATED = 20_000;
const FIRST = [
  'João',
  'Maria',
  'Inês',
  'Tomás',
  'Beatriz',
  'Gonçalo',
  'Leonor',
  'André',
  'Sofia',
  'Rúben',
  'Mónica',
  'Vítor',
];
/**
 * Many of these names carry accents while the keystrokes have none, so typing `magalhaes` finds
 * Magalhães only through the folded form of the name.
 */
const LAST = [
  'Magalhães',
  'Conceição',
  'Araújo',
  'Gonçalves',
  'Simões',
  'Lourenço',
  'Brandão',
  'Estêvão',
  'Falcão',
  'Gião',
];
const BANDS = ['Os', 'As', 'Banda', 'Trio', 'Coro', 'DJ'];
// What a festival-goer types, one keystroke at a time.
const KEYSTROKES = [
  'm',
  'ma',
  'mag',
  'maga',
  'magal',
  'magalh',
  'magalha',
  'magalhae',
  'magalhaes',
  'magalhaes j',
  'magalhaes jo',
];

interface FixtureConcert {
  date: string;
  stage_text: string;
  stage_url: string;
  time: string;
  artist_text: string;
  artist_url: string;
}

/**
 * Flattens the fixture's festival, day and stage levels into one scope per stage, the unit
 * `replaceScope` takes. The fixture's `artist_url` serves as the artist id.
 */
function demoEntries(): { scope: string; entries: SearchEntry[] }[] {
  const content = JSON.parse(readFileSync(new URL('../server/fixtures/content_pt.json', import.meta.url), 'utf8')) as {
    byFestival: Record<string, { lineups: Record<string, Record<string, FixtureConcert[]>> }>;
  };
  const scopes: { scope: string; entries: SearchEntry[] }[] = [];
  for (const [festivalId, festival] of Object.entries(content.byFestival)) {
    for (const [dayId, stages] of Object.entries(festival.lineups)) {
      for (const [stageId, concerts] of Object.entries(stages)) {
        scopes.push({
          scope: lineupScope(festivalId, dayId, stageId),
          entries: concerts.map((concert) => ({
            kind: 'artist',
            name: concert.artist_text,
            festivalId,
            artistId: concert.artist_url,
            dayId,
            date: concert.date,
            time: concert.time,
            stageId,
            stage: concert.stage_text,
            imageUrl: '',
          })),
        });
      }
    }
  }
  return scopes;
}

/**
 * Everything derives from the row number, so each run gets the same lineup. The number also ends
 * the name and the id, which keeps both unique. Row 3 takes the band branch and becomes "Trio
 * Magalhães 3"; row 1 becomes "Maria Estêvão 1".
 */
function generatedEntries(): SearchEntry[] {
  return Array.from({ length: GENERATED }, (_, i) => {
    const name =
      i % 3 === 0
        ? `${BANDS[i % BANDS.length]} ${LAST[(i >> 2) % LAST.length]} ${i}`
        : `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`;
    // Start times step by five minutes and wrap at midnight: row 300 gives 1500 % 1440 = 60,
    // written as 01:00.
    const minutes = (i * 5) % (24 * 60);
    return {
      kind: 'artist',
      name,
      festivalId: '900',
      artistId: `g${i}`,
      dayId: '900-d1',
      date: '01/08/2027 00:00:00',
      time: `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`,
      stageId: `900-s${i % 40}`,
      stage: `Palco ${i % 40}`,
      imageUrl: '',
    };
  });
}

registerBench('search', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'zevo-bench-search-'));
  const sql = NodeSqlDatabaseFactory.under(directory);
  // Logging does nothing here, so no printing gets into the timings.
  const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };
  setPlatform({ sql, logger: quiet } as Partial<Platform> as Platform);
  const index = new QVSearchIndexRepository(new QVAppDatabase());
  const language = { langCode: 'PT' };
  // The fetchers resolve to empty lists, so they add no artists and no network time; what a search
  // finds has to come from the index.
  const search = new QVSearchUseCaseImpl(
    index,
    {
      fetchFestivalInfoList: () => Promise.resolve([]),
      fetchFestivalStages: () => Promise.resolve([]),
      fetchFestivalDayStageLineup: () => Promise.resolve([]),
    },
    index,
    language,
  );
  const bare = new Database(join(directory, 'bare.sqlite'));
  try {
    for (const { scope, entries } of demoEntries()) await index.replaceScope(scope, entries);
    const generated = generatedEntries();

    // Filling: the index (rows, full-text index and triggers) against the same rows in a plain table.
    bare.exec(
      'CREATE TABLE plain (scope TEXT, kind TEXT, name TEXT, folded_name TEXT, festival_id TEXT, artist_id TEXT, ' +
        'day_id TEXT, date TEXT, time TEXT, stage_id TEXT, stage TEXT, image_url TEXT)',
    );
    const insertPlain = bare.prepare('INSERT INTO plain VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
    // Emptying the table first makes each round a full replacement, as `replaceScope` is on the
    // other side; otherwise the table would grow by 20 000 rows per round. One transaction around
    // the rows avoids a commit for each insert.
    const fillPlain = bare.transaction((rows: SearchEntry[]) => {
      bare.exec('DELETE FROM plain');
      for (const row of rows)
        insertPlain.run(
          'g',
          row.kind,
          row.name,
          foldText(row.name),
          row.festivalId,
          row.artistId,
          row.dayId,
          row.date,
          row.time,
          row.stageId,
          row.stage,
          row.imageUrl,
        );
    });
    const scope = lineupScope('900', '900-d1', 'all');
    // One operation already writes 20 000 rows, so a batch of one is enough. With one warm-up and
    // three rounds, each side fills four times, and the last fill leaves the generated lineup in
    // place for the searches below.
    const fill = await sideBySide(
      () => index.replaceScope(scope, generated),
      () => fillPlain(generated),
      { rounds: 3, batch: 1, warmUp: 1 },
    );

    // The plainest scan a search could do: every row, LIKE on the folded name, same limit.
    const entriesFile = new Database(sql.pathOf(APP_DATABASE_NAME, 'documents'), { readonly: true });
    // The pattern starts with a wildcard, so an ordinary index on `folded_name` could not narrow
    // it down. Without an ORDER BY the scan may stop at its 200th match, so common prefixes such
    // as `m` can finish early while rarer ones read on.
    const like = entriesFile.prepare(
      "SELECT kind, name, festival_id, artist_id, day_id, date, time, stage_id, stage, image_url FROM q_v_search_entry WHERE folded_name LIKE ? ESCAPE '\\' LIMIT 200",
    );
    // Both sides share this counter, yet they type the same strings: the warm-up is 11 calls and a
    // batch 33, whole passes over the 11 keystrokes, so each batch starts again at `m`. Keep both
    // sizes multiples of the list's length.
    let keystroke = 0;
    const next = () => KEYSTROKES[keystroke++ % KEYSTROKES.length];
    // An empty index would answer quickly and look like a good result, so the bench stops here
    // instead.
    if ((await search.search('magalhaes')).artists.length === 0) throw new Error('the index found nothing');
    const typing = await sideBySide(
      () => search.search(next()),
      () => like.all(`%${next()}%`),
      { rounds: 9, batch: KEYSTROKES.length * 3, warmUp: KEYSTROKES.length },
    );
    entriesFile.close();
    // `sideBySide` gives microseconds, hence the division by 1000. Only the middle figure can fail
    // the run, when a keystroke's median goes over 16 ms; the two ratios have no target.
    return [
      {
        name: `search keystroke over the demo festivals and ${GENERATED} artists vs LIKE scan`,
        ours: typing.ours / 1000,
        baseline: typing.baseline / 1000,
        unit: 'ms',
      },
      {
        name: `search keystroke over the demo festivals and ${GENERATED} artists`,
        value: typing.ours / 1000,
        limit: 16,
        unit: 'ms',
      },
      {
        name: `search index of ${GENERATED} artists vs plain inserts`,
        ours: fill.ours / 1000,
        baseline: fill.baseline / 1000,
        unit: 'ms',
      },
    ];
  } finally {
    bare.close();
    (await sql.open(APP_DATABASE_NAME, { location: 'documents' })).close();
    // Removed last, after the databases inside it are closed, because some systems refuse to
    // delete open files.
    rmSync(directory, { recursive: true, force: true });
  }
});
