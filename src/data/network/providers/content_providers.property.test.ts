/*
 * Feeds the content providers random and damaged answers and checks that a call ends in a decoded
 * result or in exactly its fallback. `CASES` pairs each provider call with a valid element, the
 * fallback and a predicate for decoded results. `bodyArb` puts the element in an envelope, damages
 * it through `mutate` or swaps it for other content, and works out whether the answer still counts
 * as a success. `answer` installs a fresh platform, scripts the client, starts the call and runs
 * the faked timers until it settles.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, HttpRequest, HttpResponse } from '../../../platform/http_client';
import { MemoryFileCache } from '../../../platform/memory/memory_file_cache';
import { QVFestivalHighlightsModel } from '../../models/content/qv_festival_highlights_model';
import { QVFestivalhomeScreenModel } from '../../models/content/qv_festival_home_screen_model';
import { QVFestivalTicketModel } from '../../models/content/qv_festival_ticket_model';
import { QVNewsModel } from '../../models/content/qv_news_model';
import type { Json } from '../../models/decode';
import { QVArtistModel } from '../../models/qv_artist_model';
import { QVFestivalInfoDayModel } from '../../models/qv_festival_info_day_model';
import { QVFestivalInfoLineupModel } from '../../models/qv_festival_info_lineup_model';
import { QVFestivalInfoModel } from '../../models/qv_festival_info_model';
import { QVFestivalInfoStageModel } from '../../models/qv_festival_info_stage_model';
import { QWFestivalShortInfoModel } from '../../models/qv_festival_short_info_model';
import { QVTemplateBlockModel } from '../../models/qv_template_block_model';
import { installPlatform } from '../../../../tests/support/content_test_support';
import { QVArtistProvider } from './qv_artist_provider';
import { QVFestivalHighlightsProvider } from './qv_festival_highlights_provider';
import { QVFestivalhomeScreenProvider } from './qv_festival_home_screen_provider';
import { QVFestivalInfoDaysProvider } from './qv_festival_info_days_provider';
import { QVFestivalInfoLineupProvider } from './qv_festival_info_lineup_provider';
import { QVFestivalInfoProvider } from './qv_festival_info_provider';
import { QVFestivalInfoStagesProvider } from './qv_festival_info_stages_provider';
import { QVFestivalListProvider } from './qv_festival_list_provider';
import { QVFestivalMapProvider } from './qv_festival_map_provider';
import { QVFestivalSponsorProvider } from './qv_festival_sponsor_provider';
import { QVFestivalTicketProvider } from './qv_festival_ticket_provider';
import { QVNewsProvider } from './qv_news_provider';
import { QVTemplateBlockProvider } from './qv_template_block_provider';

/** Answers every GET with the next scripted body, asynchronously, as the fetch client does. */
class ScriptedHttpClient implements HttpClient {
  body = '{}';
  status = 200;

  async get(request: HttpRequest): Promise<HttpResponse> {
    await Promise.resolve();
    // A request without its token is rejected here, which costs the provider its decoded result
    // and so fails the test of the unchanged sample.
    if (!request.headers?.Authorization) throw new Error('request without its token');
    return { status: this.status, headers: { 'content-type': 'application/json' }, body: this.body };
  }

  async getBytes(): Promise<{ status: number; bytes: Uint8Array; contentType: string }> {
    throw new Error('not used by the content providers');
  }
}

const IMG = 'http://127.0.0.1/p.jpg';
const image = { url: IMG, title: 't', type: 'bio' };
const link = { type: 'youtube', text: 'Ver', url: IMG };
/**
 * Shared by the template block and sponsor cases, which both decode to `QVTemplateBlockModel`.
 */
const block = { id: 'b', fest: '12', type: 'x', title: 'T', template: 'multimedia', images: [image], links: [link] };

interface Case {
  name: string;
  call: () => Promise<unknown>;
  element: Json;
  fallback: unknown;
  /** Whether a result is a decoded one of this provider (any result must be this or the fallback). */
  decoded: (result: unknown) => boolean;
}

/**
 * An empty list does not count as decoded, because it looks the same as the fallback []; the
 * property then compares it with that fallback, which it equals.
 */
const listOf = (model: abstract new (...args: never[]) => unknown) => (result: unknown) =>
  Array.isArray(result) && result.length > 0 && result.every((item) => item instanceof model);

