/*
 * Drives the back-button handler through a fake app and a page counter in place of a real
 * navigator. Each case installs the handler, fires the captured listener by hand, and then reads
 * the page count or the number of exits.
 */
import { describe, expect, it } from 'vitest';
import { installAndroidBackButton } from './android_back_button';
import type { BackTarget } from './android_back_button';

/** Stands in for the App plugin: one back-button listener, and a record of exits. */
function fakeApp() {
  const app = {
    listener: undefined as (() => void) | undefined,
    exits: 0,
    async addListener(_event: 'backButton', listener: () => void) {
      app.listener = listener;
      return { remove: async () => undefined };
    },
    async exitApp() {
      // Counted before any await, so the exit is visible right after the listener returns, though
      // the handler does not wait for this promise.
      app.exits++;
    },
  };
  return app;
}

describe('installAndroidBackButton', () => {
  it.each<[string, number, number, number]>([
    ['closes the top page when there is one below', 3, 2, 0],
    ['leaves the app from the last page', 1, 1, 1],
  ])('%s', async (_label, depth, depthAfter, exits) => {
    let pages = depth;
    // With 3 pages, 3 > 1 allows a pop down to 2; with 1 page nothing is popped and the app exits.
    const navigator: BackTarget = { canPop: () => pages > 1, pop: () => void pages-- };
    const app = fakeApp();
    await installAndroidBackButton(() => navigator, app);
    app.listener!();
    expect(pages).toBe(depthAfter);
    expect(app.exits).toBe(exits);
  });

  it('leaves the app when no navigator runs yet', async () => {
    const app = fakeApp();
    await installAndroidBackButton(() => undefined, app);
    app.listener!();
    expect(app.exits).toBe(1);
  });
});
