/*
 * Exercises the request core of the content providers against a scripted loopback service: stored
 * answers, retries, connection state, festival packs and decoding. Timers and the date are faked
 * while HTTP stays real, so a test has to alternate between waiting for a request to end and
 * moving the clock on. runWithRetries does that for a stated number of attempts and fails if one
 * comes early. Cache, HTTP client and platform are rebuilt before each test, and the scripted
 * service is shared by the whole suite.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileCache } from '../../../platform/memory/memory_file_cache';
import { MemoryNetworkStatus } from '../../../platform/memory/memory_network_status';
import { connectivity } from '../connectivity';
import { MemoryLogger } from '../../../platform/memory/memory_logger';
import { unusedLoopbackUrl } from '../../../../tests/support/loopback_server';
import {
  CountingHttpClient,
  installPlatform,
  realDelay,
  ScriptedContentService,
  until,
  useContentService,
  type Answer,
} from '../../../../tests/support/content_test_support';
import {
  ContentNotFound,
  MAX_STORED_ANSWER_CHARS,
  QVBaseEndpoints,
  QVBaseProvider,
  type QVParameterValue,
} from './qv_base_provider';
import { QVFestivalInfoDaysProvider } from './qv_festival_info_days_provider';
import { QVFestivalInfoProvider } from './qv_festival_info_provider';
import { QVFestivalInfoModel } from '../../models/qv_festival_info_model';
import { setOfflineAnswers } from '../offline_answers';

/**
 * The smallest concrete request: it has no decoding, so tests can look at the raw text makeRequest
 * gives.
 */
class DaysRequest extends QVBaseProvider<string> {
  readonly endpoint = QVBaseEndpoints.getDays;
  readonly parameters = new Map<string, QVParameterValue>([
    ['fest', '12'],
    ['lang', 'PT'],
  ]);
}

const OK = '{"code":200,"results":[{"title":"Dia 1"}]}';
/**
 * The fake clock starts here, so ages of stored answers and times of attempts can be written as
 * exact offsets.
 */
const NOW = new Date('2026-07-10T18:00:00Z').getTime();

const service = new ScriptedContentService();
let cache: MemoryFileCache;
let http: CountingHttpClient;

beforeAll(() => service.start());
afterAll(() => service.stop());

