/*
 * Runs the content use cases against a scripted content service and checks the requests they send
 * and what they make of the answers. A second loopback server plays the video host's pages. Both
 * servers start once for all tests, while the platform is installed anew and the page log emptied
 * before each one. A test scripts its answers first, then calls the use case, then compares the
 * result and the recorded requests. The groups go from reading and keeping a festival, through the
 * request behind each call, to finding a live stream.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPlatform,
  realDelay,
  ScriptedContentService,
  type Answer,
  useContentService,
} from '../../../tests/support/content_test_support';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../../tests/support/loopback_server';
import type { QVFestivalInfoModel } from '../../data/models/qv_festival_info_model';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { QVArtistUseCaseImpl } from './qv_artist_use_case';
import { QVFestivalTicketUseCaseImpl as QVFestivalListTabUseCase } from './qv_festival_home_screen_use_case';
import { QVFestivalInfoUseCaseImpl } from './qv_festival_info_use_case';
import { QVFestivalMapUseCaseImpl } from './qv_festival_map_use_case';
import { QVFestivalSponsorsUseCaseImpl } from './qv_festival_sponsors_use_case';
import { QVFestivalTicketUseCaseImpl } from './qv_festival_ticket_use_case';
import { QVNewsUseCaseImpl } from './qv_news_use_case';
import { QVTemplateBlockUseCaseImpl } from './qv_template_block_use_case';

const service = new ScriptedContentService();
let pages: LoopbackServer;
/**
 * Filled by the page server's handler and emptied in place before each test, so the handler keeps
 * writing to the same array.
 */
const pageHits: string[] = [];
const LIVE_PAGE =
  '<html><script>var d = {"videoId":"abc","badges":[{"style":"BADGE_STYLE_TYPE_LIVE_NOW"}]};</script></html>';

beforeAll(async () => {
  await service.start();
  pages = await startLoopbackServer((request, response) => {
    // Logged before the path is looked at, so redirects and 404 answers count as page visits too.
    pageHits.push(request.url ?? '');
    if (request.url === '/live') {
      // The client has to follow this to reach the live page. The path it ends on differs from the
      // one asked, which lets a test tell the two apart.
      response.writeHead(302, { location: '/watch-live' });
      response.end();
    } else if (request.url === '/watch-live') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(LIVE_PAGE);
    } else if (request.url === '/recorded') {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end('<html>{"videoId":"abc","badges":[]}</html>');
    } else {
      response.writeHead(404);
      response.end();
    }
  });
});
afterAll(async () => {
  await service.stop();
  await pages.close();
});
beforeEach(() => {
  pageHits.length = 0;
  // A real fetch client, so requests cross the loopback network instead of being stubbed.
  installPlatform({ http: new FetchHttpClient() });
  useContentService(service);
  // Vitest runs the returned function after each test.
  return () => vi.unstubAllEnvs();
});

/**
 * This code sits in the body, apart from the HTTP status; rows below change it to play a failed or
 * unknown answer.
 */
const envelope = (results: unknown[]) => ({ body: JSON.stringify({ code: 200, results }) });
// The information and the days are asked at once: each answer names the request it is for.
const infoAnswer = (answer: Answer): Answer => ({ ...answer, endpoint: 'getfestivalinfo' });
const daysAnswer = (answer: Answer): Answer => ({ ...answer, endpoint: 'getdays' });
/**
 * Keeps the endpoint name and the query in order of arrival and drops the leading path, so
 * comparisons also fix the order of the parameters.
 */
const sent = () => service.hits.map((hit) => `${hit.path.split('/').at(-1)}?${hit.query}`);

