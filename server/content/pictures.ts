import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const PICTURE_PREFIX = '/demo-assets/';

/** The picture files of the fixtures, by file name; a request can only pick one of these. */
export function indexPictures(dir: string): Map<string, { path: string; size: number }> {
  const index = new Map<string, { path: string; size: number }>();
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return index;
  }
  for (const name of names) {
    if (!/^[a-z0-9_.-]+\.(svg|png|jpg)$/.test(name)) continue;
    const path = join(dir, name);
    const info = statSync(path);
    if (info.isFile()) index.set(name, { path, size: info.size });
  }
  return index;
}

/** Copies a JSON value, turning the fixtures' "/demo-assets/..." addresses into absolute ones. */
export function withAbsolutePictures<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    return (value.startsWith(PICTURE_PREFIX) ? origin + value : value) as T;
  }
  if (Array.isArray(value)) return value.map((item: unknown) => withAbsolutePictures(item, origin)) as T;
  if (value !== null && typeof value === 'object') {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = withAbsolutePictures(item, origin);
    return copy as T;
  }
  return value;
}