beforeEach(() => {
  // Only these three are faked. The retry wait and the age of a stored answer follow the fake
  // clock, while the other scheduling functions of Node stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  cache = new MemoryFileCache();
  http = new CountingHttpClient();
  installPlatform({ fileCache: cache, http });
  useContentService(service);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

/**
 * Has to match the address buildRequest makes, parameter order included, because the file cache is
 * keyed by it. Being a function, it reads the service's address at the time of the call.
 */
const daysUrl = () => `${service.baseUrl}/getdays?fest=12&lang=PT`;

/** Runs a request through its attempts, moving time on by the retry wait after each failed one. */
async function runWithRetries<R = string>(
  expectedAttempts: number,
  call: () => Promise<R> = () => new DaysRequest().makeRequest() as Promise<R>,
) {
  let settled = false;
  // Tracked through a flag because awaiting the result here would block: the clock has to be moved
  // on while the request is still running.
  const result = call().finally(() => (settled = true));
  for (let attempt = 1; attempt <= expectedAttempts; attempt++) {
    await until(() => http.settled === attempt, `attempt ${attempt} ended`);
    // No time passes after the last expected attempt. A request that wanted one more wait would
    // stay pending on the stopped clock, and the check for `settled` below would not be met.
    if (attempt === expectedAttempts) break;
    // 2499 ms and then 1 ms pin the wait to exactly 2500 ms: the next attempt may not start at the
    // first step and has to start at the second.
    await vi.advanceTimersByTimeAsync(2499);
    // Real time for an attempt started too early to finish and be counted; without it the check
    // below could pass merely because HTTP is slow.
    await realDelay(30);
    expect(http.settled, 'no attempt before the 2.5 s wait is over').toBe(attempt);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
  }
  await until(() => settled, 'request finished');
  return result;
}

describe('QVBaseProvider.makeRequest', () => {
  it('asks the endpoint with the query in map order and both headers', async () => {
    service.script({ body: OK });
    expect(await new DaysRequest().makeRequest()).toBe(OK);
    expect(service.hits).toHaveLength(1);
    const [hit] = service.hits;
    expect(hit.path).toBe('/NodaWeb/festivaiszevo/getdays');
    expect(hit.query).toBe('fest=12&lang=PT');
    expect(hit.headers['cache-control']).toBe('max-age=600');
    expect(hit.headers.authorization).toBe('ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE');
  });

  it('sends the configured token instead of the default', async () => {
    vi.stubEnv('CONTENT_TOKEN', 'other-deployment');
    service.script({ body: OK });
    await new DaysRequest().makeRequest();
    expect(service.hits[0].headers.authorization).toBe('ESB Token=other-deployment');
  });

  it.each([
    ['9 min 59 s old', 599_000, OK, true],
    ['exactly 10 min old', 600_000, OK, false],
    ['an hour old', 3_600_000, OK, false],
    ['stored an hour ahead of the clock (set back since)', -3_600_000, OK, false],
    ['empty', 1_000, '', false],
    ['not JSON', 1_000, '<html>', false],
    ['a failed envelope', 1_000, '{"code":500,"results":[]}', false],
    ['without a code', 1_000, '{"results":[]}', false],
  ])('a stored answer %s is used: %s', async (_label, age, storedBody, used) => {
    // A negative age gives a storing time after NOW. The limit is exclusive: 599 000 ms is still
    // used, 600 000 ms is not. A body that does not parse makes getCached throw, which makeRequest
    // treats as a miss.
    await cache.put(daysUrl(), storedBody, NOW - age);
    const fresh = '{"code":200,"results":[{"title":"fresh"}]}';
    service.script({ body: fresh });
    const result = await new DaysRequest().makeRequest();
    expect(result).toBe(used ? storedBody : fresh);
    expect(service.hits).toHaveLength(used ? 0 : 1);
  });

  it('replaces a stale stored answer after a success, with the time of storing', async () => {
    await cache.put(daysUrl(), OK, NOW - 700_000);
    const fresh = '{"code":200,"results":[]}';
    service.script({ body: fresh });
    await new DaysRequest().makeRequest();
    // The first attempt succeeded, so no wait moved the clock and the storing time is still NOW.
    expect(await cache.get(daysUrl())).toEqual({ body: fresh, storedAt: NOW });
  });

  it.each([
    { size: MAX_STORED_ANSWER_CHARS, stored: true },
    { size: MAX_STORED_ANSWER_CHARS + 1, stored: false },
  ])('uses an answer of $size characters and stores it: $stored', async ({ size, stored }) => {
    const logger = new MemoryLogger();
    installPlatform({ fileCache: cache, http, logger });
    const head = '{"code":200,"results":[],"pad":"';
    // The 2 is the closing quote and brace. The head has 32 characters, so at the limit of 4 194
    // 304 the padding is 4 194 270 and the body is exactly `size` long.
    const body = `${head}${'x'.repeat(size - head.length - 2)}"}`;
    service.script({ body });
    expect(await new DaysRequest().makeRequest()).toBe(body);
    // When nothing was stored the left side compares undefined with the body and gives false,
    // which is what `stored` then is.
    expect((await cache.get(daysUrl()))?.body === body).toBe(stored);
    expect(logger.messages('info')).toEqual(
      stored ? [] : [`CONTENT > getdays answered ${size} characters; not stored`],
    );
  });

  it('never asks the service without the headers when nothing is stored', async () => {
    service.script({ body: OK });
    await new DaysRequest().makeRequest();
    expect(service.hits.map((hit) => hit.headers.authorization)).toEqual(['ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE']);
  });

  it('gives the fourth of four failed envelopes after three 2.5 s waits', async () => {
    service.script(
      { body: '{"code":500,"n":1}' },
      { body: '{"code":500,"n":2}' },
      { body: '{"code":500,"n":3}' },
      { body: '{"code":500,"n":4}' },
    );
    // Every failed envelope replaces the one remembered before it, so the numbered bodies show
    // that the last one is returned and not the first.
    expect(await runWithRetries(4)).toBe('{"code":500,"n":4}');
    // Three waits lie between four attempts, and nothing waits after the fourth: the request ends
    // at 7500 ms, not at 10 000.
    expect(service.hits.map((hit) => hit.at - NOW)).toEqual([0, 2500, 5000, 7500]);
    expect(await cache.get(daysUrl())).toBeUndefined();
  });

  // An envelope is remembered only from a 200 status with an integer "code" or none. In the mixed
  // case 401 is remembered first; the error status, the fractional code and the empty body leave
  // it in place, so it is still the result after the fourth attempt.
  it.each<[string, Answer[], string]>([
    ['HTTP errors only', [{ status: 503, body: '{"code":500}' }], '{}'],
    ['garbage only', [{ body: 'not json' }], '{}'],
    ['a text "code"', [{ body: '{"code":"200"}' }], '{}'],
    ['a list body', [{ body: '[1,2]' }], '{}'],
    [
      'one failed envelope among other failures',
      [{ body: '{"code":401}' }, { status: 500, body: '{"code":500}' }, { body: '{"code":1.5}' }, { body: '' }],
      '{"code":401}',
    ],
    ['an envelope without a code', [{ body: '{"results":[]}' }], '{"results":[]}'],
  ])(
    'after four attempts with %s the result is the last failed envelope or "{}"',
    async (_label, answers, expected) => {
      service.script(...answers);
      expect(await runWithRetries(4)).toBe(expected);
      expect(service.hits).toHaveLength(4);
    },
  );

  it('stores a success on the third attempt and makes no fourth', async () => {
    const success = '{"code":200,"results":[{"title":"third"}]}';
    // The fourth answer is there to be left over: an attempt after the success would use it and
    // show up as a fourth hit.
    service.script({ status: 502, body: '' }, { body: '{"code":500}' }, { body: success }, { body: '{"code":500}' });
    expect(await runWithRetries(3)).toBe(success);
    // Two waits of 2500 ms came before the third attempt, hence NOW + 5000: the time of storing,
    // not of the first request.
    expect(await cache.get(daysUrl())).toEqual({ body: success, storedAt: NOW + 5000 });
    // Four times the retry wait, so an attempt still scheduled after the success would have been
    // sent by now.
    await vi.advanceTimersByTimeAsync(10_000);
    await realDelay(30);
    expect(service.hits).toHaveLength(3);
  });

  it('gives "{}" after three waits when the service is unreachable', async () => {
    vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);
    expect(await runWithRetries(4)).toBe('{}');
  });

  describe('without a connection', () => {
    const unreachable = async () =>
      vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);

    // Whether the connection is known to be missing is read once, before the first attempt. The
    // first request therefore goes through all four although each one fails to get an answer; the
    // next starts with that knowledge and stops after one.
    it('once a request got no answer, the next makes one attempt until something answers', async () => {
      await unreachable();
      expect(await runWithRetries(4)).toBe('{}');
      expect(connectivity().offline).toBe(true);
      // runWithRetries counts attempts from 1, so the client's counter has to go back to zero
      // before a second run in the same test.
      http.settled = 0;
      expect(await runWithRetries(1)).toBe('{}');

      useContentService(service);
      service.script({ body: OK });
      http.settled = 0;
      expect(await runWithRetries(1)).toBe(OK);
      expect(connectivity().offline).toBe(false);
      // An answer again: a later failure gets its waits and attempts again.
      await unreachable();
      http.settled = 0;
      expect(await runWithRetries(4, () => new DaysRequest().makeRequest())).toBe('{}');
    });

    it('makes one attempt and no waits while the device says it has no network', async () => {
      // Here the device's own report ends the request: no earlier request has failed, yet the
      // first unanswered attempt is the last.
      const network = new MemoryNetworkStatus(false);
      installPlatform({ fileCache: cache, http, network });
      await unreachable();
      expect(await runWithRetries(1)).toBe('{}');
    });

    // The connection is noted as answering as soon as the client returns a response, before its
    // status or body is looked at.
    it.each<[string, Answer]>([
      ['an error status', { status: 503, body: '' }],
      ['a body that is not JSON', { body: '<html>' }],
    ])('counts %s as an answer: the service is there', async (_, answer) => {
      await unreachable();
      // Leaves the connection marked as missing. The next run still makes four attempts, because
      // only an attempt without an answer is cut short by that mark.
      await runWithRetries(4);
      useContentService(service);
      service.script(answer);
      http.settled = 0;
      // Answers, even failed ones, are retried as usual.
      await runWithRetries(4);
      expect(connectivity().offline).toBe(false);
    });
  });

  it('counts a failed store as a failed attempt', async () => {
    const failingCache = new MemoryFileCache();
    // The store is awaited before the body is returned, so its rejection lands in the attempt's
    // catch. A success is not remembered either, which leaves "{}" after the fourth attempt.
    failingCache.put = () => Promise.reject(new Error('disk full'));
    installPlatform({ fileCache: failingCache, http });
    service.script({ body: OK });
    expect(await runWithRetries(4)).toBe('{}');
  });

  it('treats a cache that cannot be read as a miss', async () => {
    const brokenCache = new MemoryFileCache();
    // getCached catches the rejection itself and reports nothing stored, so the request goes on to
    // the service.
    brokenCache.get = () => Promise.reject(new Error('unreadable'));
    installPlatform({ fileCache: brokenCache, http });
    service.script({ body: OK });
    expect(await new DaysRequest().makeRequest()).toBe(OK);
  });

  it('gives "{}" at once, asking nothing, for a request that cannot be put in an address', async () => {
    const logger = new MemoryLogger();
    installPlatform({ fileCache: cache, http, logger });
    // Half an emoji, as a cut text leaves it: encodeURIComponent refuses it.
    service.script({ body: OK });
    const request = new DaysRequest();
    // The address is built from the map when the request is made, so a parameter set after
    // construction still counts.
    request.parameters.set('a', '\uD83C');
    let settled = false;
    const result = request.makeRequest().finally(() => (settled = true));
    // The clock is not moved here, so settling proves that the request never entered the retry
    // wait.
    await until(() => settled, 'request finished without waiting');
    expect(await result).toBe('{}');
    expect(service.hits).toEqual([]);
    expect(logger.messages('error')).toEqual(['CONTENT > request could not be built']);
  });

  it('logs each failed attempt with its number and reason, and a provider failure with its endpoint', async () => {
    const logger = new MemoryLogger();
    installPlatform({ fileCache: cache, http, logger });
    service.script(
      { body: '{"code":1.5}' },
      { body: '{"code":500}' },
      { body: '{"code":500}' },
      { body: '{"code":500}' },
    );
    expect(await runWithRetries(4, () => new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest())).toEqual([]);
    const debug = logger.records.filter((record) => record.level === 'debug');
    // Attempts 2 to 4 leave no line: a well-formed failed envelope is remembered without an error
    // being thrown. The last record comes from the provider, which logs the failure itself because
    // no hook was given.
    expect(debug.map((record) => [record.message, ...record.details])).toEqual([
      [daysUrl()],
      [`CONTENT > attempt 1 failed for ${daysUrl()}`, 'DecodeError: "code" is not an integer'],
      ['CONTENT > getdays could not be decoded', 'DecodeError: the service answered a failure'],
    ]);
  });

  // Only status and "code" both being 404 mean that the item does not exist. In the other two
  // cases nothing is remembered, so the provider decodes "{}" and reports a DecodeError instead.
  it.each<[string, Answer, number]>([
    ['a 404 envelope ends at the first attempt', { status: 404, body: '{"code":404,"results":[]}' }, 1],
    ['a 404 status without its envelope is retried', { status: 404, body: 'not found' }, 4],
    ['a 404 envelope under another status is retried', { status: 500, body: '{"code":404}' }, 4],
  ])('%s', async (_label, answer, attempts) => {
    service.script(answer);
    const failures: unknown[] = [];
    const days = await runWithRetries(attempts, () =>
      new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest((error) => failures.push(error)),
    );
    expect(days).toEqual([]);
    expect(service.hits).toHaveLength(attempts);
    // Comparing the whole list also checks that the hook was called exactly once, however many
    // attempts were made.
    expect(failures.map((error) => error instanceof ContentNotFound)).toEqual([attempts === 1]);
    expect(await cache.get(daysUrl())).toBeUndefined();
  });

  it('gives a provider no content from a failed envelope, even one that carries results', async () => {
    // makeRequest does return this text, results included; it is fetchResults that refuses it by
    // its "code" before looking at them.
    service.script({ body: '{"code":500,"results":[{"title":"Dia 1","url":"d1"}]}' });
    const days = await runWithRetries(4, () => new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest());
    expect(days).toEqual([]);
  });

  it('gives up on an attempt that gets no answer within 15 s and tries again', async () => {
    service.script({ body: '', stall: true }, { body: OK });
    let settled = false;
    const result = new DaysRequest().makeRequest().finally(() => (settled = true));
    // The request has to be under way before time moves, so that the 15 s are counted from its
    // start.
    await until(() => service.hits.length === 1, 'first attempt sent');
    await vi.advanceTimersByTimeAsync(14_999);
    await realDelay(30);
    expect([http.settled, settled]).toEqual([0, false]);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => http.settled === 1, 'first attempt abandoned');
    await vi.advanceTimersByTimeAsync(2500);
    await until(() => settled, 'request finished');
    expect(await result).toBe(OK);
    // 15 000 ms until the attempt is given up plus the 2500 ms wait puts the second one at 17 500.
    expect(service.hits.map((hit) => hit.at - NOW)).toEqual([0, 17_500]);
  });
});

