/* A response served from the file cache through the request core, against reading the same entry directly. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QVFestivalInfoLineupProvider } from '../src/data/network/providers/qv_festival_info_lineup_provider';
import { TempDirFileCache } from '../src/platform/node/temp_dir_file_cache';
import { setPlatform, type Platform } from '../src/platform/platform';
import { registerBench, sideBySide } from './registry';

/**
 * Gives the JSON text of a lineup with the given number of entries. Artist names, urls and
 * pictures differ by index, while the times cycle through eight hours: entry 0 is at 16:30, entry
 * 7 at 23:30 and entry 8 at 16:30 again.
 */
function lineupBody(entries: number): string {
  const results = Array.from({ length: entries }, (_, i) => ({
    __type: 'ContentLineup',
    date: '12/07/2026 00:00:00',
    day_text: 'Dia 1',
    day_url: 'd1',
    stage_text: 'Palco Principal',
    stage_url: 's1',
    time: `${String(16 + (i % 8)).padStart(2, '0')}:30`,
    artist_text: `Artista ${i}`,
    artist_url: `a${i}`,
    artist_short_desc: 'Rock alternativo',
    artist_synopsis: 'Uma banda de palco.',
    images: [{ url: `/pictures/artist_${i}.jpg`, title: '', type: 'detail' }],
  }));
  return JSON.stringify({ code: 200, results });
}

registerBench('content cache hit', async () => {
  const directory = mkdtempSync(join(tmpdir(), 'zevo-bench-cache-'));
  // The later benches build the app, which reads this setting: it is put back afterwards.
  const contentBaseUrl = process.env.CONTENT_BASE_URL;
  try {
    const fileCache = new TempDirFileCache(directory);
    const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };
    // Only the file cache and the logger are supplied; the cast hides that every other platform
    // member is undefined here.
    setPlatform({ fileCache, logger: quiet } as Partial<Platform> as Platform);
    process.env.CONTENT_BASE_URL = 'http://127.0.0.1:9/NodaWeb/festivaiszevo';

    const provider = new QVFestivalInfoLineupProvider('12', 'PT', 'd1', 's1');
    // This is the key the entry is stored under, so it must equal the address the provider builds
    // from the base URL and its four arguments. Changing one without the other makes the check
    // below fail before anything is timed.
    const url = 'http://127.0.0.1:9/NodaWeb/festivaiszevo/getlineup?fest=12&lang=PT&d=d1&s=s1';
    const body = lineupBody(40);
    await fileCache.put(url, body, Date.now());
    if ((await provider.makeRequest()) !== body) throw new Error('the stored entry was not served');

    const times = await sideBySide(
      () => provider.makeRequest(),
      () => fileCache.get(url),
    );
    return {
      name: `cache-hit makeRequest (${Math.round(body.length / 1024)} KB) vs raw file cache read`,
      ours: times.ours,
      baseline: times.baseline,
      unit: 'µs',
      target: 2,
    };
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // setting that was absent before has to be deleted.
    if (contentBaseUrl === undefined) delete process.env.CONTENT_BASE_URL;
    else process.env.CONTENT_BASE_URL = contentBaseUrl;
    rmSync(directory, { recursive: true, force: true });
  }
});
