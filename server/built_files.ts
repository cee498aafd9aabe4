import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import type { EncodedBodies } from './compression';

/** A file of the built app, held in memory with the compressed copies the build made. */
export interface BuiltFile extends EncodedBodies {
  type: string;
  etag: string;
}

/** The suffixes of the compressed copies, by encoding; the build writes them beside each file. */
export const COMPRESSED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

function isCompressedCopy(path: string, all: ReadonlySet<string>): boolean {
  return Object.values(COMPRESSED_SUFFIXES).some(
    (suffix) => path.endsWith(suffix) && all.has(path.slice(0, -suffix.length)),
  );
}

/**
 * Reads every file under `dir` once, keyed by its path relative to `dir` with "/" separators.
 * A compressed copy is kept only when it is smaller than the file it stands for.
 */
export function loadBuiltFiles(dir: string, typeOf: (path: string) => string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return files;
  const paths = filesUnder(dir);
  const all = new Set(paths);
  for (const path of paths) {
    if (isCompressedCopy(path, all)) continue;
    const identity = readFileSync(path);
    const file: BuiltFile = {
      identity,
      type: typeOf(path),
      etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 20)}"`,
    };
    for (const [encoding, suffix] of Object.entries(COMPRESSED_SUFFIXES) as [
      keyof typeof COMPRESSED_SUFFIXES,
      string,
    ][]) {
      if (!all.has(path + suffix)) continue;
      const copy = readFileSync(path + suffix);
      if (copy.length < identity.length) file[encoding] = copy;
    }
    files.set(relative(dir, path).split(sep).join('/'), file);
  }
  return files;
}

/**
 * The key of a request path among the built files, or null when the path is malformed or would
 * leave the app folder (encoded dots, backslashes, NUL bytes).
 */
export function builtFileKey(urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const normal = posix.normalize('/' + decoded);
  if (normal.split('/').includes('..')) return null;
  return normal.replace(/^\/+/, '').replace(/\/+$/, '');
}

/** Whether an If-None-Match header names this entity tag (weak or strong, or "*"). */
export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const text = Array.isArray(header) ? header.join(',') : header;
  return text.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}
