// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StagedReveal } from './staged_reveal';

let callbacks: FrameRequestCallback[] = [];

/** Runs one frame: the callbacks asked for before it. */
function frame(): void {
  const due = callbacks;
  callbacks = [];
  for (const callback of due) callback(performance.now());
}

function rows(...distances: number[]): HTMLElement[] {
  return distances.map((distance) => {
    const row = document.createElement('div');
    row.dataset.distance = String(distance);
    return row;
  });
}

const hidden = (list: HTMLElement[]) => list.map((row) => row.dataset.reveal === 'laying');

describe('StagedReveal', () => {
  let reveal: StagedReveal;

  beforeEach(() => {
    callbacks = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => callbacks.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      callbacks[id - 1] = () => undefined;
    });
    reveal = new StagedReveal((row) => Number(row.dataset.distance));
  });

  afterEach(() => {
    reveal.dispose();
    vi.unstubAllGlobals();
  });

  it('keeps a row unseen through the frame that lays it out and shows it in the next', () => {
    const [row] = rows(1);
    reveal.add(row);
    expect(hidden([row])).toEqual([true]);
    frame();
    expect(hidden([row])).toEqual([true]);
    frame();
    expect(hidden([row])).toEqual([false]);
    expect(callbacks).toHaveLength(0);
  });

  it('shows one row a frame, the nearest to the screen first', () => {
    const list = rows(3, 1, 2);
    for (const row of list) reveal.add(row);
    frame();
    const seen: boolean[][] = [];
    for (let i = 0; i < 3; i++) {
      frame();
      seen.push(hidden(list));
    }
    expect(seen).toEqual([
      [true, false, true],
      [true, false, false],
      [false, false, false],
    ]);
  });

  it('shows at once the rows that have reached the screen', () => {
    const list = rows(0, 4);
    for (const row of list) reveal.add(row);
    reveal.finish((row) => row.dataset.distance === '0');
    expect(hidden(list)).toEqual([false, true]);
  });

  it('leaves alone a row taken out of the list, and stops on dispose', () => {
    const [gone, kept] = rows(1, 2);
    reveal.add(gone);
    reveal.add(kept);
    reveal.remove(gone);
    frame();
    frame();
    expect(hidden([gone, kept])).toEqual([true, false]);

    const [late] = rows(1);
    reveal.add(late);
    reveal.dispose();
    frame();
    frame();
    expect(hidden([late])).toEqual([true]);
  });
});
