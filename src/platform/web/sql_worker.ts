// SQLite in a dedicated worker, on the OPFS SAH-pool VFS: synchronous file
// access is only available off the main thread.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from '../sql_database';
import {
  errorText,
  type SqlTable,
  type SqlWorkerRequest,
  type SqlWorkerResponse,
  type SqlWorkerResults,
} from './sql_protocol';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type Statement = ReturnType<Db['prepare']>;

interface OpenFile {
  db: Db;
  statements: Map<string, Statement>;
  sqlite3: Sqlite3;
}

/** The module's own column readers: numbers in, numbers out (a text is a pointer into its memory). */
interface ColumnReaders {
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
const files = new Map<number, OpenFile>();
let nextHandle = 1;
let engine: Promise<{ sqlite3: Sqlite3; pool: Pool }> | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function loadEngine(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const sqlite3 = await sqlite3InitModule();
  // After a reload the previous page's worker may still hold the pool's handles for a moment.
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'zevo-sahpool',
        directory: '.zevo-sqlite',
        initialCapacity: 8,
      });
      return { sqlite3, pool };
    } catch (error) {
      if (attempt >= 20) throw error;
      await sleep(250);
    }
  }
}

function file(handle: number): OpenFile {
  const open = files.get(handle);
  if (!open) throw new Error('The database connection is not open');
  return open;
}

function statement(open: OpenFile, sql: string): Statement {
  let prepared = open.statements.get(sql);
  if (!prepared) {
    prepared = open.db.prepare(sql);
    open.statements.set(sql, prepared);
  }
  return prepared;
}

const decoder = new TextDecoder();

/**
 * One row's values, read from SQLite's own functions: the statement's reader goes through
 * argument-checking wrappers and a text conversion per value, which is most of a long select's
 * time. Text is read whole by its byte length, as the native drivers do. Blobs and integers
 * beyond the safe range are left to the statement's reader, so they come out as they would.
 */
function readRow(sqlite3: Sqlite3, prepared: Statement, into: SqlValue[]): void {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as ColumnReaders;
  const pointer = prepared.pointer!;
  const columns = prepared.columnCount;
  for (let column = 0; column < columns; column++) {
    switch (c.sqlite3_column_type(pointer, column)) {
      case capi.SQLITE_NULL:
        into.push(null);
        break;
      case capi.SQLITE_TEXT: {
        // The text first, then its length: the order SQLite asks for.
        const at = c.sqlite3_column_text(pointer, column);
        const length = c.sqlite3_column_bytes(pointer, column);
        into.push(length === 0 ? '' : decoder.decode(wasm.heap8u().subarray(at, at + length)));
        break;
      }
      case capi.SQLITE_FLOAT:
        into.push(c.sqlite3_column_double(pointer, column));
        break;
      case capi.SQLITE_INTEGER: {
        const value = c.sqlite3_column_double(pointer, column);
        into.push(Number.isSafeInteger(value) ? value : (prepared.get(column) as SqlValue));
        break;
      }
      default:
        into.push(prepared.get(column) as SqlValue);
    }
  }
}

/** Runs a statement to its end; with `table`, keeps every row's values in it. */
function step(open: OpenFile, prepared: Statement, params: readonly SqlValue[] | undefined, table?: SqlTable): void {
  try {
    if (params && params.length > 0) prepared.bind(params as SqlValue[]);
    while (prepared.step()) {
      if (!table) continue;
      // The column names once per query: reading them with every row costs as much as the values.
      if (table.names.length === 0) table.names = prepared.getColumnNames();
      readRow(open.sqlite3, prepared, table.values);
    }
  } finally {
    prepared.reset(true);
  }
}

async function openFile(file: string, location: string): Promise<number> {
  engine ??= loadEngine();
  let loaded;
  try {
    loaded = await engine;
  } catch (error) {
    engine = undefined;
    throw error;
  }
  const { pool } = loaded;
  // Each file needs a slot for itself and one for its journal.
  if (pool.getCapacity() - pool.getFileCount() < 3) await pool.addCapacity(4);
  const db = new pool.OpfsSAHPoolDb(`/${location}/${file}`);
  const handle = nextHandle++;
  files.set(handle, { db, statements: new Map(), sqlite3: loaded.sqlite3 });
  return handle;
}

function lastInsertRowid(open: OpenFile): number {
  return Number(open.sqlite3.capi.sqlite3_last_insert_rowid(open.db));
}

async function perform(request: SqlWorkerRequest): Promise<SqlWorkerResults[keyof SqlWorkerResults]> {
  switch (request.op) {
    case 'open':
      return openFile(request.file, request.location);
    case 'exec':
      file(request.handle).db.exec(request.sql);
      return null;
    case 'run': {
      const open = file(request.handle);
      step(open, statement(open, request.sql), request.params);
      const result: RunResult = { changes: open.db.changes(), lastInsertRowid: lastInsertRowid(open) };
      return result;
    }
    case 'all': {
      const open = file(request.handle);
      const table: SqlTable = { names: [], values: [] };
      step(open, statement(open, request.sql), request.params, table);
      return table;
    }
    case 'batch': {
      const open = file(request.handle);
      const prepared = statement(open, request.sql);
      open.db.transaction(() => {
        for (const params of request.paramsList) step(open, prepared, params);
      });
      return null;
    }
    case 'transaction': {
      const open = file(request.handle);
      open.db.transaction(() => {
        for (const item of request.steps) step(open, statement(open, item.sql), item.params);
      });
      return null;
    }
    case 'getUserVersion':
      return Number(file(request.handle).db.selectValue('PRAGMA user_version') ?? 0);
    case 'setUserVersion':
      if (!Number.isSafeInteger(request.version)) throw new RangeError('user version must be an integer');
      file(request.handle).db.exec(`PRAGMA user_version = ${request.version}`);
      return null;
    case 'close': {
      const open = files.get(request.handle);
      if (open) {
        files.delete(request.handle);
        for (const prepared of open.statements.values()) prepared.finalize();
        open.db.close();
      }
      return null;
    }
  }
}

// One request at a time, in arrival order: the page relies on issue order.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqlWorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await perform(request) };
    } catch (error) {
      response = { id: request.id, ok: false, message: errorText(error) };
    }
    scope.postMessage(response);
  });
};
