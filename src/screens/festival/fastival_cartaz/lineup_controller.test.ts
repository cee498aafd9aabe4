/*
 * Drives LineupController end to end: the real use case and fetch client talk to an app server
 * started on loopback, while storage is held in memory. Requests pass through a recording client,
 * so a test can check both what the controller shows and what it asked the server for. The server
 * is shared by the whole run, but the platform, the festival and the request logs are renewed
 * before each test. Failures come from redirecting requests to an address that does not answer,
 * and races from a use case whose lineup answers are held back until released. The two card colour
 * functions are checked at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../../../server/app_server';
import { CONTENT_PATH, installPlatform, until } from '../../../../tests/support/content_test_support';
import { QVFestivalInfoUseCaseImpl } from '../../../domain/use_cases/qv_festival_info_use_case';
import type { QVFestivalInfoModel } from '../../../data/models/qv_festival_info_model';
import { UpdateStageProvider } from '../../../managers/StateManager/update_stage_provider';
import { MemoryFileCache } from '../../../platform/memory/memory_file_cache';
import { MemoryNetworkStatus } from '../../../platform/memory/memory_network_status';
import { unusedLoopbackUrl } from '../../../../tests/support/loopback_server';
import { FetchHttpClient } from '../../../platform/web/fetch_http_client';
import { stageCardColor, stageCornerColor } from './fastival_cartaz';
import { FIRST_LINEUP_DELAY_MS, LineupController, lineupKey } from './lineup_controller';

let server: RunningAppServer;
let dataDir: string;
let festival: QVFestivalInfoModel;
const useCase = new QVFestivalInfoUseCaseImpl();
/**
 * Query strings of the lineup requests sent, in order. The client pushes into this one array, so
 * it is emptied in place rather than replaced.
 */
const lineupRequests: string[] = [];
const daysRequests: string[] = [];
/** While set, days requests go to this address, where nothing answers. */
let dropDaysTo: string | undefined;

/**
 * Records the request and then sends it for real, so the use case still parses genuine answers.
 */
class RecordingHttp extends FetchHttpClient {
  override get(request: Parameters<FetchHttpClient['get']>[0]) {
    if (request.url.includes('/getlineup')) lineupRequests.push(new URL(request.url).search);
    if (request.url.includes('/getdays')) {
      daysRequests.push(new URL(request.url).search);
      // Only the origin is swapped, so the days request fails while the festival information and
      // stages still answer. The attempt has already been logged by then, which lets a test count
      // failed tries too.
      if (dropDaysTo) return super.get({ ...request, url: request.url.replace(server.url, dropDaysTo) });
    }
    return super.get(request);
  }
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-lineup-'));
  // Port 0 lets the system pick a free port, so the address is known only from server.url once
  // this resolves.
  server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir });
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// The order matters: the address, the reset of dropDaysTo and the platform must be in place before
// the festival is fetched, and the logs are emptied after it so that a test counts only its own
// requests. The fresh file cache keeps one test's stored answers from serving the next.
beforeEach(async () => {
  vi.stubEnv('CONTENT_BASE_URL', `${server.url}${CONTENT_PATH}`);
  dropDaysTo = undefined;
  installPlatform({ http: new RecordingHttp(), fileCache: new MemoryFileCache() });
  festival = await useCase.fetchFestival('101', 'PT');
  lineupRequests.length = 0;
  daysRequests.length = 0;
});

