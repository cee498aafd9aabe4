/*
 * Runs the content providers through the real fetch client against a scripted service, checking
 * the request each one sends and the result it gives. `PROVIDERS` lists the call, endpoint, query
 * and empty result, and the shared cases run over all its rows. A test scripts the body before it
 * calls the provider, then looks at the result or the recorded hits. The later groups each pin
 * narrower rules, such as the choice of the map picture or the logging of a failure.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../../../platform/logger';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { QVArtistModel } from '../../models/qv_artist_model';
import { QVFestivalInfoModel } from '../../models/qv_festival_info_model';
import {
  installPlatform,
  ScriptedContentService,
  useContentService,
} from '../../../../tests/support/content_test_support';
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

const service = new ScriptedContentService();
let errors: string[];

// The hooks return what `start` and `stop` give, so Vitest can wait for the service before the
// first test and after the last.
beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => {
  // A new array for each test, so the sponsors test counts its own errors alone; the logger below
  // pushes into it.
  errors = [];
  const logger: Logger = { debug: () => undefined, info: () => undefined, error: (message) => errors.push(message) };
  installPlatform({ http: new FetchHttpClient(), logger });
  useContentService(service);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so stubbed
  // environment values do not reach the next one.
  return () => vi.unstubAllEnvs();
});

/** Every provider: how it is called, where it asks, and what it gives when there is nothing to give. */
const PROVIDERS: [string, () => Promise<unknown>, string, string, unknown][] = [
  [
    'QVFestivalInfoProvider',
    () => new QVFestivalInfoProvider('12', 'PT').getSingleRequest(),
    'getfestivalinfo',
    'fest=12&type=Info&lang=PT',
    QVFestivalInfoModel.empty(),
  ],
  [
    'QVFestivalInfoDaysProvider',
    () => new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest(),
    'getdays',
    'fest=12&lang=PT',
    [],
  ],
  [
    'QVFestivalInfoStagesProvider',
    () => new QVFestivalInfoStagesProvider('12', 'EN').getMultipleRequest(),
    'getstages',
    'fest=12&lang=EN',
    [],
  ],
  [
    'QVFestivalInfoLineupProvider',
    () => new QVFestivalInfoLineupProvider('12', 'PT', 'd1', 's2').getMultipleRequest(),
    'getlineup',
    'fest=12&lang=PT&d=d1&s=s2',
    [],
  ],
  [
    'QVFestivalListProvider',
    () => new QVFestivalListProvider('EN').getMultipleRequest(),
    'getfestivals',
    'lang=EN',
    [],
  ],
  [
    'QVTemplateBlockProvider',
    () => new QVTemplateBlockProvider('12', 'Passatempos', 'PT').getMultipleRequest(),
    'getcontents',
    'fest=12&type=Passatempos&lang=PT',
    [],
  ],
  [
    'QVArtistProvider',
    () => new QVArtistProvider('12', 'a9', 'PT').getSingleRequest(),
    'getartistinfo',
    'fest=12&a=a9&lang=PT',
    new QVArtistModel({ festivalId: '12', id: 'a9' }),
  ],
  [
    'QVFestivalhomeScreenProvider',
    () => new QVFestivalhomeScreenProvider('PT').getMultipleRequest(),
    'getfestivals',
    'lang=PT',
    [],
  ],
  [
    'QVFestivalHighlightsProvider',
    () => new QVFestivalHighlightsProvider('PT').getMultipleRequest(),
    'getcontents',
    'fest=geral&type=Destaques&lang=PT',
    [],
  ],
  [
    'QVNewsProvider',
    () => new QVNewsProvider('EN').getMultipleRequest(),
    'getcontents',
    'fest=geral&type=Noticias&lang=EN',
    [],
  ],
  [
    'QVFestivalTicketProvider',
    () => new QVFestivalTicketProvider('12', 'PT').getMultipleRequest(),
    'getcontents',
    'fest=12&type=Bilhetes&lang=PT',
    [],
  ],
  [
    'QVFestivalMapProvider',
    () => new QVFestivalMapProvider('12', 'PT').getSingleRequest(),
    'getcontents',
    'fest=12&type=Mapa&lang=PT',
    '',
  ],
  [
    'QVFestivalSponsorProvider',
    () => new QVFestivalSponsorProvider('12', 'PT').getMultipleRequest(),
    'getcontents',
    'fest=12&type=Parceiros&lang=PT',
    [],
  ],
];

