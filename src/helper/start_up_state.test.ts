/*
 * Runs StartUpState through its life on separate instances: idle it counts as finished, and once
 * begun it holds its waiters until finish.
 */
import { describe, expect, it } from 'vitest';
import { StartUpState } from './start_up_state';

describe('start-up state', () => {
  it('counts as finished when no start-up runs', async () => {
    const state = new StartUpState();
    expect(state.isFinished).toBe(true);
    await expect(state.finished()).resolves.toBeUndefined();
  });

  it('holds waiters from begin to finish and tells its listeners of both changes', async () => {
    const state = new StartUpState();
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.isFinished));
    state.begin();
    let released = false;
    const waiting = state.finished().then(() => (released = true));
    // Gives an already resolved promise its turn to set released, so false proves a real wait.
    await Promise.resolve();
    expect(released).toBe(false);
    state.finish();
    await waiting;
    expect(released).toBe(true);
    expect(seen).toEqual([false, true]);
    // A repeated finish returns early and notifies nobody.
    state.finish();
    expect(seen).toEqual([false, true]);
  });
});
