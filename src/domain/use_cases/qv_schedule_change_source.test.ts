/*
 * Runs the lineup fetch behind schedule checks with the app's own content source: once over HTTP
 * against a demo server, once with every request rejected while packed answers stand ready. Each
 * test installs its own HTTP client on the platform before fetching. The base URL is stubbed for
 * the whole run, while offline answers and fake timers are undone after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoContentServer } from '../../../tests/support/demo_content_server';
import { installPlatform } from '../../../tests/support/content_test_support';
import { setOfflineAnswers } from '../../data/network/offline_answers';
import type { HttpClient } from '../../platform/http_client';
import { FetchHttpClient } from '../../platform/web/fetch_http_client';
import { contentLineupSource, fetchFestivalLineup } from './qv_schedule_change_use_case';

const demo = demoContentServer();

beforeAll(() => {
  vi.stubEnv('CONTENT_BASE_URL', `${demo.server.url}/NodaWeb/festivaiszevo`);
});

afterEach(() => {
  setOfflineAnswers(undefined);
  vi.useRealTimers();
});

afterAll(() => {
  vi.unstubAllEnvs();
});

describe('the lineup a schedule check reads', () => {
  it("is the demo festival's every day on every stage, complete, with the server's latest changes", async () => {
    installPlatform({ http: new FetchHttpClient() });
    demo.server.setScheduleChanges([{ fest: '101', artist: 'a0041', time: '23:45' }]);
    const lineup = await fetchFestivalLineup(contentLineupSource, '101', 'PT');
    // Cleared before the expectations, so a failing one cannot leave the 23:45 change on the
    // shared server.
    demo.server.setScheduleChanges(undefined);
    expect(lineup.complete).toBe(true);
    expect([...lineup.knownDays]).toEqual(['08/07/2027', '09/07/2027', '10/07/2027']);
    expect(lineup.sets).toHaveLength(63);
    expect(lineup.sets.find((set) => set.artistId === 'a0041')).toMatchObject({
      time: '23:45',
      stage: 'Palco Maré',
      date: '08/07/2027 00:00:00',
      artistName: 'Matilde Magalhães',
    });
  });

  it("learns nothing without the service, even when a festival pack holds the lineup's answers", async () => {
    vi.useFakeTimers();
    const offline: HttpClient = {
      get: () => Promise.reject(new TypeError('Failed to fetch')),
      getBytes: () => Promise.reject(new TypeError('Failed to fetch')),
    };
    installPlatform({ http: offline });
    const packed = new Map<string, string>([
      ['getdays', '{"code":200,"results":[{"title":"8 Jul","url":"101-d1","date":"08/07/2027 00:00:00"}]}'],
      ['getstages', '{"code":200,"results":[{"title":"Palco Maré","url":"101-s1"}]}'],
      [
        'getlineup',
        '{"code":200,"results":[{"date":"08/07/2027 00:00:00","time":"18:30","stage_text":"Palco Maré","artist_url":"a0041"}]}',
      ],
    ]);
    const answered: string[] = [];
    setOfflineAnswers({
      // Records each URL it is asked for, so the test can tell a pack that was never consulted
      // from one whose answer was dropped.
      answerFor: (url) => {
        answered.push(url);
        return Promise.resolve([...packed].find(([endpoint]) => url.includes(`/${endpoint}?`))?.[1]);
      },
    });
    // Not awaited yet: under fake timers, a timed wait inside the fetch ends only when the clock
    // is driven on the next line.
    const reading = fetchFestivalLineup(contentLineupSource, '101', 'PT');
    await vi.runAllTimersAsync();
    const lineup = await reading;
    // Both opening requests fail, so there are no days to loop over and complete is false.
    expect(lineup).toEqual({ festivalId: '101', sets: [], knownDays: new Set(), complete: false });
    expect(answered).toEqual([]);
  });
});
