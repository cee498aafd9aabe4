// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StagedReveal } from './staged_reveal';

/**
 * Callbacks waiting for the next frame. The stubs hand out the list's length after the push as the
 * handle, so handle 1 is slot 0 and cancelling writes to slot id - 1.
 */
let frames: FrameRequestCallback[] = [];
let idles: { callback: IdleRequestCallback; timeout?: number }[] = [];
/** Milliseconds one row's layout takes, as the reveal times it. */
let layoutMs = 3;
/**
 * Fake time behind performance.now: it moves forward only when a row's box is read.
 */
let clock = 0;

/** Runs one frame: the callbacks asked for before it. */
function frame(): void {
  // The list is swapped before the loop, so a callback that asks for another frame lands in the
  // next one instead of extending this one.
  const due = frames;
  frames = [];
  for (const callback of due) callback(clock);
}

/** Runs the idle callbacks asked for so far, in a spare moment of `spareMs` (or timed out). */
function idle(spareMs: number, didTimeout = false): void {
  const due = idles;
  idles = [];
  // The end is fixed before the callbacks run, so each layout eats into the time left: 5 ms spare
  // less a 3 ms row leaves 2.
  const end = clock + spareMs;
  for (const { callback } of due) callback({ didTimeout, timeRemaining: () => Math.max(0, end - clock) });
}

function rows(...distances: number[]): HTMLElement[] {
  return distances.map((distance) => {
    const row = document.createElement('div');
    row.dataset.distance = String(distance);
    // Laying out a row takes time, as it does in a browser.
    row.getBoundingClientRect = () => {
      clock += layoutMs;
      return new DOMRect();
    };
    return row;
  });
}

/**
 * A row without the data-reveal attribute counts as shown, which is also how a row looks before it
 * is added.
 */
const stages = (list: HTMLElement[]) => list.map((row) => row.dataset.reveal ?? 'shown');

describe('StagedReveal', () => {
  let reveal: StagedReveal;

  beforeEach(() => {
    frames = [];
    idles = [];
    layoutMs = 3;
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // The slot gets an empty callback instead of being removed, so the other handles keep
      // matching their slots.
      frames[id - 1] = () => undefined;
    });
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) =>
      idles.push({ callback, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => {
      idles[id - 1] = { callback: () => undefined };
    });
    reveal = new StagedReveal((row) => Number(row.dataset.distance));
  });

  afterEach(() => {
    // Runs while the stubs are still in place, because disposing may call the cancel functions.
    reveal.dispose();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps a row out of frames until a spare moment lays it out, then unseen for a frame, shown in the next', () => {
    const [row] = rows(1);
    reveal.add(row);
    // Adding a row asks only for idle time, so no frame callback is queued yet and the reveal's
    // frame count stays at 0.
    frame();
    expect(stages([row])).toEqual(['waiting']);
    idle(10);
    expect(stages([row])).toEqual(['laying']);
    // The row was laid out at count 0. This frame makes the count 1, which is too early; the next
    // makes it 2 and shows the row.
    frame();
    expect(stages([row])).toEqual(['laying']);
    frame();
    expect(stages([row])).toEqual(['shown']);
    expect(frames).toHaveLength(0);
    expect(idles).toHaveLength(0);
  });

  it('lays out, nearest first, only the rows the spare moment has time for, as long as the last one took', () => {
    const list = rows(3, 1, 2);
    for (const row of list) reveal.add(row);
    // The first guess fits in 5 ms; the row then takes 3 ms, and a second one does not fit in what is left.
    idle(5);
    expect(stages(list)).toEqual(['waiting', 'laying', 'waiting']);
    idle(5);
    expect(stages(list)).toEqual(['waiting', 'laying', 'laying']);
    // The next layout takes 8 ms and becomes the new estimate, which is why the 7 ms offered to
    // the late row is refused.
    layoutMs = 8;
    idle(3, true);
    expect(stages(list)).toEqual(['laying', 'laying', 'laying']);
    // Too short a moment for the last timing: nothing is laid out, and another moment is asked for.
    const [late] = rows(0);
    reveal.add(late);
    idle(7);
    expect(stages([late])).toEqual(['waiting']);
    expect(idles).toHaveLength(1);
    expect(idles[0].timeout).toBeGreaterThan(0);
  });

  it('shows one row a frame, the nearest to the screen first, and none in a frame that places new rows', () => {
    const list = rows(3, 1, 2);
    for (const row of list) reveal.add(row);
    idle(50);
    // Count 1 shows nothing and clears the mark left by the added rows. Counts 2, 3 and 4 then
    // show the rows at distances 1, 2 and 3.
    frame();
    const seen: string[][] = [];
    for (let i = 0; i < 3; i++) {
      frame();
      seen.push(stages(list));
    }
    expect(seen).toEqual([
      ['laying', 'shown', 'laying'],
      ['laying', 'shown', 'shown'],
      ['shown', 'shown', 'shown'],
    ]);

    const more = rows(1, 2);
    reveal.add(more[0]);
    idle(50);
    frame();
    // The first row was laid out at count 4 and is ready at 6, but this add makes frame 6 one that
    // places new rows, so the first row waits for frame 7.
    reveal.add(more[1]);
    frame();
    expect(stages(more)).toEqual(['laying', 'waiting']);
    frame();
    expect(stages(more)).toEqual(['shown', 'waiting']);
  });

  it('shows at once the rows that have reached the screen, laid out or not', () => {
    const list = rows(0, 0, 4);
    for (const row of list) reveal.add(row);
    // 4 ms just meets the first estimate, as only less than that is refused. Of the two rows at
    // distance 0 the one added first wins, because only a strictly smaller distance replaces the
    // current pick.
    idle(4);
    expect(stages(list)).toEqual(['laying', 'waiting', 'waiting']);
    reveal.finish((row) => row.dataset.distance === '0');
    expect(stages(list)).toEqual(['shown', 'shown', 'waiting']);
  });

  it('lays out one row a task where there are no idle callbacks', () => {
    vi.useFakeTimers();
    // The reveal then falls back to setTimeout and gets no deadline: each run lays out one row
    // and, while others wait, sets a new timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const list = rows(2, 1);
      for (const row of list) reveal.add(row);
      vi.advanceTimersToNextTimer();
      expect(stages(list)).toEqual(['waiting', 'laying']);
      vi.advanceTimersToNextTimer();
      expect(stages(list)).toEqual(['laying', 'laying']);
    } finally {
      // Restored even when an expectation fails, so the fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('leaves alone a row taken out of the list, and stops on dispose', () => {
    const [gone, kept] = rows(1, 2);
    reveal.add(gone);
    reveal.add(kept);
    reveal.remove(gone);
    idle(50);
    frame();
    frame();
    // Removing a row only drops its entry, so the attribute keeps the value it had.
    expect(stages([gone, kept])).toEqual(['waiting', 'shown']);

    const [late, laid] = rows(1, 2);
    reveal.add(laid);
    idle(50);
    reveal.add(late);
    // At this point a frame is queued for the laid-out row and an idle callback for the late one;
    // both must be cancelled for the stages below to hold.
    reveal.dispose();
    idle(50);
    frame();
    frame();
    expect(stages([late, laid])).toEqual(['waiting', 'laying']);
  });
});