describe('QVFestivalInfoUseCaseImpl.fetchFestival', () => {
  it('asks for the information and the days, and puts the days in the model', async () => {
    service.script(
      infoAnswer(envelope([{ id: '12', title: 'Festa', year: 2026 }])),
      daysAnswer(envelope([{ title: 'Sexta', url: 'd1' }])),
    );
    const festival = await new QVFestivalInfoUseCaseImpl().fetchFestival('12', 'PT');
    // Both at once, so in either order.
    expect(sent().sort()).toEqual(['getdays?fest=12&lang=PT', 'getfestivalinfo?fest=12&type=Info&lang=PT']);
    expect([festival.title, festival.days.map((day) => day.url)]).toEqual(['Festa', ['d1']]);
  });

  // One field of the wrong type empties the whole information model, while the days, which come
  // from their own request, are still attached.
  it('gives the empty model with its days when the year is a text', async () => {
    service.script(
      infoAnswer(envelope([{ id: '12', title: 'Festa', year: '2026' }])),
      daysAnswer(envelope([{ title: 'Sexta', url: 'd1' }])),
    );
    const festival = await new QVFestivalInfoUseCaseImpl().fetchFestival('12', 'PT');
    expect([festival.id, festival.title, festival.sections]).toEqual(['', '', []]);
    expect(festival.days.map((day) => day.url)).toEqual(['d1']);
  });

  // The list is decoded as a whole: the valid d1 is dropped along with the text beside it.
  it('gives no days when one day is not an object', async () => {
    service.script(infoAnswer(envelope([{ id: '12' }])), daysAnswer(envelope([{ url: 'd1' }, 'd2'])));
    expect((await new QVFestivalInfoUseCaseImpl().fetchFestival('12', 'PT')).days).toEqual([]);
  });

  // The last column is the expected daysFailed. An empty list and a 404 code mean that there are
  // no days, while a 500 code, a body that is not JSON or an item that does not decode mean they
  // could not be read. All five give an empty list, so the flag alone tells them apart.
  it.each<[string, Answer, string[], boolean]>([
    ['days that do not decode', envelope([{ url: 'd1' }, 'd2']), [], true],
    ['a failed envelope', { body: JSON.stringify({ code: 500, results: [] }) }, [], true],
    ['an answer that is not JSON', { body: '<html>gateway' }, [], true],
    ['no days', envelope([]), [], false],
    ['days the service does not know', { body: JSON.stringify({ code: 404, results: [] }) }, [], false],
    ['days', envelope([{ title: 'Sexta', url: 'd1' }]), ['d1'], false],
  ])('with %s, tells whether the days could not be read', async (_case, days, urls, failed) => {
    service.script(infoAnswer(envelope([{ id: '12', title: 'Festa', year: 2026 }])), daysAnswer(days));
    // The request core waits between attempts at a failed envelope; those waits are skipped.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let festival: QVFestivalInfoModel | undefined;
    try {
      // Not awaited yet: a wait between attempts would stay pending until the loop below moves the
      // faked timers on.
      const reading = new QVFestivalInfoUseCaseImpl().fetchFestival('12', 'PT').then((read) => (festival = read));
      while (!festival) {
        // Socket answers arrive in real time, which advancing fake timers does not bring about, so
        // each round waits a little for real and then skips 2.5 seconds of faked waiting.
        await realDelay(5);
        await vi.advanceTimersByTimeAsync(2_500);
      }
      await reading;
    } finally {
      // Done in finally, so a failed read does not leave later tests with a faked setTimeout.
      vi.useRealTimers();
    }
    expect([festival.title, festival.days.map((day) => day.url), festival.daysFailed]).toEqual(['Festa', urls, failed]);
  });
});

describe('QVFestivalInfoUseCaseImpl.recentFestival', () => {
  const info = [{ id: '12', title: 'Festa', year: 2026 }];
  const days = [{ title: 'Sexta', url: 'd1' }];

  it('keeps a festival read whole for ten minutes, in its language only', async () => {
    let now = 1_000_000;
    // The injected clock lets the test move time by hand. Read at 1,000,000, the festival is still
    // kept at 1,599,999 and gone at 1,600,000, exactly 600,000 ms after the read.
    const festivals = new QVFestivalInfoUseCaseImpl(undefined, () => now);
    expect(festivals.recentFestival('12', 'PT')).toBeUndefined();
    service.script(infoAnswer(envelope(info)), daysAnswer(envelope(days)));
    const read = await festivals.fetchFestival('12', 'PT');
    expect(festivals.recentFestival('12', 'PT')).toBe(read);
    expect(festivals.recentFestival('12', 'EN')).toBeUndefined();
    now += 599_999;
    expect(festivals.recentFestival('12', 'PT')).toBe(read);
    now += 1;
    expect(festivals.recentFestival('12', 'PT')).toBeUndefined();
  });

  // Each row is the second read's pair of answers: one with bad days and good information, one the
  // other way round.
  it.each<[string, Answer[]]>([
    ['days that do not decode', [infoAnswer(envelope(info)), daysAnswer(envelope([{ url: 'd1' }, 'd2']))]],
    [
      'information that does not decode',
      [infoAnswer(envelope([{ id: '12', year: '2026' }])), daysAnswer(envelope(days))],
    ],
  ])('forgets the festival when a later read brings %s', async (_case, answers) => {
    // This clock stands still at 0, so the kept festival cannot run out by age; its removal must
    // come from the later read.
    const festivals = new QVFestivalInfoUseCaseImpl(undefined, () => 0);
    service.script(infoAnswer(envelope(info)), daysAnswer(envelope(days)));
    await festivals.fetchFestival('12', 'PT');
    expect(festivals.recentFestival('12', 'PT')?.title).toBe('Festa');
    // Past the content cache's ten minutes, so the service is asked again.
    const later = Date.now() + 600_000;
    const clock = vi.spyOn(Date, 'now').mockReturnValue(later);
    try {
      service.script(...answers);
      await festivals.fetchFestival('12', 'PT');
      expect(service.hits).toHaveLength(2);
      expect(festivals.recentFestival('12', 'PT')).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, or later tests would see a time fixed ten minutes
      // ahead.
      clock.mockRestore();
    }
  });
});

