// @vitest-environment jsdom
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLinkRouter, launchLink, opensFromLink } from './launch_link';
import { AppNavigator, parseRouteAddress, routeAddress, type RouteArguments } from './navigator';

describe('page addresses', () => {
  // Rows hold the route, the arguments given, the address written and the arguments read back. The
  // last two columns differ from the input because the address leaves out false flags, empty
  // texts, arrays, objects and texts over 300 characters, such as the description of 301.
  it.each<[string, RouteArguments, string, RouteArguments]>([
    [
      'artistDetail',
      { idFestival: '101', idArtist: 'a0041', textFestival: '', fromDestaques: false, fromFavorites: true },
      '#/artistDetail?idFestival=101&idArtist=a0041&fromFavorites',
      { idFestival: '101', idArtist: 'a0041', fromFavorites: true },
    ],
    [
      'festivalDetail',
      { id: '7', selectedDay: '08/07/2027 00:00:00' },
      '#/festivalDetail?id=7&selectedDay=08%2F07%2F2027+00%3A00%3A00',
      { id: '7', selectedDay: '08/07/2027 00:00:00' },
    ],
    [
      'NewsDetail',
      { title: 'Cartaz & horários', description: 'x'.repeat(301) },
      '#/NewsDetail?title=Cartaz+%26+hor%C3%A1rios',
      { title: 'Cartaz & horários' },
    ],
    ['search', { results: [1, 2], map: { a: 1 } }, '#/search', {}],
  ])('%s is written as a link and read back', (name, args, address, readBack) => {
    expect(routeAddress(name, args)).toBe(address);
    expect(parseRouteAddress(address)).toEqual({ name, args: readBack });
  });

  // "#/" gives an empty route name and the cut-off percent sequence makes decodeURIComponent
  // throw; both end as undefined. A bad argument costs just itself: the __proto__ key and the
  // 400-digit value are dropped, and the page is still found.
  it.each([
    ['', undefined],
    ['#festivalDetail', undefined],
    ['#/', undefined],
    ['#/%E0%A4%A', undefined],
    ['#/artistDetail?__proto__=x&idArtist=1', { name: 'artistDetail', args: { idArtist: '1' } }],
    [`#/artistDetail?idArtist=${'9'.repeat(400)}`, { name: 'artistDetail', args: {} }],
  ])('reads %j safely', (hash, link) => {
    expect(parseRouteAddress(hash)).toEqual(link);
  });

  it('keeps at most twelve arguments of a hand-made address', () => {
    // Gives k0 to k39; the reader stops at the 13th pair, so k0 to k11 stay.
    const many = Array.from({ length: 40 }, (_, i) => `k${i}=v`).join('&');
    expect(Object.keys(parseRouteAddress(`#/search?${many}`)?.args ?? {})).toHaveLength(12);
  });

  // These parse as well-formed addresses; it is the check on the route name that turns them down.
  it.each(['#/splash', '#/login', '#/emailLogin', '#/emailRegistration', '#/home'])(
    'never opens %s from a link',
    (hash) => {
      expect(launchLink(hash)).toBeUndefined();
    },
  );
});

const open: AppNavigator[] = [];
// Each started navigator listens for popstate on the one window the tests share, so one left over
// would react to the next test's history moves. splice(0) empties the list as it hands the
// navigators over.
afterEach(() => {
  for (const navigator of open.splice(0)) navigator.dispose();
});

