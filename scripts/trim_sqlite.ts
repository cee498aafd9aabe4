/*
 * The browser database runs SQLite on the OPFS SAH-pool VFS only. The bundled SQLite also
 * carries the "opfs" VFS, which starts a second worker (its async proxy) on every load, and
 * the Worker1 message API and helpers for virtual tables written in JavaScript; none is used,
 * so their initialisers are cut from the build.
 */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE = '@sqlite.org/sqlite-wasm';

const INITIALISER = 'globalThis.sqlite3ApiBootstrap.initializers.push(';

/** What each unused initialiser is recognised by. */
export const UNUSED_SQLITE_PARTS = [
  { name: 'opfs VFS', marker: 'const installOpfsVfs = function callee(' },
  { name: 'Worker1 API', marker: 'sqlite3.initWorker1API = function' },
  { name: 'virtual table helpers', marker: 'sqlite3.vtab = vtab;' },
] as const;

/** The SQLite build the worker imports. */
export const SQLITE_MODULE =
  /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]sqlite-wasm[\\/]jswasm[\\/]sqlite3-bundler-friendly\.mjs$/;

/**
 * Removes the initialiser holding `marker`: from its own push up to the next initialiser's.
 * Throws when the text is not laid out that way, so a new SQLite release cannot slip through half-cut.
 */
export function cutInitializer(code: string, marker: string): string {
  const at = code.indexOf(marker);
  const once = at >= 0 && code.indexOf(marker, at + marker.length) < 0;
  if (!once) throw new Error(`SQLite trim: "${marker}" not found exactly once`);
  const start = code.lastIndexOf(INITIALISER, at);
  const end = code.indexOf(INITIALISER, at);
  if (start < 0 || end < 0) throw new Error(`SQLite trim: no initialiser around "${marker}"`);
  return code.slice(0, start) + code.slice(end);
}

export function trimSqlite(code: string): string {
  return UNUSED_SQLITE_PARTS.reduce((text, part) => cutInitializer(text, part.marker), code);
}

/** SQLite alone: the package entry also pulls in the Worker1 promiser and, through it, a second full copy as a worker file. */
export function sqliteModulePath(): string {
  const packageJson = createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`);
  return join(dirname(packageJson), 'sqlite-wasm', 'jswasm', 'sqlite3-bundler-friendly.mjs');
}

/** Vite plugin: the package import resolves to SQLite alone, with `trimSqlite` applied. */
export function trimSqlitePlugin(): Plugin {
  return {
    name: 'zevo-trim-sqlite',
    enforce: 'pre',
    resolveId(source) {
      return source === PACKAGE ? sqliteModulePath() : undefined;
    },
    transform(code, id) {
      const path = id.split('?')[0];
      return SQLITE_MODULE.test(path) ? { code: trimSqlite(code), map: null } : undefined;
    },
  };
}