// Each row pairs a call with the one request it must send, compared as text, so the spelling and
// letter case of a type count. Calls that take a language but no festival ask with fest=geral,
// apart from the festival list, which sends the language alone.
describe('content use cases ask for', () => {
  const blocks = new QVTemplateBlockUseCaseImpl();
  it.each<[string, () => Promise<unknown>, string]>([
    ['stages', () => new QVFestivalInfoUseCaseImpl().fetchFestivalStages('12', 'PT'), 'getstages?fest=12&lang=PT'],
    [
      'a lineup',
      () => new QVFestivalInfoUseCaseImpl().fetchFestivalDayStageLineup('12', 'EN', 'd1', 's1'),
      'getlineup?fest=12&lang=EN&d=d1&s=s1',
    ],
    ['information blocks', () => blocks.fetchFestivalInfo('12', 'PT'), 'getcontents?fest=12&type=info&lang=PT'],
    ['the playlist', () => blocks.fetchFestivalPlaylist('12', 'PT'), 'getcontents?fest=12&type=playlist&lang=PT'],
    ['the radios', () => blocks.fetchFestivalRadios('12', 'PT'), 'getcontents?fest=12&type=radio&lang=PT'],
    ['streaming', () => blocks.fetchFestivalStreaming('12', 'PT'), 'getcontents?fest=12&type=streaming&lang=PT'],
    ['contests', () => blocks.fetchFestivalContests('12', 'PT'), 'getcontents?fest=12&type=Passatempos&lang=PT'],
    [
      'ticket highlights',
      () => blocks.fetchFestivalTicketsHighlights('EN'),
      'getcontents?fest=geral&type=BilhetesDestaques&lang=EN',
    ],
    [
      'more highlights',
      () => blocks.fetchHomeMoreHighlights('PT'),
      'getcontents?fest=geral&type=MaisDestaques&lang=PT',
    ],
    ['K festivals', () => blocks.fetchKFestivals('PT'), 'getcontents?fest=geral&type=KFestivais&lang=PT'],
    [
      'an artist',
      () => new QVArtistUseCaseImpl().fetchArtistDetail('12', 'a1', 'PT'),
      'getartistinfo?fest=12&a=a1&lang=PT',
    ],
    [
      'tickets',
      () => new QVFestivalTicketUseCaseImpl().fetchFestivalTickets('12', 'PT'),
      'getcontents?fest=12&type=Bilhetes&lang=PT',
    ],
    ['the festival list tab', () => new QVFestivalListTabUseCase().fetchFestivalInfo('EN'), 'getfestivals?lang=EN'],
    [
      'the map',
      () => new QVFestivalMapUseCaseImpl().fetchFestivalInfo('12', 'PT'),
      'getcontents?fest=12&type=Mapa&lang=PT',
    ],
    [
      'sponsors',
      () => new QVFestivalSponsorsUseCaseImpl().fetchSponsorBlocks('12', 'PT'),
      'getcontents?fest=12&type=Parceiros&lang=PT',
    ],
    ['news', () => new QVNewsUseCaseImpl().fetchFestivalInfo('PT'), 'getcontents?fest=geral&type=Noticias&lang=PT'],
  ])('%s', async (_label, call, request) => {
    // No results are needed, since only the request is checked here.
    service.script(envelope([]));
    await call();
    // Comparing with a list of one also proves that no second request was sent.
    expect(sent()).toEqual([request]);
  });
});

describe('QVTemplateBlockUseCaseImpl.fetchFestivalLiveStreamUrl', () => {
  const streamBlock = (links: unknown[]) => ({ id: 's', template: 'streaming', images: [], links });

  // Rows hold functions because the table is built while tests are collected, before beforeAll has
  // started the page server and its address exists. For the same reason the expected link is
  // written as 'watch page' and turned into an address inside the test. The last column says
  // whether the page server must have been asked. In the row with an empty first block, the live
  // link of the second block is not followed.
  it.each<[string, () => Promise<unknown[]>, 'watch page' | undefined, boolean]>([
    [
      'a link that redirects to a live page',
      async () => [streamBlock([{ type: 'youtube', url: `${pages.url}/live` }])],
      'watch page',
      true,
    ],
    [
      'a page that is not live',
      async () => [streamBlock([{ type: 'youtube', url: `${pages.url}/recorded` }])],
      undefined,
      true,
    ],
    [
      'a page that answers 404',
      async () => [streamBlock([{ type: 'youtube', url: `${pages.url}/gone` }])],
      undefined,
      true,
    ],
    [
      'a first block without links',
      async () => [streamBlock([]), streamBlock([{ url: `${pages.url}/live` }])],
      undefined,
      false,
    ],
    ['no streaming blocks', async () => [], undefined, false],
    [
      'an unreachable video host',
      async () => [streamBlock([{ url: `${await unusedLoopbackUrl()}/live` }])],
      undefined,
      false,
    ],
  ])('with %s', async (_label, makeResults, expected, pageAsked) => {
    const results = await makeResults();
    service.script(envelope(results));
    const link = await new QVTemplateBlockUseCaseImpl().fetchFestivalLiveStreamUrl('12', 'PT');
    // The address the redirect ended on, which names the video.
    expect(link).toBe(expected === 'watch page' ? `${pages.url}/watch-live` : undefined);
    // Tells apart the ways of getting no link: a page was asked and turned down, or the page
    // server was never reached.
    expect(pageHits.length > 0).toBe(pageAsked);
    expect(sent()).toEqual(['getcontents?fest=12&type=streaming&lang=PT']);
  });
});
