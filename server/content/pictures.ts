import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PICTURE_PREFIX = '/demo-assets/';

/** Path prefixes of the demo addresses in the fixtures; the server makes them absolute. */
export const DEMO_PREFIXES: readonly string[] = [PICTURE_PREFIX, '/demo-links/', '/demo-stream/'];

/** The picture and sound files of the fixtures, by file name; a request can only pick one of these. */
export function indexPictures(dir: string): Map<string, { path: string; size: number }> {
  const index = new Map<string, { path: string; size: number }>();
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return index;
  }
  for (const name of names) {
    if (!/^[a-z0-9_.-]+\.(svg|png|jpg|wav)$/.test(name)) continue;
    const path = join(dir, name);
    const info = statSync(path);
    if (info.isFile()) index.set(name, { path, size: info.size });
  }
  return index;
}

const HREF_PATTERN = /href="(\/demo-(?:assets|links|stream)\/)/g;

function absoluteText(text: string, origin: string): string {
  if (DEMO_PREFIXES.some((prefix) => text.startsWith(prefix))) return origin + text;
  // Links inside editorial HTML must be absolute too, or the app's link opener ignores them.
  return text.includes('href="/demo-') ? text.replace(HREF_PATTERN, `href="${origin}$1`) : text;
}

/** Copies a JSON value, turning the fixtures' "/demo-..." addresses into absolute ones. */
export function withAbsoluteAddresses<T>(value: T, origin: string): T {
  if (typeof value === 'string') return absoluteText(value, origin) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => withAbsoluteAddresses(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = withAbsoluteAddresses(item, origin);
    return copy as T;
  }
  return value;
}
