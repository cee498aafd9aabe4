/**
 * A small typed-table layer: one table definition yields the row, insert and
 * companion types, the CREATE statement and the checks made before a write.
 */
import type { SqlRow, SqlValue } from '../../platform/sql_database';

export type ColumnKind = 'text' | 'integer' | 'boolean';

export interface ColumnDefinition<K extends ColumnKind = ColumnKind, A extends boolean = boolean> {
  readonly sqlName: string;
  readonly kind: K;
  /** INTEGER PRIMARY KEY AUTOINCREMENT: SQLite assigns it, so inserts may leave it out. */
  readonly autoIncrement: A;
}

export const text = (sqlName: string): ColumnDefinition<'text', false> => ({
  sqlName,
  kind: 'text',
  autoIncrement: false,
});
export const integer = (sqlName: string): ColumnDefinition<'integer', false> => ({
  sqlName,
  kind: 'integer',
  autoIncrement: false,
});
export const boolean = (sqlName: string): ColumnDefinition<'boolean', false> => ({
  sqlName,
  kind: 'boolean',
  autoIncrement: false,
});
export const autoIncrementId = (sqlName: string): ColumnDefinition<'integer', true> => ({
  sqlName,
  kind: 'integer',
  autoIncrement: true,
});

export interface TableDefinition {
  readonly sqlName: string;
  /** Name of the row type, used in a row's text form. */
  readonly dataClassName: string;
  /** Fields in column order. */
  readonly columns: Readonly<Record<string, ColumnDefinition>>;
  /** Fields of a table-level PRIMARY KEY clause. */
  readonly primaryKey?: readonly string[];
}

type KindValue<K extends ColumnKind> = K extends 'text' ? string : K extends 'boolean' ? boolean : number;
type Columns<T extends TableDefinition> = T['columns'];
export type FieldOf<T extends TableDefinition> = keyof Columns<T> & string;
type ValueOfField<T extends TableDefinition, F extends FieldOf<T>> = KindValue<Columns<T>[F]['kind']>;
type AutoFields<T extends TableDefinition> = {
  [F in FieldOf<T>]: Columns<T>[F]['autoIncrement'] extends true ? F : never;
}[FieldOf<T>];
type RequiredFields<T extends TableDefinition> = Exclude<FieldOf<T>, AutoFields<T>>;

/** A whole row as read back. */
export type RowOf<T extends TableDefinition> = { readonly [F in FieldOf<T>]: ValueOfField<T, F> };

/** Values of an insert: every column but an auto-increment id. */
export type InsertOf<T extends TableDefinition> = { [F in RequiredFields<T>]: ValueOfField<T, F> } & {
  [F in AutoFields<T>]?: ValueOfField<T, F>;
};

/** Some columns of a row; an update writes only these. */
export type CompanionOf<T extends TableDefinition> = { [F in FieldOf<T>]?: ValueOfField<T, F> };

/** A write refused before SQLite ran it. */
export class QVInvalidRowError extends Error {
  constructor(
    readonly table: string,
    readonly field: string,
    reason: string,
  ) {
    super(`${table}: ${reason} "${field}"`);
    this.name = 'QVInvalidRowError';
  }
}

const quote = (name: string) => `"${name}"`;

/** Column values bound to a statement, in the order of `sqlNames`. */
export interface BoundWrite {
  sql: string;
  params: SqlValue[];
}

/** The table description: SQL name, columns, key, checks and row building. */
export class QVTable<T extends TableDefinition> {
  readonly sqlName: string;
  readonly fields: readonly FieldOf<T>[];
  readonly primaryKey: readonly FieldOf<T>[];
  private readonly insertStatements = new Map<string, string>();
  private readonly upsertStatements = new Map<string, string>();
  private readonly selectColumns: string;

  constructor(readonly definition: T) {
    this.sqlName = definition.sqlName;
    this.fields = Object.keys(definition.columns) as FieldOf<T>[];
    const auto = this.fields.filter((field) => definition.columns[field].autoIncrement);
    this.primaryKey = (definition.primaryKey as readonly FieldOf<T>[] | undefined) ?? auto;
    this.selectColumns = this.fields.map((field) => quote(this.column(field).sqlName)).join(', ');
  }