describe('QVBaseProvider decoding', () => {
  // Both answers have an empty "results", so "code" alone decides whether the hook hears of a
  // failure; the caller gets the same empty record either way.
  it.each([
    { answer: '{"code":200,"results":[]}', attempts: 1, failure: undefined },
    { answer: '{"code":500,"results":[]}', attempts: 4, failure: 'the service answered a failure' },
  ])('gives the empty record for $answer and reports a failure: $failure', async ({ answer, attempts, failure }) => {
    service.script({ body: answer });
    const failures: unknown[] = [];
    const info = await runWithRetries(attempts, () =>
      new QVFestivalInfoProvider('12', 'PT').getSingleRequest((error) => failures.push(error)),
    );
    expect(info).toEqual(QVFestivalInfoModel.empty());
    // An empty answer is no failure: the screens show "no content", not an error with a retry.
    expect(failures.map((error) => (error as Error).message)).toEqual(failure ? [failure] : []);
  });

  it("keeps no more results than the endpoint's cap", async () => {
    // One more than the 60 this endpoint keeps. The first 60 stay in their order and "Dia 61" is
    // dropped.
    const days = Array.from({ length: 61 }, (_, i) => ({ title: `Dia ${i + 1}`, url: `d${i + 1}` }));
    service.script({ body: JSON.stringify({ code: 200, results: days }) });
    const decoded = await new QVFestivalInfoDaysProvider('12', 'PT').getMultipleRequest();
    expect(decoded.map((day) => day.title)).toEqual(days.slice(0, 60).map((day) => day.title));
  });
});