const CASES: Case[] = [
  {
    name: 'QVFestivalInfoProvider',
    call: () => new QVFestivalInfoProvider('12', 'PT').getSingleRequest(),
    element: {
      id: '12',
      title: 'F',
      year: 2026,
      frameurl: IMG,
      sections: [{ id: 'info', title: 'I', description: 'd' }],
    },
    fallback: QVFestivalInfoModel.empty(),
    decoded: (result) => result instanceof QVFestivalInfoModel,
  },
  {
    name: 'QVFestivalInfoDaysProvider',
    call: () => new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest(),
    element: { __type: 'Day', title: 'Sexta', url: 'd1', date: '12/07/2026 00:00:00' },
    fallback: [],
    decoded: listOf(QVFestivalInfoDayModel),
  },
  {
    name: 'QVFestivalInfoStagesProvider',
    call: () => new QVFestivalInfoStagesProvider('12', 'PT').getMultipleRequest(),
    element: { __type: 'Stage', title: 'Palco', url: 's1' },
    fallback: [],
    decoded: listOf(QVFestivalInfoStageModel),
  },
  {
    name: 'QVFestivalInfoLineupProvider',
    call: () => new QVFestivalInfoLineupProvider('12', 'PT', 'd1', 's1').getMultipleRequest(),
    element: { date: 'd', time: '21:00', artist_text: 'A', artist_url: 'a1', day_url: 'd1', images: [image] },
    fallback: [],
    decoded: listOf(QVFestivalInfoLineupModel),
  },
  {
    name: 'QVFestivalListProvider',
    call: () => new QVFestivalListProvider('PT').getMultipleRequest(),
    element: { id: '12', title: 'F', year: 2026, frameurl: IMG, days: [{ title: 'S', description: 'd', url: 'u' }] },
    fallback: [],
    decoded: listOf(QWFestivalShortInfoModel),
  },
  {
    name: 'QVTemplateBlockProvider',
    call: () => new QVTemplateBlockProvider('12', 'info', 'PT').getMultipleRequest(),
    element: block,
    fallback: [],
    decoded: listOf(QVTemplateBlockModel),
  },
  {
    name: 'QVArtistProvider',
    call: () => new QVArtistProvider('12', 'a1', 'PT').getSingleRequest(),
    element: {
      id: 'a1',
      fest: '12',
      title: 'A',
      lineups: [{ time: '21:00', day_url: 'd1' }],
      images: [image],
      links: [link],
    },
    fallback: new QVArtistModel({ festivalId: '12', id: 'a1' }),
    // The fallback is a `QVArtistModel` too, so this predicate cannot tell them apart; for a
    // failed envelope the property therefore compares with the fallback whatever this returns.
    decoded: (result) => result instanceof QVArtistModel,
  },
  {
    name: 'QVFestivalhomeScreenProvider',
    call: () => new QVFestivalhomeScreenProvider('PT').getMultipleRequest(),
    element: { id: '12', bannerurl: IMG, logourl: IMG, frameurl: IMG, days: [{ title: 'S', url: 'u', date: 'x' }] },
    fallback: [],
    decoded: listOf(QVFestivalhomeScreenModel),
  },
  {
    name: 'QVFestivalHighlightsProvider',
    call: () => new QVFestivalHighlightsProvider('PT').getMultipleRequest(),
    element: { id: 'a1', fest: '12', __type: 'ContentArtist', title: 'A', images: [image] },
    fallback: [],
    decoded: listOf(QVFestivalHighlightsModel),
  },
  {
    name: 'QVNewsProvider',
    call: () => new QVNewsProvider('PT').getMultipleRequest(),
    element: { id: 'n1', title: 'N', date: '21/06/2024 18:00', images: [image] },
    fallback: [],
    decoded: listOf(QVNewsModel),
  },
  {
    name: 'QVFestivalTicketProvider',
    call: () => new QVFestivalTicketProvider('12', 'PT').getMultipleRequest(),
    element: { id: 't1', fest: '12', title: 'T', images: [image], links: [link] },
    fallback: [],
    decoded: listOf(QVFestivalTicketModel),
  },
  {
    name: 'QVFestivalMapProvider',
    call: () => new QVFestivalMapProvider('12', 'PT').getSingleRequest(),
    element: { id: 'm', images: [image] },
    fallback: '',
    // The empty text is the fallback here, so it must not pass as a decoded address.
    decoded: (result) => typeof result === 'string' && result !== '',
  },
  {
    name: 'QVFestivalSponsorProvider',
    call: () => new QVFestivalSponsorProvider('12', 'PT').getMultipleRequest(),
    element: block,
    fallback: [],
    decoded: listOf(QVTemplateBlockModel),
  },
];

type Mutation = { path: number[]; action: 'delete' | 'replace' | 'null'; value: Json };

