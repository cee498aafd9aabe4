// @vitest-environment jsdom
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../../tests/support/loopback_server';
import { SectionHarness, block, ok } from '../../../tests/support/section_test_support';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { QVFestivalStreaming } from '../../screens/festival/festival_streaming/qv_festival_streaming';

const VIDEO_ID = 'dQw4w9WgXcQ';
/**
 * Carries the video id together with the live badge; the first group of tests expects the live
 * check to report this page as live.
 */
const LIVE_PAGE = `<html>{"videoId":"${VIDEO_ID}","style":"BADGE_STYLE_TYPE_LIVE_NOW"}</html>`;

const harness = new SectionHarness();
let watchPages: LoopbackServer;

beforeAll(async () => {
  await harness.start();
  // Answers every request with the same page, whatever its path, so the live check gets its page
  // from this local server.
  watchPages = await startLoopbackServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html' });
    response.end(LIVE_PAGE);
  });
});
afterAll(async () => {
  await harness.stop();
  await watchPages.close();
});
beforeEach(() => harness.reset());
afterEach(async () => {
  // Takes the spy off checkLiveStream, so the next case starts with the real method and a call
  // count of zero.
  vi.restoreAllMocks();
  await harness.tearDown();
});

describe('a stream card whose live check is under way', () => {
  // Each row gives a name, whether the page is left midway, and the route that must be on top at
  // the end.
  it.each([
    ['opens the live video once the stream is live', false, 'LiveVideoStreaming'],
    ['opens nothing when the page was left meanwhile', true, 'home'],
  ])('%s', async (_name, leave, route) => {
    const stream = { type: 'youtube', text: 'Ver', url: `${watchPages.url}/demo-stream/watch?v=${VIDEO_ID}` };
    harness.answers = { streaming: ok([block('s1', 'streaming', [], [stream])]) };
    await harness.show(<QVFestivalStreaming festivalId="101" description="" />);
    await harness.settled();
    // The spy has no replacement behaviour, so the real check still runs, and its promise can be
    // picked up from the recorded results.
    const check = vi.spyOn(QVAppHelpers, 'checkLiveStream');

    await act(() => harness.one('template-stream')!.click());
    expect(check).toHaveBeenCalledTimes(1);
    // Leaves after the check has started but before its answer is awaited.
    if (leave) await act(() => void harness.navigator!.pop());
    await act(async () => {
      // Expecting a live answer in both rows shows that the second one stays on home because the
      // page was left, not because the stream was offline.
      expect((await check.mock.results[0].value) as unknown).toMatchObject({ live: true });
    });

    expect(harness.navigator!.currentRouteName).toBe(route);
  });
});

describe('a long press on a stream card', () => {
  it.each([
    ['held long enough opens the live video', false, 'LiveVideoStreaming'],
    ['on a page left before it was held long enough opens nothing', true, 'home'],
  ])('%s', async (_name, leave, route) => {
    harness.answers = { streaming: ok([block('s1', 'streaming', [], [{ type: 'youtube', url: VIDEO_ID }])]) };
    await harness.show(<QVFestivalStreaming festivalId="101" description="" />);
    await harness.settled();
    // Timers are faked once the section has settled, so loading runs on real ones, and just the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const card = harness.one('template-stream')!;
      await act(() => void card.dispatchEvent(new Event('pointerdown', { bubbles: true })));
      // The pop comes after the press has begun and before the clock moves, so the hold is still
      // pending when the card goes away.
      if (leave) await act(() => void harness.navigator!.pop());
      await act(() => void vi.advanceTimersByTime(1000));
    } finally {
      // Runs even when a step above throws, so the teardown that follows has real timers again.
      vi.useRealTimers();
    }
    expect(harness.navigator!.currentRouteName).toBe(route);
  });
});
