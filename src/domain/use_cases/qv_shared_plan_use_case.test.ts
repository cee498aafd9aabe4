/*
 * Checks that an agenda turned into a link token can be opened again: entries are encoded, decoded
 * to a plan and resolved against the lineups of a running content server. The entries come from
 * the same fixtures the server answers with, so a changed field makes a concert stale on purpose.
 * Timers are faked so that retry waits pass quickly, which is why resolving goes through a helper
 * that moves the clock.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../server/app_server';
import { CONTENT_PATH, installPlatform, realDelay } from '../../../tests/support/content_test_support';
import { makeTempApp, type TempDirs } from '../../../tests/support/server_test_support';
import { QVAgendaModel } from '../../data/models/qv_agenda_model';
import { MemoryFileCache } from '../../platform/memory/memory_file_cache';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { decodeSharedPlan } from '../planning/shared_plan_link';
import { QVFestivalInfoUseCaseImpl } from './qv_festival_info_use_case';
import type { QVConcert } from '../../data/models/qv_concert';
import { QVSharedPlanUseCaseImpl, sharedPlanToken } from './qv_shared_plan_use_case';

interface FixtureConcert {
  date: string;
  time: string;
  stage_text: string;
  artist_text: string;
  artist_url: string;
}

// The demo content's own lineups, so the ids are the ones the service answers with.
const fixtures = JSON.parse(readFileSync(join(__dirname, '../../../server/fixtures/content_pt.json'), 'utf8')) as {
  byFestival: Record<string, { lineups: Record<string, Record<string, FixtureConcert[]>> }>;
};
/**
 * Flattens the nested lineups of festival 101 into one list, so tests can pick concerts by
 * position.
 */
const lineup = Object.values(fixtures.byFestival['101'].lineups).flatMap((day) => Object.values(day).flat());
/**
 * Only the festival id, artist id, date, time and stage go into the token. Names and the festival
 * title given here are lost on the way, so a resolved concert must get them from the service.
 */
const entryOf = (concert: FixtureConcert, festivalId = '101') =>
  new QVAgendaModel(
    concert.artist_url,
    concert.artist_text,
    concert.artist_text,
    1,
    concert.date,
    concert.time,
    '',
    festivalId,
    'Maré Alta',
    concert.stage_text,
  );

let app: TempDirs;
let server: RunningAppServer;
let added: QVConcert[];
let useCase: QVSharedPlanUseCaseImpl;

beforeAll(async () => {
  app = makeTempApp({ 'index.html': '<html></html>' });
  server = await startAppServer({ port: 0, dataDir: app.data });
});

afterAll(async () => {
  await server.close();
  // The server keeps its data in this folder, so it is closed first.
  app.remove();
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // A new file cache keeps answers fetched by one test from hiding the failing server in another.
  installPlatform({ http: new FetchHttpClient(), fileCache: new MemoryFileCache() });
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  added = [];
  useCase = new QVSharedPlanUseCaseImpl(new QVFestivalInfoUseCaseImpl(), {
    // Stands in for the agenda and records what `add` hands over.
    scheduleAgendaEvent: async (concert) => void added.push(concert),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/** Moves the content client's retry waits on while the loopback answers come in. */
async function settled<T>(work: Promise<T>): Promise<T> {
  let done = false;
  // The flag is set on success and failure alike, so the loop ends either way. The empty catch
  // covers only this side chain; a rejection still reaches the caller through the returned `work`.
  void work.finally(() => (done = true)).catch(() => undefined);
  while (!done) {
    // A short real wait lets network answers arrive, then the fake clock jumps 500 ms to release a
    // pending retry.
    await realDelay(5);
    await vi.advanceTimersByTimeAsync(500);
  }
  return work;
}

function planOf(entries: QVAgendaModel[]) {
  const decoded = decodeSharedPlan(sharedPlanToken(entries));
  // Decoding reports a bad token by a result without `plan`; throwing here also narrows the type
  // for the return.
  if (!('plan' in decoded)) throw new Error('not decoded');
  return decoded.plan;
}

describe('opening a shared plan', () => {
  it('finds every concert of an agenda in the lineups, with names, pictures and the festival title', async () => {
    const chosen = [lineup[0], lineup[5], lineup[lineup.length - 1]];
    const resolved = await settled(useCase.resolve(planOf(chosen.map((concert) => entryOf(concert))), 'PT'));
    expect(resolved.failed).toBe(false);
    expect(resolved.missing).toBe(0);
    expect(resolved.concerts.map((concert) => [concert.artistName, concert.stage, concert.time])).toEqual(
      chosen.map((concert) => [concert.artist_text, concert.stage_text, concert.time]),
    );
    // The title is taken from the fetched festival, as the plan holds only its id.
    expect(resolved.concerts.every((concert) => concert.festivalTitle === 'Maré Alta')).toBe(true);
    expect(resolved.concerts[0].imageUrl).toMatch(/\.png$/);

    await useCase.add(resolved.concerts[1]);
    expect(added.map((concert) => [concert.artistId, concert.date, concert.stage, concert.time])).toEqual([
      [chosen[1].artist_url, chosen[1].date, chosen[1].stage_text, chosen[1].time],
    ]);
  });

  // Of six entries one is found, its repeat is neither listed nor counted, and four are missing:
  // the changed time and artist match nothing in the lineup, while the unknown stage and festival
  // give no id to request a lineup with.
  it('counts stale concerts (moved, unknown artist, unknown festival) as missing, and a repeat once', async () => {
    const known = lineup[0];
    const resolved = await settled(
      useCase.resolve(
        planOf([
          entryOf(known),
          entryOf(known),
          entryOf({ ...known, time: '04:59' }),
          entryOf({ ...known, artist_url: 'nobody' }),
          entryOf({ ...known, stage_text: 'Palco Nenhum' }),
          entryOf(known, '999999'),
        ]),
        'PT',
      ),
    );
    expect(resolved.concerts.map((concert) => concert.artistId)).toEqual([known.artist_url]);
    expect(resolved.missing).toBe(4);
  });

  it('tells a failed request from a stale plan', async () => {
    // The concert exists in the fixtures, so it is missing only because requests fail, and
    // `failed` is what tells the two apart. The fault is lifted in `finally` because the server is
    // shared.
    server.setContentFault('error');
    try {
      const resolved = await settled(useCase.resolve(planOf([entryOf(lineup[1])]), 'PT'));
      expect(resolved).toMatchObject({ concerts: [], missing: 1, failed: true });
    } finally {
      server.setContentFault(undefined);
    }
  });
});