/** Changes the value found by walking `path` (indices into keys or elements, wrapping around). */
function mutate(root: Json, { path, action, value }: Mutation): Json {
  // The same `valid` envelope is the starting point of each run, so changing it in place would
  // carry damage from one run into the next.
  const copy = structuredClone(root);
  let parent: Json = copy;
  let key: string | number | undefined;
  // Each step picks a key inside the value chosen so far. With {code, results: [e, e]}, the path
  // [3, 2] takes 3 % 2 = 1, `results`, then 2 % 2 = 0, its first element. `parent` and `key` stay
  // one level above the chosen value, so that it can still be replaced or deleted at the end.
  for (const step of path) {
    const holder: Json = key === undefined ? parent : (parent as Record<string | number, Json>)[key];
    // A primitive, a null or an empty container ends the walk early; the last key chosen stays the
    // target, so an overlong path still has one.
    if (typeof holder !== 'object' || holder === null) break;
    const keys: (string | number)[] = Array.isArray(holder) ? holder.map((_, i) => i) : Object.keys(holder);
    if (keys.length === 0) break;
    parent = holder;
    key = keys[step % keys.length];
  }
  // No key was chosen, because the path is empty or the root has nothing to walk into. The change
  // then applies to the root itself, where a delete gives null.
  if (key === undefined) return action === 'delete' ? null : value;
  const target = parent as Record<string | number, Json>;
  // Deleting an array index would leave a hole, which JSON cannot express, so for a list element
  // 'delete' goes to the other branch and puts `value` in its place. The list keeps its length.
  if (action === 'delete' && !Array.isArray(target)) delete target[key];
  else target[key] = action === 'null' ? null : value;
  return copy;
}

/**
 * The deepest values in the samples lie five steps down (`results`, element, `images`, picture,
 * `url`), so paths of up to 6 can reach all of them.
 */
const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  path: fc.array(fc.nat(), { maxLength: 6 }),
  action: fc.constantFrom<Mutation['action']>('delete', 'replace', 'null'),
  value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
});

/**
 * Text that is not JSON becomes null, which the optional chaining in `bodyArb` then reads as an
 * envelope without code or results.
 */
function parseOrNull(text: string): { code?: unknown; results?: unknown } | null {
  try {
    return JSON.parse(text) as { code?: unknown; results?: unknown } | null;
  } catch {
    return null;
  }
}

function bodyArb(element: Json): fc.Arbitrary<{ status: number; body: string; isSuccess: boolean; elements: number }> {
  const valid: Json = { code: 200, results: [element, element] };
  // The changes are applied in sequence, each to the outcome of the one before, so a later path
  // can walk into content that an earlier one put in.
  const mutated = fc
    .array(mutationArb, { minLength: 1, maxLength: 4 })
    .map((mutations) => mutations.reduce(mutate, valid));
  const random = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<Json>;
  const json = fc.oneof({ weight: 6, arbitrary: mutated }, { weight: 1, arbitrary: random }).map((value) => ({
    status: 200,
    body: JSON.stringify(value),
  }));
  const garbage = fc.string({ maxLength: 40 }).map((body) => ({ status: 200, body }));
  // The body is the valid envelope, so the HTTP status is the sole reason for the fallback.
  const httpError = fc.record({ status: fc.constantFrom(404, 500, 503), body: fc.constant(JSON.stringify(valid)) });
  // By weight, 10 of 12 answers are JSON, one is arbitrary text and one an HTTP error; among the
  // JSON answers, 6 of 7 are mutated envelopes and the rest unrelated values.
  return fc
    .oneof({ weight: 10, arbitrary: json }, { weight: 1, arbitrary: garbage }, { weight: 1, arbitrary: httpError })
    .map((answer) => {
      // The expectations are read from the finished body, not from the mutations, since a change
      // may miss `code`, replace it or alter the number of results.
      const envelope = parseOrNull(answer.body);
      const elements = Array.isArray(envelope?.results) ? envelope.results.length : 0;
      // Both the HTTP status and the envelope's `code` must be the number 200; a `code` mutated to
      // the text "200" counts as a failure.
      return { ...answer, isSuccess: answer.status === 200 && envelope?.code === 200, elements };
    });
}

describe.each(CASES)('$name with random and mutated envelopes', ({ call, element, fallback, decoded }) => {
  const http = new ScriptedHttpClient();

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function answer(status: number, body: string): Promise<unknown> {
    // A fresh cache each time, so every run reaches the scripted answer.
    installPlatform({ http, fileCache: new MemoryFileCache() });
    http.status = status;
    http.body = body;
    // The call is started but not awaited yet: if it waits on a faked timer, awaiting it before
    // the timers run would hang.
    const result = call();
    await vi.runAllTimersAsync();
    return result;
  }

  // Guards the samples themselves: if one were invalid, the property below could pass on fallbacks
  // alone.
  it('decodes the unchanged sample', async () => {
    const result = await answer(200, JSON.stringify({ code: 200, results: [element, element] }));
    expect(decoded(result)).toBe(true);
  });

  it('never throws and gives either a decoded result or exactly its fallback', async () => {
    await fc.assert(
      fc.asyncProperty(bodyArb(element), async ({ status, body, isSuccess, elements }) => {
        const result = await answer(status, body);
        // A successful envelope does not ensure a decoded result, as a mutation may have broken an
        // element; such a result must equal the fallback exactly.
        if (!isSuccess || !decoded(result)) expect(result).toEqual(fallback);
        // A list is decoded whole or not at all.
        else if (Array.isArray(result)) expect(result).toHaveLength(elements);
      }),
      { numRuns: 10_000 },
    );
    // Ten thousand runs take seconds alone and several times that on a busy machine.
  }, 120_000);
});
