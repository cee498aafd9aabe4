/*
 * Checks that the festival pages are preloaded only when the browser is idle, and not at all after
 * a cancel. Both scheduling ways run through the same cases: each installer prepares the globals
 * and returns a function that makes the idle moment happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { festivalRoutes, preloadFestivalPagesWhenIdle } from './festival_routes';

/** Behaves like the browser's idle queue: callbacks run later, once, unless cancelled. */
function installIdleQueue(): () => void {
  const pending = new Map<number, IdleRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    pending.set(next, callback);
    return next++;
  });
  // Cancelling removes the callback from the queue, so a later run does not find it.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
  return () => {
    // Runs over a copy, so a callback queued during the run waits for the next one; each is
    // deleted before its call and cannot run twice.
    for (const [handle, callback] of [...pending]) {
      pending.delete(handle);
      callback({ didTimeout: false, timeRemaining: () => 50 });
    }
  };
}

describe('preloadFestivalPagesWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const idleWays: [string, () => () => void][] = [
    ['an idle callback', installIdleQueue],
    [
      'no idle callback (WebKit)',
      () => {
        // With this undefined the typeof check fails and the code takes its timer path. Fake
        // timers must be in place before the preload is scheduled, so that running all timers
        // passes the 200 ms delay.
        vi.stubGlobal('requestIdleCallback', undefined);
        vi.useFakeTimers();
        return () => vi.runAllTimers();
      },
    ],
  ];

  it.each(idleWays)('with %s, loads the pages once the browser is idle, not before', (_name, install) => {
    const runIdle = install();
    // The scheduled callback looks preload up on festivalRoutes when it runs, so the spy takes
    // effect and no page code is imported.
    const preload = vi.spyOn(festivalRoutes, 'preload').mockImplementation(() => undefined);
    preloadFestivalPagesWhenIdle();
    expect(preload).not.toHaveBeenCalled();
    runIdle();
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it.each(idleWays)('with %s, loads nothing when cancelled first', (_name, install) => {
    const runIdle = install();
    const preload = vi.spyOn(festivalRoutes, 'preload').mockImplementation(() => undefined);
    const cancel = preloadFestivalPagesWhenIdle();
    cancel();
    runIdle();
    expect(preload).not.toHaveBeenCalled();
  });
});
