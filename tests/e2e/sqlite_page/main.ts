// Runs the SqlDatabase checks on the browser driver; the e2e test reads the outcome.
import { sqlContractChecks } from '../../../src/platform/sql_database.contract';
import { WebSqlDatabaseFactory } from '../../../src/platform/web/sql_web';
import { QVDatabaseHelper } from '../../../src/data/qv_database_helper';
import { QVAppDatabase } from '../../../src/data/presistant/qv_app_database';
import { setPlatform, type Platform } from '../../../src/platform/platform';

/**
 * A check that passed has no error key at all; the e2e test tells failures apart by error !==
 * undefined.
 */
interface CheckOutcome {
  name: string;
  error?: string;
}

/**
 * One factory serves the contract checks, the notes and, through setPlatform, the app databases.
 */
const factory = new WebSqlDatabaseFactory();
// Only the services the two databases touch.
setPlatform({ sql: factory, logger: console } as unknown as Platform);
/**
 * Constructed after setPlatform, so the services are installed before its constructor runs.
 */
const appDatabase = new QVAppDatabase();

/** Both app databases on this driver: their versions, and the favourites stored so far. */
async function appDatabases(
  addFavourite?: string,
): Promise<{ agendaVersion: number; appVersion: number; favourites: string[] }> {
  const agenda = await QVDatabaseHelper.instance.database;
  // Without an id the call only reads, which is how the test looks for an earlier favourite after
  // a reload.
  if (addFavourite) {
    await appDatabase.qVFavoriteTable.insert({
      id: addFavourite,
      artistId: 'a',
      title: 'Artist',
      date: '',
      time: '',
      imageUrl: '',
      topic: 'notification%f%a',
      festivalId: 'f',
      festivalTitle: 'Fest',
      festivalStage: '',
    });
  }
  const favourites = (await appDatabase.qVFavoriteTable.selectAll()).map((row) => row.id);
  // Opened by name to get a handle for the version, after appDatabase has already been used above.
  const app = await factory.open('zevo_festivais_db.sqlite', { location: 'documents' });
  return { agendaVersion: await agenda.getUserVersion(), appVersion: await app.getUserVersion(), favourites };
}

async function runContract(): Promise<CheckOutcome[]> {
  const outcomes: CheckOutcome[] = [];
  // The index gives each check its own file (contract_0.db, contract_1.db), so no check meets
  // another's tables. They run one after another.
  for (const [index, check] of sqlContractChecks.entries()) {
    try {
      await check.run(factory, `contract_${index}.db`);
      outcomes.push({ name: check.name });
    } catch (error) {
      // A failure is recorded and the loop goes on, so one run reports every failing check.
      outcomes.push({ name: check.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return outcomes;
}

async function writeNote(text: string): Promise<void> {
  const db = await factory.open('reload.db', { location: 'documents' });
  // IF NOT EXISTS lets a second call keep the first note and append to it.
  await db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
  await db.run('INSERT INTO notes (text) VALUES (?)', [text]);
  await db.setUserVersion(5);
}

async function readNotes(): Promise<{ notes: string[]; version: number }> {
  const db = await factory.open('reload.db', { location: 'documents' });
  // Created here too, so that reading before any write gives an empty list instead of a
  // missing-table error.
  await db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT NOT NULL)');
  const rows = await db.all<{ text: string }>('SELECT text FROM notes ORDER BY id');
  return { notes: rows.map((row) => row.text), version: await db.getUserVersion() };
}

// Must come before the title is set: the test calls sqlChecks as soon as it sees "ready".
Object.assign(window, { sqlChecks: { runContract, writeNote, readNotes, appDatabases } });
document.title = 'ready';