describe('QVBaseProvider.makeRequest with festival packs', () => {
  const PACKED = '{"code":200,"results":[{"title":"Dia guardado"}]}';
  const asked: string[] = [];

  beforeEach(() => {
    asked.length = 0;
    // Records every address it is asked for, so tests can tell that a pack was not consulted from
    // a pack that held nothing.
    setOfflineAnswers({
      answerFor: (url) => {
        asked.push(url);
        return Promise.resolve(url === daysUrl() ? PACKED : undefined);
      },
    });
  });

  // Without this the packs would stay set for later tests, where they could answer after the first
  // failed attempt.
  afterEach(() => setOfflineAnswers(undefined));

  it.each<[string, Answer, string]>([
    ['the service answers: its fresh answer wins', { body: OK }, OK],
    ['the service fails: the packed answer, after one attempt', { body: '{"code":500,"results":[]}' }, PACKED],
    ['the service answers garbage: the packed answer', { body: '<html>', status: 502 }, PACKED],
  ])('%s', async (_, answer, expected) => {
    const logger = new MemoryLogger();
    installPlatform({ fileCache: cache, http, logger });
    service.script(answer);
    // One attempt with the clock standing still: the packed answer has to arrive before the first
    // retry wait would begin.
    expect(await runWithRetries(1)).toBe(expected);
    expect(service.hits).toHaveLength(1);
    expect(asked).toEqual(expected === PACKED ? [daysUrl()] : []);
    expect(logger.messages('info')).toEqual(
      expected === PACKED ? ['CONTENT > offline, packed answer used for getdays'] : [],
    );
  });

  it('an unreachable service gives the packed answer without waiting; packing itself never takes it', async () => {
    vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}/NodaWeb/festivaiszevo`);
    // Taken from the request itself because daysUrl() still names the scripted service, while this
    // request goes to the unreachable address.
    const url = new DaysRequest().requestUrl();
    setOfflineAnswers({ answerFor: (asked) => Promise.resolve(asked === url ? PACKED : undefined) });
    expect(await runWithRetries(1)).toBe(PACKED);
    http.settled = 0;
    // The first request found no connection, so this one gives up after its one unanswered attempt.
    expect(await runWithRetries(1, () => new DaysRequest().makeRequest({ offline: false }))).toBe('{}');
  });

  it('an answer no pack holds goes through every attempt as before', async () => {
    service.script({ body: '{"code":500,"results":[]}' });
    const other = () => new QVFestivalInfoDaysProvider('13', 'PT').makeRequest();
    expect(await runWithRetries(4, other)).toBe('{"code":500,"results":[]}');
    // The packs are asked after the first failed attempt only, so four attempts still make one
    // lookup.
    expect(asked).toHaveLength(1);
  });

  it('a stored answer younger than ten minutes is still used without asking the network or the packs', async () => {
    service.script({ body: PACKED });
    // One minute old, so getCached returns it before the packs or the network come into play. The
    // service is scripted with a different body, which would show if it had been asked.
    await cache.put(daysUrl(), OK, NOW - 60_000);
    expect(await new DaysRequest().makeRequest()).toBe(OK);
    expect([service.hits.length, asked.length]).toEqual([0, 0]);
  });
});
