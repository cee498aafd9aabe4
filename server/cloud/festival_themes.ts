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

function textOf(record: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number') return String(value);
  }
  return '';
}

/** The colour theme of every fixture festival, as "festivals" documents. */
export function festivalThemes(fixturesDir = FIXTURES_DIR): { id: string; fields: CloudFields }[] {
  const file = join(fixturesDir, 'content_pt.json');
  if (!existsSync(file)) return [];
  const catalog = JSON.parse(readFileSync(file, 'utf8')) as { festivals?: unknown };
  const festivals = Array.isArray(catalog.festivals) ? catalog.festivals : [];
  const themes: { id: string; fields: CloudFields }[] = [];
  for (const entry of festivals) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const id = textOf(record, ['id', 'festival_id', 'fest']);
    if (id === '' || id.includes('/')) continue;
    const pick = createHash('md5').update(id).digest()[0] % gradients.length;
    const [colorGradientStart, colorGradientEnd] = gradients[pick];
    themes.push({
      id,
      fields: {
        colorGradientStart,
        colorGradientEnd,
        frameUrl: textOf(record, ['frame', 'frameUrl', 'background', 'image']),
        logourl: textOf(record, ['logo', 'logourl', 'logoUrl', 'icon']),
        name: textOf(record, ['name', 'title']) || id,
      },
    });
  }
  return themes;
}