describe('links that open pages', () => {
  // Builds a navigator whose routes note their name and arguments in made when a page is built, so
  // a test can check what a link passed on.
  function navigatorOver(names: string[]) {
    const made: [string, RouteArguments][] = [];
    const routes = Object.fromEntries(
      names.map((name) => [
        name,
        (args: RouteArguments) => {
          made.push([name, args]);
          return createElement('p', null, name);
        },
      ]),
    );
    const navigator = new AppNavigator({ routes, unknownRoute: (name) => createElement('p', null, name) });
    open.push(navigator);
    return { navigator, made };
  }
  const names = (navigator: AppNavigator) => navigator.pages.map((page) => page.name);

  it('waits through the splash and the sign-in screen, then opens once on top of home; back goes home', async () => {
    const { navigator, made } = navigatorOver(['splash', 'login', 'home', 'artistDetail']);
    const router = new AppLinkRouter(navigator);
    // The navigator has no page yet, so its current route is undefined and the link is kept as
    // pending.
    expect(router.open('https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a0041')).toBe(true);
    navigator.start('splash');
    // The router's observer hears "login" here and keeps waiting, since just "home" releases the
    // link.
    void navigator.pushReplacementNamed('login');
    await Promise.resolve();
    expect(names(navigator)).toEqual(['login']);
    void navigator.replaceAll('home');
    await navigator.settled();
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home', 'artistDetail']);
    expect(made.at(-1)).toEqual(['artistDetail', { idFestival: '101', idArtist: 'a0041' }]);
    navigator.pop();
    // Home comes to the top twice more, by the pop and by this call. The pending link was cleared
    // before its page was pushed, so neither opens it again.
    void navigator.replaceAll('home');
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home']);
  });

  it('opens only the latest of the links that came during start-up, and nothing once disposed', async () => {
    const { navigator, made } = navigatorOver(['splash', 'home', 'artistDetail', 'sharedPlan']);
    const router = new AppLinkRouter(navigator);
    navigator.start('splash');
    router.open('#/artistDetail?idArtist=1');
    // There is one pending slot, so this link overwrites the artist link before home appears.
    router.open('https://links.zevo.example/#/sharedPlan?plan=abc');
    void navigator.replaceAll('home');
    // One microtask turn is enough: the router queued its push during replaceAll, ahead of this
    // continuation.
    await Promise.resolve();
    expect(names(navigator)).toEqual(['home', 'sharedPlan']);
    expect(made.at(-1)).toEqual(['sharedPlan', { plan: 'abc' }]);

    const { navigator: other } = navigatorOver(['splash', 'home', 'artistDetail']);
    const stopped = new AppLinkRouter(other);
    stopped.open('#/artistDetail?idArtist=1');
    // Disposing drops the waiting link and removes the route observer, so home arriving later
    // triggers nothing.
    stopped.dispose();
    other.start('splash');
    void other.replaceAll('home');
    await Promise.resolve();
    expect(names(other)).toEqual(['home']);
  });

  it('opens a link that comes while the app runs on top, in place of a page of the same route', async () => {
    const { navigator, made } = navigatorOver(['home', 'festivalDetail', 'artistDetail']);
    const router = new AppLinkRouter(navigator);
    navigator.start('home');
    void navigator.pushNamed('festivalDetail', { id: '101' });
    router.open('https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a1');
    // artistDetail is already on top, and pushNamed ignores a route that is on top. The router
    // therefore replaces the page: the stack stays at three and the arguments change from a1 to
    // a2.
    router.open('https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a2');
    expect(names(navigator)).toEqual(['home', 'festivalDetail', 'artistDetail']);
    expect(made.at(-1)).toEqual(['artistDetail', { idFestival: '101', idArtist: 'a2' }]);
  });

  // Two ways to be ignored: no "#" in the address at all, or a route that links may not open. Both
  // return false and log the same line, which leaves the address out.
  it.each(['https://links.zevo.example/', 'https://links.zevo.example/#/login', '#/home', 'not a link', ''])(
    'ignores %j, which opens no page',
    (address) => {
      const { navigator } = navigatorOver(['home']);
      const lines: string[] = [];
      const router = new AppLinkRouter(navigator, (line) => lines.push(line));
      navigator.start('home');
      expect(router.open(address)).toBe(false);
      expect(names(navigator)).toEqual(['home']);
      expect(lines).toEqual(['LINKS > ignored an address that opens no page']);
    },
  );
});

describe('an address typed into the running app', () => {
  it.each([
    ['#/artistDetail?idFestival=101&idArtist=7', ['home', 'artistDetail'], '#/artistDetail?idFestival=101&idArtist=7'],
    ['#/login', ['home'], '#/home'],
  ])('%s', async (typed, pages, address) => {
    const navigator = new AppNavigator({
      routes: { home: () => createElement('p', null, 'home'), artistDetail: () => createElement('p', null, 'a') },
      unknownRoute: (name) => createElement('p', null, name),
      opensLink: opensFromLink,
    });
    open.push(navigator);
    navigator.start('home');
    // start writes home's address in a queued step. It has to run before the hash changes, or it
    // would overwrite the entry that the typed address makes.
    await navigator.settled();
    // Registered after the navigator's own listener and before the hash changes, so the event is
    // not missed and the navigator has dealt with it by the time this resolves.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    location.hash = typed;
    await popped;
    expect(navigator.pages.map((page) => page.name)).toEqual(pages);
    // For the refused "#/login" the new history entry stays, but it is rewritten to show the page
    // still on top, "#/home".
    expect(location.hash).toBe(address);
    if (pages.length > 1) {
      // The typed page took over the entry the browser made for it, so it closes like a pushed
      // page, with one step back in history.
      expect(navigator.pop()).toBe(true);
      await navigator.settled();
      expect(navigator.pages.map((page) => page.name)).toEqual(['home']);
    }
  });
});
