import type { RunResult, SqlLocation, SqlRow, SqlValue } from '../sql_database';

/** Messages from the page to the SQLite worker; each carries an id its answer repeats. */
export type SqlWorkerRequest =
  | { id: number; op: 'open'; file: string; location: SqlLocation }
  | { id: number; op: 'exec'; handle: number; sql: string }
  | { id: number; op: 'run'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'all'; handle: number; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'batch'; handle: number; sql: string; paramsList: readonly (readonly SqlValue[])[] }
  | { id: number; op: 'transaction'; handle: number; steps: readonly { sql: string; params?: readonly SqlValue[] }[] }
  | { id: number; op: 'getUserVersion'; handle: number }
  | { id: number; op: 'setUserVersion'; handle: number; version: number }
  | { id: number; op: 'close'; handle: number };

/**
 * A select's rows as sent from the worker: the column names once and the values row after row.
 * Copying one flat array between threads costs far less than copying one object per row.
 */
export interface SqlTable {
  names: string[];
  values: SqlValue[];
}

/** The rows of a table as the page's callers take them: one object per row, keyed by column. */
export function rowsOf(table: SqlTable): SqlRow[] {
  const { names, values } = table;
  const rows: SqlRow[] = [];
  if (names.length === 0) return rows;
  for (let at = 0; at < values.length; at += names.length) {
    const row: SqlRow = {};
    for (let column = 0; column < names.length; column++) row[names[column]] = values[at + column];
    rows.push(row);
  }
  return rows;
}

/** What each operation answers with. */
export interface SqlWorkerResults {
  open: number;
  exec: null;
  run: RunResult;
  all: SqlTable;
  batch: null;
  transaction: null;
  getUserVersion: number;
  setUserVersion: null;
  close: null;
}

export type SqlWorkerResponse =
  | { id: number; ok: true; value: SqlWorkerResults[keyof SqlWorkerResults] }
  | { id: number; ok: false; message: string };

/** Keeps SQLite's own text ("UNIQUE constraint failed: ..."), which callers match on. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