afterEach(() => {
  // Undone here rather than in the test that fakes the timers, so a failed expectation cannot
  // leave setTimeout frozen for the tests that follow.
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

function makeController(stage: UpdateStageProvider, scrolled: string[] = []): LineupController {
  return new LineupController(festival, 'PT', useCase, stage, (day) => scrolled.push(day));
}

/** The phone offline, with no stored answers and the content service out of reach. */
async function loseConnection(): Promise<void> {
  vi.stubEnv('CONTENT_BASE_URL', `${await unusedLoopbackUrl()}${CONTENT_PATH}`);
  installPlatform({
    http: new RecordingHttp(),
    fileCache: new MemoryFileCache(),
    network: new MemoryNetworkStatus(false),
  });
}

describe('opening the lineup', () => {
  // Columns: label, remembered day, remembered stage, day and stage expected in the request, and
  // chips scrolled to. A closed stage (-1) falls back to the first stage. Day 7 of three falls
  // back to the first day, yet still scrolls, because open() decides on scrolling from the
  // remembered index being 1 or more, not from the day it settled on.
  it.each([
    ['the first day', 0, 0, '101-d1', '101-s1', []],
    ['the third day', 2, 0, '101-d3', '101-s1', ['101-d3']],
    ['the second stage', 1, 1, '101-d2', '101-s2', ['101-d2']],
    ['a closed stage', 0, -1, '101-d1', '101-s1', []],
    ['a day out of range', 7, 0, '101-d1', '101-s1', ['101-d1']],
  ])(
    'on %s asks, 200 ms after the stages, for its lineup',
    async (_label, day, stageIndex, dayUrl, stageUrl, scrolls) => {
      // Only setTimeout is faked, and before open() runs, so the pause before the lineup request
      // stands still until the test advances it while the request for the stages proceeds for
      // real.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const stage = new UpdateStageProvider();
      stage.setRenderDay(day);
      stage.setSelectedStage(stageIndex);
      const scrolled: string[] = [];
      const controller = makeController(stage, scrolled);
      const opened = controller.open();
      await until(() => controller.stages.length === 3, 'stages');
      expect(controller.stagesLoading).toBe(false);
      // The stages are in and the pause has not elapsed, so a request logged here would mean the
      // lineup did not wait.
      expect(lineupRequests).toEqual([]);
      await vi.advanceTimersByTimeAsync(FIRST_LINEUP_DELAY_MS);
      await opened;
      expect(lineupRequests).toHaveLength(1);
      expect(lineupRequests[0]).toContain(`d=${dayUrl}`);
      expect(lineupRequests[0]).toContain(`s=${stageUrl}`);
      expect(scrolled).toEqual(scrolls);
      expect(controller.lineups.get(lineupKey(dayUrl, stageUrl))?.length).toBeGreaterThan(0);
    },
  );

  it('for a festival whose days could not be read, offers the retry, which asks for the days and then the lineup', async () => {
    // A patchy connection: the information answers, the days request gets no answer.
    const network = new MemoryNetworkStatus(false);
    installPlatform({ http: new RecordingHttp(), fileCache: new MemoryFileCache(), network });
    dropDaysTo = await unusedLoopbackUrl();
    const withoutDays = await useCase.fetchFestival('101', 'PT');
    expect([withoutDays.title, withoutDays.days, withoutDays.daysFailed]).toEqual(['Maré Alta', [], true]);
    const stage = new UpdateStageProvider();
    let daysDrawn = 0;
    // Passing undefined keeps the default scroll callback; the last argument counts how often the
    // day row would be redrawn.
    const controller = new LineupController(withoutDays, 'PT', useCase, stage, undefined, () => daysDrawn++);
    await controller.open();
    expect(controller.stages).toHaveLength(3);
    // No lineup was requested, so the failure comes from the festival's daysFailed flag and not
    // from failedLineups.
    expect([controller.entriesFor(0).empty, controller.lineupFailed(0)]).toEqual([true, true]);
    expect(lineupRequests).toEqual([]);
    // Still no answer for the days: the retry stays.
    daysRequests.length = 0;
    // retryDays() yields false when the days fail again, so retryLineup() returns before asking
    // for a lineup, and the redraw callback is not called.
    await controller.retryLineup(0);
    expect(daysRequests).toHaveLength(1);
    expect([controller.lineupFailed(0), controller.daysLoading, daysDrawn]).toEqual([true, false, 0]);
    dropDaysTo = undefined;
    network.set(true);
    const retried = controller.retryLineup(0);
    // Can be checked before awaiting: retryLineup() runs synchronously as far as the days request,
    // and daysLoading is set by then. That flag makes every stage count as loading.
    expect(controller.isStageLoading(0)).toBe(true);
    await retried;
    // The retry writes the days into the festival object it was given, so they outlive this
    // controller.
    expect(withoutDays.days.map((day) => day.url)).toEqual(['101-d1', '101-d2', '101-d3']);
    expect([controller.lineupFailed(0), daysDrawn]).toEqual([false, 1]);
    expect(lineupRequests).toHaveLength(1);
    expect(lineupRequests[0]).toContain('d=101-d1');
    expect(controller.entriesFor(0).entries.length).toBeGreaterThan(0);
  });

  it('for a festival with no days, lists no artists and offers no retry', async () => {
    // A copy with the same prototype keeps the model's methods and leaves the shared festival
    // untouched. daysFailed is copied as it was, so the empty list reads as a real answer rather
    // than a failure.
    const noDays = Object.assign(Object.create(Object.getPrototypeOf(festival)), { ...festival, days: [] });
    const controller = new LineupController(noDays, 'PT', useCase, new UpdateStageProvider());
    await controller.open();
    expect(controller.stages).toHaveLength(3);
    expect([controller.entriesFor(0).empty, controller.lineupFailed(0)]).toEqual([true, false]);
    expect(lineupRequests).toEqual([]);
  });

  it('stops when the view is gone before the stages arrive', async () => {
    const controller = makeController(new UpdateStageProvider());
    const opened = controller.open();
    // The stages request has already left when the view closes. open() checks for this once the
    // answer arrives and returns before storing the stages.
    controller.close();
    await opened;
    expect(controller.stages).toEqual([]);
    expect(lineupRequests).toEqual([]);
  });
});

describe('taps', () => {
  it('tapping the open stage closes it, shows the first tile open without artists, and still asks for its lineup', async () => {
    const stage = new UpdateStageProvider();
    const controller = makeController(stage);
    // Setting the stages directly skips open() with its pause and its own first lineup request, so
    // the log holds only what the taps cause.
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    await controller.tapStage(0);
    expect(stage.selectedStage).toBe(-1);
    expect(controller.isOpen(0)).toBe(true);
    // The lineup did arrive, hence empty is false, but entries are listed only for the selected
    // stage, and the selection is now -1 although tile 0 is drawn open.
    expect(controller.entriesFor(0)).toEqual({ entries: [], empty: false });
    expect(lineupRequests).toHaveLength(1);
    await controller.tapStage(2);
    expect(stage.selectedStage).toBe(2);
    expect(controller.entriesFor(2).entries.every((entry) => entry.stageUrl === '101-s3')).toBe(true);
  });

  it('tapping another day opens the first stage and asks for its lineup on that day', async () => {
    const stage = new UpdateStageProvider();
    stage.setSelectedStage(2);
    const controller = makeController(stage);
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    // selectDay() passes -1 as the current tab, so stage 0 is opened and can never be toggled
    // shut, whatever was selected before.
    await controller.selectDay(1);
    expect([stage.renderDay, stage.selectedStage]).toEqual([1, 0]);
    expect(lineupRequests[0]).toContain('d=101-d2');
    expect(lineupRequests[0]).toContain('s=101-s1');
    const { entries } = controller.entriesFor(0);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.date.startsWith('09/07/2027'))).toBe(true);
  });

  it('two stages opened in a row each wait for, and show, their own artists', async () => {
    // Release functions by stage address, the fourth argument of the fetch. The fetch is reached
    // synchronously from tapStage(), so an entry exists as soon as the tap returns its promise.
    const held = new Map<string, () => void>();
    const slow: QVFestivalInfoUseCaseImpl = Object.create(useCase);
    slow.fetchFestivalDayStageLineup = async (...args) => {
      await new Promise<void>((release) => held.set(args[3], release));
      return useCase.fetchFestivalDayStageLineup(...args);
    };
    const stage = new UpdateStageProvider();
    // Starts with nothing selected; otherwise tapping stage 0 could count as closing it.
    stage.setSelectedStage(-1);
    const controller = new LineupController(festival, 'PT', slow, stage);
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    const first = controller.tapStage(0);
    const second = controller.tapStage(1);
    expect([controller.isStageLoading(0), controller.isStageLoading(1)]).toEqual([true, true]);
    held.get('101-s1')?.();
    await first;
    // The first answer does not end the wait of the stage now open.
    expect([controller.isStageLoading(0), controller.isStageLoading(1)]).toEqual([false, true]);
    expect(controller.lineupLoading).toBe(true);
    held.get('101-s2')?.();
    await second;
    expect(controller.isStageLoading(1)).toBe(false);
    const { entries, empty } = controller.entriesFor(1);
    expect(empty).toBe(false);
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every((entry) => entry.stageUrl === '101-s2')).toBe(true);
    const again = controller.tapStage(0);
    // The new tap has replaced the release function for this stage, so this frees the second
    // request and not the finished one.
    held.get('101-s1')?.();
    await again;
    expect(controller.entriesFor(0).entries.every((entry) => entry.stageUrl === '101-s1')).toBe(true);
    expect(controller.entriesFor(0).entries.length).toBeGreaterThan(0);
  });

  it('a day asked again without a connection keeps the artists it showed; a day never read offers the retry', async () => {
    const stage = new UpdateStageProvider();
    const controller = makeController(stage);
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    await controller.selectDay(1);
    const shown = controller.entriesFor(0).entries;
    expect(shown.length).toBeGreaterThan(0);
    // Later, the stored answers gone stale, the phone loses its connection.
    await loseConnection();
    await controller.selectDay(0);
    // This day has no earlier lineup to keep, so an empty list is stored and its key marked as
    // failed.
    expect([controller.entriesFor(0).empty, controller.lineupFailed(0)]).toEqual([true, true]);
    await controller.selectDay(1);
    // The failed refresh finds a lineup already stored and not marked as failed, so it changes
    // neither.
    expect(controller.lineupFailed(0)).toBe(false);
    expect(controller.entriesFor(0).entries).toEqual(shown);
  });

  it('an earlier request for a day that fails after a later one answered leaves the artists shown', async () => {
    let release: (() => void) | undefined;
    const slow: QVFestivalInfoUseCaseImpl = Object.create(useCase);
    slow.fetchFestivalDayStageLineup = async (...args) => {
      // Holds back the first call only: release is set as soon as that call starts waiting, so
      // later calls go straight through.
      if (!release) await new Promise<void>((resolve) => (release = resolve));
      return useCase.fetchFestivalDayStageLineup(...args);
    };
    const stage = new UpdateStageProvider();
    const controller = new LineupController(festival, 'PT', slow, stage);
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    const earlier = controller.selectDay(1);
    // Asks for the same day and stage as the held request, so both share one key and its pending
    // count goes to 2. This one answers first and fills the lineup.
    await controller.retryLineup(0);
    const shown = controller.entriesFor(0).entries;
    expect(shown.length).toBeGreaterThan(0);
    await loseConnection();
    // Released only after the connection is lost, so the older request does its real fetch now and
    // fails.
    release?.();
    await earlier;
    expect(controller.lineupFailed(0)).toBe(false);
    expect(controller.entriesFor(0).entries).toEqual(shown);
  });

  it('asks for nothing when a day is tapped before any stage is known', async () => {
    const controller = makeController(new UpdateStageProvider());
    await controller.selectDay(1);
    expect(lineupRequests).toEqual([]);
  });
});

