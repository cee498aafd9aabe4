/*
 * Builds one colour theme document per fixture festival from JSON files on disk. When a themes
 * file exists it decides the whole answer, even if it lists nothing usable; otherwise the themes
 * are derived from content_pt.json, with a gradient picked by hashing the festival id. Both ways
 * read their fields through the same text helper and drop ids that are empty or hold a slash. The
 * files are read again on each call, and malformed JSON throws to the caller.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { CloudFields } from '../../src/platform/cloud_documents';

export const FIXTURES_DIR = resolve(import.meta.dirname, '..', 'fixtures');

// Pairs of top and bottom gradient colours, picked per festival.
const gradients: readonly [string, string][] = [
  ['#FF5F6D', '#FFC371'],
  ['#1D2B64', '#F8CDDA'],
  ['#0F2027', '#2C5364'],
  ['#8E2DE2', '#4A00E0'],
  ['#F7971E', '#FFD200'],
  ['#00B4DB', '#0083B0'],
];

/**
 * Takes the first usable value in the order of the keys: an empty string falls through to the next
 * key, while a number, even 0, is turned into text. Nothing usable gives '', which callers test
 * for.
 */
function textOf(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

const themeKeys = ['colorGradientStart', 'colorGradientEnd', 'frameUrl', 'logourl', 'name'] as const;

/**
 * The colour theme of every fixture festival, as "festivals" documents: the fixtures'
 * themes file when there is one, else themes made up from the festival list.
 */
export function festivalThemes(fixturesDir = FIXTURES_DIR): { id: string; fields: CloudFields }[] {
  const themesFile = join(fixturesDir, 'themes.json');
  if (existsSync(themesFile)) {
    const listed: unknown = JSON.parse(readFileSync(themesFile, 'utf8'));
    return (Array.isArray(listed) ? listed : [])
      .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
      .map((entry) => ({
        id: textOf(entry, ['id']),
        fields: Object.fromEntries(themeKeys.map((key) => [key, textOf(entry, [key])])),
      }))
      .filter((theme) => theme.id !== '' && !theme.id.includes('/'));
  }
  const file = join(fixturesDir, 'content_pt.json');
  if (!existsSync(file)) return [];
  const catalog = JSON.parse(readFileSync(file, 'utf8')) as { festivals?: unknown };
  const festivals = Array.isArray(catalog.festivals) ? catalog.festivals : [];
  const themes: { id: string; fields: CloudFields }[] = [];
  for (const entry of festivals) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const id = textOf(record, ['id', 'festival_id', 'fest']);
    // Firestore separates path segments with slashes, so an id holding one could not name a single
    // document.
    if (id === '' || id.includes('/')) continue;
    // The first digest byte modulo the number of pairs: a byte of 200 gives 200 % 6 = 2, the third
    // pair. An id keeps its colours between runs until pairs are added, removed or reordered.
    const pick = createHash('md5').update(id).digest()[0] % gradients.length;
    const [colorGradientStart, colorGradientEnd] = gradients[pick];
    themes.push({
      id,
      fields: {
        colorGradientStart,
        colorGradientEnd,
        frameUrl: textOf(record, ['frameUrl', 'frameurl', 'frame']),
        logourl: textOf(record, ['logourl', 'logoUrl', 'logo']),
        name: textOf(record, ['name', 'title']) || id,
      },
    });
  }
  return themes;
}
