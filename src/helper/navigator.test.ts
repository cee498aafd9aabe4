// @vitest-environment jsdom
import { createElement } from 'react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import type { RouteArguments } from './navigator';

/**
 * Filled by the page builders below, so the tests can count how often a page was built and with
 * which arguments.
 */
const made: { name: string; args: RouteArguments }[] = [];
const open: AppNavigator[] = [];

function page(name: string) {
  return (args: RouteArguments): ReactElement => {
    made.push({ name, args });
    return createElement('div', null, name);
  };
}

function startNavigator(): { navigator: AppNavigator; names: string[] } {
  const navigator = new AppNavigator({
    routes: {
      splash: page('splash'),
      home: page('home'),
      login: page('login'),
      artistDetail: page('artistDetail'),
      festivalDetail: page('festivalDetail'),
    },
    unknownRoute: (name) => createElement('p', null, `unknown ${name}`),
  });
  open.push(navigator);
  const names: string[] = [];
  // Added before start, so the first route is recorded too and the expected lists begin with
  // "splash".
  navigator.addRouteObserver((name) => names.push(name));
  navigator.start('splash');
  return { navigator, names };
}

/** Resolves after the next popstate has been handled (the navigator listens first). */
function nextPopState(): Promise<void> {
  // Listeners on one target run in the order they were added. This must therefore be called after
  // the navigator has started, and before the move it waits for.
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

/**
 * Plays the user's back action. History must be settled first: while the navigator waits for a
 * move of its own, it takes the next popstate as the answer to that move and closes no page. It
 * settles again at the end because handling the event may queue another move.
 */
async function userBack(navigator: AppNavigator): Promise<void> {
  await navigator.settled();
  const popped = nextPopState();
  history.back();
  await popped;
  await navigator.settled();
}

afterEach(() => {
  for (const navigator of open.splice(0)) navigator.dispose();
  // Emptied in place, because the page builders keep pushing into this same array.
  made.length = 0;
});

describe('AppNavigator', () => {
  it('starts on the first route and shows it in the address', async () => {
    const { navigator, names } = startNavigator();
    // The stack changes at once but the address is written in a queued step, so location.hash can
    // be checked only after this.
    await navigator.settled();
    expect(navigator.currentRouteName).toBe('splash');
    expect(location.hash).toBe('#/splash');
    expect(navigator.canPop()).toBe(false);
    expect(names).toEqual(['splash']);
  });

  it('builds a page once with its arguments and writes its plain arguments into the address', async () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed('festivalDetail', { id: '12', fromBilhetes: false });
    await navigator.settled();
    // The builder gets the arguments as they were passed, including the false flag that the
    // address leaves out.
    expect(made.filter((entry) => entry.name === 'festivalDetail')).toEqual([
      { name: 'festivalDetail', args: { id: '12', fromBilhetes: false } },
    ]);
    expect(location.hash).toBe('#/festivalDetail?id=12');
  });

  it('ignores a push of the route already on top', async () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed('artistDetail', { idArtist: '1' });
    const second = navigator.pushNamed('artistDetail', { idArtist: '2' });
    // An ignored push resolves at once with undefined instead of waiting for a pop. Its arguments
    // are dropped too: the page keeps idArtist 1 and is not built again.
    await expect(second).resolves.toBeUndefined();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash', 'artistDetail']);
    expect(made.filter((entry) => entry.name === 'artistDetail')).toHaveLength(1);
  });

  it('hands the pop result to the pusher and goes back in history', async () => {
    const { navigator, names } = startNavigator();
    const result = navigator.pushNamed<string>('artistDetail');
    await navigator.settled();
    expect(navigator.canPop()).toBe(true);
    expect(navigator.pop('added')).toBe(true);
    // The pusher gets its result as soon as the stack changes; the step back in history follows in
    // the queue, hence the wait before the address is read.
    await expect(result).resolves.toBe('added');
    await navigator.settled();
    expect(location.hash).toBe('#/splash');
    expect(names).toEqual(['splash', 'artistDetail', 'splash']);
  });

  it('closes every page above a route at once, so back then goes on from there', async () => {
    const { navigator, names } = startNavigator();
    void navigator.pushNamed('home');
    const festival = navigator.pushNamed('festivalDetail', { id: '12' });
    const artist = navigator.pushNamed('artistDetail', { idArtist: '1' });
    await navigator.settled();
    // The stack is splash, home, festivalDetail, artistDetail. Two pages close with a single
    // history move of -2, and both pushers get undefined.
    expect(navigator.popUntil('home')).toBe(true);
    await expect(Promise.all([festival, artist])).resolves.toEqual([undefined, undefined]);
    await navigator.settled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash', 'home']);
    expect(location.hash).toBe('#/home');
    expect(names.at(-1)).toBe('home');
    // Home is already on top, so this closes nothing and still returns true. A route that is not
    // open, as on the next line, returns false and leaves the stack alone.
    expect(navigator.popUntil('home')).toBe(true);
    expect(navigator.popUntil('login')).toBe(false);
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash', 'home']);
    // Works only if history really went back two entries: the browser now stands on home's entry
    // at index 1, and one step back reaches splash at index 0.
    await userBack(navigator);
    expect(navigator.currentRouteName).toBe('splash');
  });

  it('refuses to pop its only page', () => {
    const { navigator } = startNavigator();
    expect(navigator.pop()).toBe(false);
    expect(navigator.currentRouteName).toBe('splash');
  });

  it('pops on the back action of the browser', async () => {
    const { navigator, names } = startNavigator();
    void navigator.pushNamed('home');
    const artist = navigator.pushNamed('artistDetail');
    // The browser has already moved to the entry with index 1 while the top page is at index 2.
    // The navigator closes the page above index 1 without moving history a second time.
    await userBack(navigator);
    await expect(artist).resolves.toBeUndefined();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash', 'home']);
    expect(location.hash).toBe('#/home');
    expect(names).toEqual(['splash', 'home', 'artistDetail', 'home']);
  });

  it('replaces the current page, so back skips it', async () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed('login');
    const replaced = navigator.pushNamed('login');
    // Rewrites the history entry at index 1 instead of adding one, so a step back from home lands
    // on splash at index 0.
    void navigator.pushReplacementNamed('home');
    await expect(replaced).resolves.toBeUndefined();
    await navigator.settled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash', 'home']);
    expect(location.hash).toBe('#/home');
    await userBack(navigator);
    expect(navigator.currentRouteName).toBe('splash');
    expect(location.hash).toBe('#/splash');
  });

  // The depth counts splash, so 1, 2 and 4 push none, one and three pages. With depth 4 history
  // goes back three entries before the root is rewritten; with depth 1 it must not move, as
  // history.go(0) would reload the page.
  it.each([1, 2, 4])('replaces all of %i pages and leaves no way back to them', async (depth) => {
    const { navigator, names } = startNavigator();
    const pushed = ['home', 'artistDetail', 'festivalDetail']
      .slice(0, depth - 1)
      .map((name) => navigator.pushNamed(name));
    await navigator.settled();
    void navigator.replaceAll('login');
    // Resolves only if replaceAll completes the removed pages; a pusher left waiting would hang
    // here.
    await Promise.all(pushed);
    await navigator.settled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['login']);
    expect(navigator.canPop()).toBe(false);
    expect(location.hash).toBe('#/login');
    expect(names.at(-1)).toBe('login');

    // Back from the new root leaves this run of the app: the entry behind is not one of its pages.
    const rootMark = history.state as { zevoSession: string; index: number };
    expect(rootMark.index).toBe(0);
    // With no entry behind the root no popstate comes, so the timer ends the wait with undefined.
    // Otherwise the entry may stem from an earlier test, since they share one browser history.
    const behind = new Promise<unknown>((resolve) => {
      window.addEventListener('popstate', (event) => resolve(event.state), { once: true });
      setTimeout(() => resolve(undefined), 50);
    });
    history.back();
    const state = (await behind) as { zevoSession?: string } | null | undefined;
    expect(state?.zevoSession).not.toBe(rootMark.zevoSession);
    expect(navigator.currentRouteName).toBe('login');
  });

  it('returns from a forward move onto a closed page', async () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed('home');
    // Closing home leaves its entry, marked with index 1, ahead in the browser history, so the
    // browser can still go forward to it.
    navigator.pop();
    await navigator.settled();
    const forward = nextPopState();
    history.forward();
    await forward;
    // The forward move arrives with index 1 while the top page is at index 0, so the navigator
    // queues a move of -1. This waits until that has brought the address back.
    await navigator.settled();
    expect(navigator.pages.map((entry) => entry.name)).toEqual(['splash']);
    expect(location.hash).toBe('#/splash');
  });

  it('keeps going back past entries of an earlier load of the app', async () => {
    history.replaceState({ zevoSession: 'earlier', index: 0 }, '', '#/splash');
    history.pushState({ zevoSession: 'earlier', index: 1 }, '', '#/home');
    history.pushState({ zevoSession: 'earlier', index: 2 }, '', '#/artistDetail');
    // Starting rewrites the third entry as this navigator's own index 0, which leaves the earlier
    // entries 0 and 1 behind it.
    const { navigator } = startNavigator();
    await navigator.settled();
    const go = vi.spyOn(history, 'go');
    const popped = nextPopState();
    history.back();
    await popped;
    // Back lands on the earlier entry with index 1. Going back index + 1 = 2 more entries skips
    // that one and index 0 together.
    expect(go).toHaveBeenCalledWith(-2);
    go.mockRestore();
  });

  it('shows the unknown-route page for a name not in the table', async () => {
    const { navigator } = startNavigator();
    void navigator.pushNamed('nowhere');
    expect(navigator.currentRouteName).toBe('nowhere');
    // The unknown name still becomes the current route; only the element differs, built by
    // unknownRoute instead of the table.
    expect(navigator.pages.at(-1)?.element.props).toEqual({ children: 'unknown nowhere' });
  });

  it('keeps navigating when an observer fails', () => {
    const { navigator } = startNavigator();
    // The stack is changed before observers are called, and each call is caught separately, so a
    // throwing observer neither undoes the push nor keeps others from being told.
    navigator.addRouteObserver(() => {
      throw new Error('analytics down');
    });
    void navigator.pushNamed('home');
    expect(navigator.currentRouteName).toBe('home');
  });
});