  column(field: FieldOf<T>): ColumnDefinition {
    return this.definition.columns[field];
  }

  get createSql(): string {
    const columns = this.fields.map((field) => {
      const { sqlName, kind, autoIncrement } = this.column(field);
      const name = quote(sqlName);
      if (autoIncrement) return `${name} INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT`;
      if (kind === 'boolean') return `${name} INTEGER NOT NULL CHECK (${name} IN (0, 1))`;
      return `${name} ${kind === 'text' ? 'TEXT' : 'INTEGER'} NOT NULL`;
    });
    const key = this.definition.primaryKey;
    if (key && key.length > 0)
      columns.push(`PRIMARY KEY (${key.map((field) => quote(this.column(field as FieldOf<T>).sqlName)).join(', ')})`);
    return `CREATE TABLE IF NOT EXISTS ${quote(this.sqlName)} (${columns.join(', ')});`;
  }

  /** The SQL value of one field, refusing a value of the wrong kind. */
  sqlValue(field: FieldOf<T>, value: unknown): SqlValue {
    const { kind } = this.column(field);
    if (kind === 'text' && typeof value === 'string') return value;
    if (kind === 'integer' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (kind === 'boolean' && typeof value === 'boolean') return value ? 1 : 0;
    throw new QVInvalidRowError(
      this.sqlName,
      field,
      `expected ${kind === 'boolean' ? 'a boolean' : `${kind === 'integer' ? 'an integer' : 'a text'}`} for`,
    );
  }

  private present(values: CompanionOf<T>): FieldOf<T>[] {
    const record = values as Record<string, unknown>;
    return this.fields.filter((field) => record[field] !== undefined);
  }

  private checkRequired(values: CompanionOf<T>): void {
    const record = values as Record<string, unknown>;
    for (const field of this.fields) {
      if (!this.column(field).autoIncrement && record[field] === undefined) {
        throw new QVInvalidRowError(this.sqlName, field, 'missing required field');
      }
    }
  }

  private bind(fields: readonly FieldOf<T>[], values: CompanionOf<T>): SqlValue[] {
    const record = values as Record<string, unknown>;
    return fields.map((field) => this.sqlValue(field, record[field]));
  }

  private columnList(fields: readonly FieldOf<T>[]): string {
    return fields.map((field) => quote(this.column(field).sqlName)).join(', ');
  }

  /** A plain insert; fails in SQLite on an existing key. */
  insert(values: InsertOf<T>): BoundWrite {
    const companion = values as CompanionOf<T>;
    this.checkRequired(companion);
    const fields = this.present(companion);
    const key = fields.join(',');
    let sql = this.insertStatements.get(key);
    if (!sql) {
      sql = `INSERT INTO ${quote(this.sqlName)} (${this.columnList(fields)}) VALUES (${fields.map(() => '?').join(', ')})`;
      this.insertStatements.set(key, sql);
    }
    return { sql, params: this.bind(fields, companion) };
  }

  /** An insert that, on an existing primary key, updates that row with the new values instead. */
  insertOnConflictUpdate(values: InsertOf<T>): BoundWrite {
    if (this.primaryKey.length === 0) return this.insert(values);
    const companion = values as CompanionOf<T>;
    this.checkRequired(companion);
    const fields = this.present(companion);
    const key = fields.join(',');
    let sql = this.upsertStatements.get(key);
    if (!sql) {
      const updates = fields.filter((field) => !this.primaryKey.includes(field));
      const target = this.columnList(this.primaryKey);
      const action =
        updates.length === 0
          ? 'DO NOTHING'
          : `DO UPDATE SET ${updates.map((field) => `${quote(this.column(field).sqlName)} = excluded.${quote(this.column(field).sqlName)}`).join(', ')}`;
      sql = `INSERT INTO ${quote(this.sqlName)} (${this.columnList(fields)}) VALUES (${fields.map(() => '?').join(', ')}) ON CONFLICT (${target}) ${action}`;
      this.upsertStatements.set(key, sql);
    }
    return { sql, params: this.bind(fields, companion) };
  }

  /** Writes only the columns the companion sets, on the rows where `field` equals `value`. */
  updateWhere<F extends FieldOf<T>>(field: F, value: ValueOfField<T, F>, changes: CompanionOf<T>): BoundWrite {
    const fields = this.present(changes);
    if (fields.length === 0) throw new QVInvalidRowError(this.sqlName, field, 'an update sets no column, filtered on');
    const assignments = fields.map((name) => `${quote(this.column(name).sqlName)} = ?`).join(', ');
    return {
      sql: `UPDATE ${quote(this.sqlName)} SET ${assignments} WHERE ${quote(this.column(field).sqlName)} = ?`,
      params: [...this.bind(fields, changes), this.sqlValue(field, value)],
    };
  }

  deleteWhere<F extends FieldOf<T>>(field: F, value: ValueOfField<T, F>): BoundWrite {
    return {
      sql: `DELETE FROM ${quote(this.sqlName)} WHERE ${quote(this.column(field).sqlName)} = ?`,
      params: [this.sqlValue(field, value)],
    };
  }

  deleteAll(): BoundWrite {
    return { sql: `DELETE FROM ${quote(this.sqlName)}`, params: [] };
  }

  selectAll(): BoundWrite {
    return { sql: `SELECT ${this.selectColumns} FROM ${quote(this.sqlName)}`, params: [] };
  }

  selectWhere<F extends FieldOf<T>>(field: F, value: ValueOfField<T, F>): BoundWrite {
    return {
      sql: `SELECT ${this.selectColumns} FROM ${quote(this.sqlName)} WHERE ${quote(this.column(field).sqlName)} = ?`,
      params: [this.sqlValue(field, value)],
    };
  }

  /** Counts the matching rows in SQLite; the result row holds the number as "count". */
  countWhere<F extends FieldOf<T>>(field: F, value: ValueOfField<T, F>): BoundWrite {
    return {
      sql: `SELECT COUNT(*) AS "count" FROM ${quote(this.sqlName)} WHERE ${quote(this.column(field).sqlName)} = ?`,
      params: [this.sqlValue(field, value)],
    };
  }

  /** Builds a row object from a result row, checking each column's kind. */
  fromSql(row: SqlRow): RowOf<T> {
    const result: Record<string, string | number | boolean> = {};
    for (const field of this.fields) {
      const { sqlName, kind } = this.column(field);
      const raw = row[sqlName];
      const value = typeof raw === 'bigint' ? Number(raw) : raw;
      if (kind === 'text' && typeof value === 'string') result[field] = value;
      else if (kind === 'integer' && typeof value === 'number') result[field] = value;
      else if (kind === 'boolean' && (value === 0 || value === 1)) result[field] = value === 1;
      else throw new QVInvalidRowError(this.sqlName, field, `stored value of the wrong kind in`);
    }
    return result as RowOf<T>;
  }

  /** A row from a map keyed by field names (the reverse of a row's own fields). */
  fromMap(map: Readonly<Record<string, unknown>>): RowOf<T> {
    const result: Record<string, string | number | boolean> = {};
    for (const field of this.fields) {
      const value = map[field];
      if (value === undefined) throw new QVInvalidRowError(this.sqlName, field, 'missing required field');
      this.sqlValue(field, value);
      result[field] = value as string | number | boolean;
    }
    return result as RowOf<T>;
  }

  /** The row's text form: the row type's name, then "field: value" pairs in parentheses. */
  rowText(row: RowOf<T>): string {
    const record = row as Record<string, unknown>;
    return `${this.definition.dataClassName}(${this.fields.map((field) => `${field}: ${String(record[field])}`).join(', ')})`;
  }

  rowsEqual(a: RowOf<T>, b: RowOf<T>): boolean {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    return this.fields.every((field) => left[field] === right[field]);
  }

  toCompanion(row: RowOf<T>): CompanionOf<T> {
    return { ...row } as CompanionOf<T>;
  }
}
