/*
 * Checks that the system back action is swallowed while a blocker is held and reaches the pages
 * again after the last release. The blocker count is shared by the module, so each test releases
 * what it took.
 */
import { describe, expect, it } from 'vitest';
import { blockBack, backBlocked, guardedBackTarget } from './back_guard';

function pages(count: number) {
  let depth = count;
  return {
    get depth() {
      return depth;
    },
    canPop: () => depth > 1,
    pop: () => {
      depth--;
    },
  };
}

describe('back guard', () => {
  it('swallows the back action only while a blocker is held, and each release counts once', () => {
    const stack = pages(2);
    const target = guardedBackTarget(() => stack);
    const release = blockBack();
    const second = blockBack();
    expect(backBlocked()).toBe(true);
    target()?.pop();
    expect(stack.depth).toBe(2);
    release();
    // Repeating the same release changes nothing: the count went from 2 to 1 and stays there.
    release();
    expect(backBlocked()).toBe(true);
    second();
    expect(backBlocked()).toBe(false);
    target()?.pop();
    expect(stack.depth).toBe(1);
    // The last page: the caller leaves the app.
    expect(target()?.canPop()).toBe(false);
  });

  it('keeps the app open on its last page while blocked', () => {
    const release = blockBack();
    // A lone page would answer false, and the caller would leave the app.
    expect(guardedBackTarget(() => pages(1))()?.canPop()).toBe(true);
    release();
  });
});
