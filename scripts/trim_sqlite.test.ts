/*
 * Checks the SQLite trimming at two levels: `cutInitializer` on a three-initialiser text small
 * enough to compare whole, then `trimSqlite` on the module of the installed package. The second
 * group reads and trims that module once, and its tests share both texts.
 */
import { readFileSync } from 'node:fs';
import { transformWithEsbuild } from 'vite';
import { describe, expect, it } from 'vitest';
import { cutInitializer, SQLITE_MODULE, sqliteModulePath, trimSqlite } from './trim_sqlite';

const PUSH = 'globalThis.sqlite3ApiBootstrap.initializers.push(';

describe('cutInitializer', () => {
  const code = [
    `${PUSH}function (s) { s.a = 1; });`,
    `${PUSH}function (s) { const unused = 2; });`,
    `${PUSH}function (s) { s.c = 3; });`,
  ].join('\n');

  it('removes only the initialiser holding the marker', () => {
    const cut = cutInitializer(code, 'const unused');
    expect(cut).toBe(`${PUSH}function (s) { s.a = 1; });\n${PUSH}function (s) { s.c = 3; });`);
  });

  // The first two break the exactly-once count. The last two find their marker but have no
  // initialiser start after it or before it, so one end of the cut is missing.
  it.each([
    { what: 'a missing marker', text: code, marker: 'nowhere' },
    { what: 'a marker found twice', text: `${code}\n${code}`, marker: 'const unused' },
    { what: 'a marker in the last initialiser', text: code, marker: 's.c = 3' },
    { what: 'a marker before any initialiser', text: `let head = 0;\n${code}`, marker: 'let head' },
  ])('refuses $what', ({ text, marker }) => {
    expect(() => cutInitializer(text, marker)).toThrow(/SQLite trim/);
  });
});

describe('trimSqlite on the installed SQLite', () => {
  const original = readFileSync(sqliteModulePath(), 'utf8');
  const trimmed = trimSqlite(original);

  it('is the module the plugin transforms', () => {
    // The plugin resolves the package to this path and transforms only ids the pattern matches; a
    // mismatch would load SQLite untrimmed without an error.
    expect(SQLITE_MODULE.test(sqliteModulePath())).toBe(true);
  });

  it('drops the opfs VFS, the Worker1 API and the virtual table helpers but keeps the SAH pool', () => {
    expect(original).toContain('installOpfsVfs');
    expect(trimmed).not.toContain('installOpfsVfs');
    expect(trimmed).not.toContain('sqlite3-opfs-async-proxy');
    expect(trimmed).not.toContain('initWorker1API');
    expect(trimmed).not.toContain('sqlite3.vtab');
    expect(trimmed).toContain('installOpfsSAHPoolVfs');
    expect(trimmed.length).toBeLessThan(original.length);
  });

  it('is still a valid module', async () => {
    // The cut works on plain text, so parsing the result catches an unbalanced bracket.
    await expect(transformWithEsbuild(trimmed, 'sqlite3.mjs', { format: 'esm' })).resolves.toBeDefined();
  });
});
