/*
 * Runs the shared database contract against both the file-backed and the in-memory factory, then
 * tests how the file-backed one maps locations and names to paths. All files live under one
 * temporary directory, removed after the last test.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sqlContractChecks } from '../sql_database.contract';
import { MemorySqlDatabaseFactory } from '../memory/sql_memory';
import { NodeSqlDatabaseFactory } from './sql_node';

const root = mkdtempSync(join(tmpdir(), 'zevo-sql-node-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe.each([
  ['better-sqlite3 files', () => NodeSqlDatabaseFactory.under(mkdtempSync(join(root, 'c-')))],
  ['in-memory files', () => new MemorySqlDatabaseFactory()],
])('SqlDatabase contract on %s', (_name, makeFactory) => {
  // Pairs each check with its name so that %s prints the name as the test title.
  it.each(sqlContractChecks.map((check) => [check.name, check] as const))('%s', async (_label, check) => {
    // A new factory for each check, so contract.db starts out absent every time.
    await check.run(makeFactory(), 'contract.db');
  });
});

describe('NodeSqlDatabaseFactory', () => {
  it('places each location in its own directory', async () => {
    const dir = mkdtempSync(join(root, 'loc-'));
    const factory = new NodeSqlDatabaseFactory({ databases: join(dir, 'db'), documents: join(dir, 'docs') });
    await (await factory.open('a.db')).exec('CREATE TABLE t (x)');
    await (await factory.open('b.sqlite', { location: 'documents' })).exec('CREATE TABLE t (x)');
    // The last entry shows that the documents file did not also land in the databases directory.
    expect([
      existsSync(join(dir, 'db', 'a.db')),
      existsSync(join(dir, 'docs', 'b.sqlite')),
      existsSync(join(dir, 'db', 'b.sqlite')),
    ]).toEqual([true, true, false]);
  });

  // The last name contains a single backslash, refused on every system and not just where it
  // separates folders.
  it.each(['../escape.db', 'sub/file.db', '..', 'a\\b.db'])('refuses the file name %s', async (name) => {
    const factory = NodeSqlDatabaseFactory.under(mkdtempSync(join(root, 'bad-')));
    await expect(factory.open(name)).rejects.toThrow(/plain file name/);
  });
});