describe('artists a stage tile lists', () => {
  it('keeps only entries of the open stage on the selected calendar day; the empty text only for an empty answer', async () => {
    const stage = new UpdateStageProvider();
    const controller = makeController(stage);
    controller.stages = await useCase.fetchFestivalStages('101', 'PT');
    const [first, second] = await useCase.fetchFestivalDayStageLineup('101', 'PT', '101-d2', '101-s1');
    // Each copy differs from a matching entry in one field, so each is dropped for a single
    // reason: the stage, the calendar day, or a date that cannot be read.
    const otherStage = Object.assign(Object.create(Object.getPrototypeOf(second)), { ...second, stageUrl: '101-s2' });
    const otherDay = Object.assign(Object.create(Object.getPrototypeOf(second)), {
      ...second,
      date: '10/07/2027 00:00:00',
    });
    const badDate = Object.assign(Object.create(Object.getPrototypeOf(second)), { ...second, date: '' });
    controller.lineups.set(lineupKey('101-d1', '101-s1'), [first, otherStage, otherDay, badDate]);
    controller.lineups.set(lineupKey('101-d1', '101-s2'), []);
    stage.setRenderDay(0);
    // The fixture's first entry is on 09/07; the current day is 08/07, so nothing matches.
    expect(controller.entriesFor(0)).toEqual({ entries: [], empty: false });
    stage.setRenderDay(1);
    controller.lineups.set(lineupKey('101-d2', '101-s1'), [first, otherStage, otherDay, badDate]);
    expect(controller.entriesFor(0).entries).toEqual([first]);
    // Emptiness is judged before selection, so a stage that is not selected still reports empty
    // when no entries are stored for the current day.
    expect(controller.entriesFor(1)).toEqual({ entries: [], empty: true });
  });
});

describe('stage card colours', () => {
  // The edges of the fifteen colours: card 15 is past the end and falls back to the first colour,
  // while its corners still take the colour of card 14. From 16 on the corners are transparent, as
  // they are at 0, which has no card above it.
  it.each([
    [0, 'rgba(0, 0, 0, 0.15)', 'transparent'],
    [1, 'rgba(255, 255, 255, 0.15)', 'rgba(0, 0, 0, 0.15)'],
    [14, 'rgba(0, 0, 0, 0.15)', 'rgba(255, 255, 255, 0.15)'],
    [15, 'rgba(0, 0, 0, 0.15)', 'rgba(0, 0, 0, 0.15)'],
    [16, 'rgba(0, 0, 0, 0.15)', 'transparent'],
  ])('position %i: card %s, corners %s', (index, card, corners) => {
    expect(stageCardColor(index)).toBe(card);
    expect(stageCornerColor(index)).toBe(corners);
  });
});