describe.each(PROVIDERS)('%s', (_name, call, endpoint, query, nothing) => {
  it(`asks ${endpoint} with ${query}`, async () => {
    service.script({ body: '{"code":200,"results":[]}' });
    // No results is a normal answer: the list providers give [], the map provider the empty text,
    // and the artist provider a model that still carries the festival and artist ids it was asked
    // for.
    expect(await call()).toEqual(nothing);
    // The whole list of hits is compared, so a second request would fail the test as well. Of the
    // path just the last segment counts, while the order of the query parameters is part of the
    // match.
    expect(service.hits.map((hit) => `${hit.path.split('/').at(-1)}?${hit.query}`)).toEqual([`${endpoint}?${query}`]);
  });

  // `code` is 200 in all four bodies, so the shape of `results` alone leads to the empty result.
  it.each([
    ['"results" not a list', '{"code":200,"results":{"id":"1"}}'],
    ['an element that is not an object', '{"code":200,"results":[7]}'],
    ['a null element', '{"code":200,"results":[null]}'],
    ['no "results"', '{"code":200}'],
  ])('gives its empty result for %s', async (_label, body) => {
    service.script({ body });
    expect(await call()).toEqual(nothing);
  });
});

describe('query texts', () => {
  // A missing value is sent as the text `null` instead of being left out: an undefined day gives
  // `d=null` and a null festival `fest=null`.
  it.each<[string, () => QVFestivalInfoLineupProvider, string]>([
    [
      'a missing day',
      () => new QVFestivalInfoLineupProvider('12', 'PT', undefined, 's1'),
      'fest=12&lang=PT&d=null&s=s1',
    ],
    ['a null festival', () => new QVFestivalInfoLineupProvider(null, 'EN', 'd1', 's1'), 'fest=null&lang=EN&d=d1&s=s1'],
  ])('with %s', async (_label, make, query) => {
    service.script({ body: '{"code":200,"results":[]}' });
    await make().getMultipleRequest();
    expect(service.hits[0].query).toBe(query);
  });
});

describe('QVFestivalMapProvider', () => {
  // The picture with the address `other` is not expected in any case below, because the first
  // image of an element is the one that counts.
  const element = (url: unknown) => ({ id: 'm', images: [{ url, title: '', type: 'map' }, { url: 'other' }] });
  // With several elements the last one decides: first.png followed by second.png gives second.png,
  // and first.png followed by an element without images gives the empty text, not the earlier
  // address.
  it.each<[string, unknown[], string]>([
    ['two elements', [element('first.png'), element('second.png')], 'second.png'],
    ['one element', [element('only.png')], 'only.png'],
    ['an element without images', [element('first.png'), { id: 'x' }], ''],
    ['an element with empty images', [{ images: [] }], ''],
    ['a numeric address', [element(5)], ''],
  ])('with %s gives %j', async (_label, results, address) => {
    service.script({ body: JSON.stringify({ code: 200, results }) });
    expect(await new QVFestivalMapProvider('12', 'PT').getSingleRequest()).toBe(address);
  });
});

describe('decoding through the providers', () => {
  it('keeps the order of "results"', async () => {
    service.script({
      body: JSON.stringify({
        code: 200,
        results: [
          { title: 'Sexta', url: 'd1' },
          { title: 'Sábado', url: 'd2' },
        ],
      }),
    });
    const days = await new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest();
    expect(days.map((day) => day.url)).toEqual(['d1', 'd2']);
  });

  it('takes the first festival record', async () => {
    service.script({ body: JSON.stringify({ code: 200, results: [{ id: '12', title: 'Primeiro' }, { id: '13' }] }) });
    // The second record is ignored, unlike the map provider, where the later element wins.
    expect((await new QVFestivalInfoProvider('12', 'PT').getSingleRequest()).title).toBe('Primeiro');
  });

  it('gives the artist fallback when one concert lacks "day_url"', async () => {
    service.script({
      body: JSON.stringify({
        code: 200,
        results: [{ id: 'a9', fest: '12', title: 'Banda', lineups: [{ time: '21:00' }] }],
      }),
    });
    // One bad concert fails the whole artist: the title `Banda` is lost too, and what remains is
    // the fallback with the ids from the request, which does not count as a valid artist.
    const artist = await new QVArtistProvider('12', 'a9', 'PT').getSingleRequest();
    expect([artist.id, artist.festivalId, artist.title, artist.isValidArtist]).toEqual(['a9', '12', '', false]);
  });

  it('logs a failed sponsors request as an error', async () => {
    // The record has an id but no images, which a template block requires. The caller gets [] just
    // as if there were no sponsors, and the logged error tells the two apart.
    service.script({ body: '{"code":200,"results":[{"id":"s1"}]}' });
    expect(await new QVFestivalSponsorProvider('12', 'PT').getMultipleRequest()).toEqual([]);
    expect(errors).toHaveLength(1);
    // The pattern is anchored at the start alone, so it fixes the prefix and leaves the reason
    // that follows open.
    expect(errors[0]).toMatch(/^>> FAILED REQUEST SPONSORS > /);
  });
});
