/*
 * Drives the whole app in a phone-sized Chromium through taps, swipes and reloads, and checks what
 * the screens, localStorage and outgoing requests show. Nearly everything the page does is
 * asynchronous, so state is polled before it is relied on, and an immediate read comes only after
 * a wait that makes it meaningful. Tests begin with a fresh context, register request listeners
 * and faked answers before the app opens, then pass the splash and the sign-in screen to reach
 * home. Locators built on `topPage` are evaluated anew at each use, so they follow whichever page
 * is on top at that moment.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { touchSwipe as swipe } from './touch';

/**
 * `appUrl` is taken once, as the module loads, while `shared.browser` is read only when a test
 * calls `freshPage`.
 */
const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * Values are text because they go into localStorage as they are; `presetPreferences` adds the key
 * prefix. The sign-in screen still appears with these set, and `openHomeWithoutAccount` counts on
 * that.
 */
const NO_ACCOUNT = { loginTermTimestamp: '1766000000000', isLoggedIn: 'false' };
/**
 * Read straight from localStorage under exactly this key. It lacks the `CapacitorStorage.` prefix,
 * so `readPreference` would look in another place.
 */
const PENDING_ALERTS_KEY = 'zevo.localNotifications.pending';

async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(shared.browser);
  // Must come before the app's first load: the preferences are written by an init script, which
  // runs as a page starts to load.
  await presetPreferences(context, NO_ACCOUNT);
  const page = await context.newPage();
  return { context, page };
}

/** Past the splash and the sign-in screen, on the home tab, as a user without an account. */
async function openHomeWithoutAccount(page: Page): Promise<void> {
  // Skipping the splash installs the page's clock, which is what lets later steps call
  // `page.clock`. Time flows again once this returns.
  await openApp(page, appUrl, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  await topPage(page).getByTestId('login-continue').tap();
  await expect.poll(() => currentRoute(page)).toBe('home');
}

/**
 * The centre in viewport pixels, as touch input needs it: a box at x 20 that is 350 wide gives x
 * 195. An element that is not visible has no box, and throws here rather than sending a swipe to a
 * wrong place.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The home carousel's card of a festival. */
function carouselCard(page: Page, festivalId: string): Locator {
  // `first()` keeps the locator usable if the carousel draws the same festival more than once, as
  // Playwright refuses to tap a locator that matches several elements.
  return topPage(page).locator(`[data-testid=festival-carousel-card][data-festival="${festivalId}"]`).first();
}

/** From the home carousel into festival 101, day 2, its second stage. */
async function openLineup(page: Page): Promise<Locator> {
  // Home must be on top when this is called, because the card is looked for only on the visible
  // page.
  const card = carouselCard(page, '101');
  await card.waitFor();
  await card.tap();
  await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
  const festival = topPage(page);
  // `nth` counts from 0, so 1 is the second day.
  const day = festival.getByTestId('day-chip').nth(1);
  await day.tap();
  await expect.poll(() => day.getAttribute('aria-pressed')).toBe('true');
  await festival.locator('[data-testid=stage-card][data-stage="101-s2"] button').first().tap();
  const stage = festival.locator('[data-testid=stage-card][data-stage="101-s2"]');
  await expect.poll(() => stage.getAttribute('data-open')).toBe('true');
  // The locator goes through `topPage`, so it finds the stage only while the festival page is on
  // top. After a reload or a way back to home, call `openLineup` again.
  return stage;
}

describe('browsing without an account', () => {
  it('swipes the highlights, opens a festival, day and stage, keeps an agenda alert and a favourite across a reload', async () => {
    const { context, page } = await freshPage();
    const subscriptions: string[] = [];
    // Listening starts before the app opens so that no subscription is missed. A request without a
    // body is kept as an empty string.
    page.on('request', (request) => {
      if (request.url().includes('/demo-push/subscribe')) subscriptions.push(request.postData() ?? '');
    });
    await openHomeWithoutAccount(page);

    const stack = topPage(page).getByTestId('highlights-stack');
    await stack.locator('[data-front-card]').waitFor();
    expect(await stack.getAttribute('data-front')).toBe('0');
    const front = await centreOf(stack);
    // 160 px to the left is far enough to throw the card; the 30 px drag further down is not.
    await swipe(page, front, { x: front.x - 160, y: front.y + 10 });
    await expect.poll(() => stack.getAttribute('data-front')).toBe('1');
    // A short drag springs back: once the card is at rest again, the same card is in front.
    const releases = Number(await stack.getAttribute('data-releases'));
    await swipe(page, front, { x: front.x + 30, y: front.y });
    // The release count has to be awaited first. `data-settled` may still be true from before the
    // drag, and the checks after it would then pass without the drag having been handled.
    await expect.poll(() => stack.getAttribute('data-releases')).toBe(String(releases + 1));
    await expect.poll(() => stack.getAttribute('data-settled')).toBe('true');
    expect(await stack.getAttribute('data-front')).toBe('1');

    const stage = await openLineup(page);
    const artist = stage.locator('[data-testid=artist-card][data-artist="a0067"]');
    await artist.waitFor();
    await artist.tap();
    await expect.poll(() => currentRoute(page)).toBe('artistDetail');
    const artistPage = topPage(page);
    await expect.poll(() => artistPage.getByTestId('artist-name').textContent()).toBe('MARIANA TEIXEIRA');

    await artistPage.getByTestId('performance-agenda').locator('button').tap();
    // Looked up from the whole page, so it is found wherever in the document the dialog is
    // mounted.
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Vais ser alertado do início do concerto');
    await dialog.getByRole('button').tap();
    await expect.poll(() => artistPage.getByTestId('artist-performance').getAttribute('data-in-agenda')).toBe('true');

    // 00:45 on the listed day 09/07 is the night after it: the alert is 15 minutes before 10/07 00:45.
    const expectedAt = await page.evaluate(() => new Date(2027, 6, 10, 0, 30).getTime());
    // With nothing stored the list is empty, so the test fails on the missing alert and not on a
    // null value.
    const pending = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { at: number; body?: string }[],
      PENDING_ALERTS_KEY,
    );
    // The expected time is built inside the page, so it uses the browser's own time zone; month
    // index 6 is July. Other pending alerts may stand beside this one.
    expect(pending.map((alert) => alert.at)).toContain(expectedAt);

    await artistPage.getByTestId('artist-favorite').locator('button').tap();
    await expect.poll(() => artistPage.getByTestId('artist-favorite').getAttribute('data-favorite')).toBe('true');
    // The body is matched as raw text, percent signs included, and must name both festival 101 and
    // artist a0067. It is polled because the request may leave some time after the tap.
    await expect.poll(() => subscriptions.some((body) => body.includes('notification%101%a0067%pt'))).toBe(true);

    // The init script runs again on reload but finds its marker and writes nothing, so what the
    // app has stored since is kept.
    await page.reload();
    await page.locator('[data-route="splash"]').waitFor();
    // The reload plays the splash again. The clock is already installed, so it is only moved on,
    // by 10 s for a timeline of about 9.5 s. `openApp` would not do here: it goes to the root
    // address and would lose the artist page.
    await page.clock.runFor(10_000);
    await expect.poll(() => currentRoute(page)).toBe('login');
    await topPage(page).getByTestId('login-continue').tap();
    // The reload's address opens the artist page again over home, its heart still marked.
    await expect.poll(() => currentRoute(page)).toBe('artistDetail');
    await expect.poll(() => topPage(page).getByTestId('artist-favorite').getAttribute('data-favorite')).toBe('true');
    // One step back leads to home and not to the festival, since after the reload the artist page
    // lies directly over home.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');
    const again = await openLineup(page);
    const card = again.locator('[data-testid=artist-card][data-artist="a0067"]');
    // These marks are on a card drawn after the reload, so they show that the agenda and the
    // favourite outlived the first page's memory.
    await expect.poll(() => card.getAttribute('data-in-agenda')).toBe('true');
    await expect.poll(() => card.getAttribute('data-favorite')).toBe('true');
    await context.close();
  });
});

describe('a festival opened again', () => {
  it('is drawn whole in its first frame, without the loading overlay, with the focus on the new page', async () => {
    const { context, page } = await freshPage();
    await openHomeWithoutAccount(page);
    const card = carouselCard(page, '101');
    await card.tap();
    const date = topPage(page).getByTestId('festival-date');
    // The date has to be filled in before it is read, as it is the text the reopened page is
    // compared with.
    await expect.poll(() => date.textContent()).not.toBe('');
    const dateText = await date.textContent();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('home');

    // Looks at the festival page from the moment it is put on the screen.
    await page.evaluate(() => {
      // Observer callbacks run after the script that changed the document and before the browser
      // paints, so they see what the first frame will hold. `overlay` stays true once set.
      // `firstDate` is set once: a date missing at that moment is stored as an empty string, which
      // `??=` does not replace, and the comparison then fails.
      const seen: { overlay: boolean; firstDate?: string } = { overlay: false };
      // Kept on `window` so that a later `evaluate` can read it. A reload in between would lose
      // it.
      Object.assign(window, { reopened: seen });
      new MutationObserver(() => {
        const shown = document.querySelector('.nav-page:not([hidden])[data-route=festivalDetail]');
        if (!shown) return;
        if (shown.querySelector('[data-testid=loading-overlay]')) seen.overlay = true;
        seen.firstDate ??= shown.querySelector('[data-testid=festival-date]')?.textContent ?? '';
      }).observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await card.tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    // Reading only after a stage card is drawn means that an overlay shown at any time until then
    // is caught as well.
    await topPage(page).locator('[data-testid=stage-card]').first().waitFor();
    expect(await page.evaluate(() => (window as unknown as { reopened: unknown }).reopened)).toEqual({
      overlay: false,
      firstDate: dateText,
    });
    // Gives undefined while the focus is on no navigator page, for example on the body; hence the
    // poll.
    const focusedOn = () =>
      page.evaluate(() => document.activeElement?.closest<HTMLElement>('.nav-page')?.dataset.route);
    await expect.poll(focusedOn).toBe('festivalDetail');
    await context.close();
  });
});

describe('a 300-artist lineup', () => {
  it('holds only the cards near the screen, and scrolls down to its last artist', async () => {
    const { context, page } = await freshPage();
    await openHomeWithoutAccount(page);
    const card = carouselCard(page, '105');
    await card.waitFor();
    await card.tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const stage = topPage(page).locator('[data-testid=stage-card][data-stage="105-s1"]');
    // `data-count` carries the full length of the list, while `drawn` counts the cards that are
    // really in the document.
    const list = stage.locator('[data-count="300"]');
    await list.locator('[data-testid=artist-card]').first().waitFor();
    const drawn = () => list.locator('[data-testid=artist-card]').count();
    expect(await drawn()).toBeLessThan(30);

    // The page scrolls inside its own area, so the window's scroll position would have no effect
    // on the list.
    await topPage(page)
      .locator('.qv-scroll-gradient__content')
      .evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
    // Rows count from 0, so 299 is the 300th artist. Its card comes into the document only once
    // the list has been scrolled near it.
    const last = list.locator('[data-row="299"] [data-testid=artist-card]');
    await last.waitFor();
    // Counted again at the bottom, so that cards piling up during the scroll would show.
    expect(await drawn()).toBeLessThan(30);
    // Read before the tap: once the artist page is on top, `last` no longer matches anything.
    const artistId = await last.getAttribute('data-artist');
    await last.tap();
    await expect.poll(() => currentRoute(page)).toBe('artistDetail');
    await expect.poll(() => topPage(page).getByTestId('artist-page').getAttribute('data-artist')).toBe(artistId);

    // Back on the lineup, the same part of the list is still drawn.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await last.waitFor();
    await context.close();
  });
});

describe('festival list tab', () => {
  it('swipes the cards up, and buys tickets for the chosen day: tickets selected, lineup on that day', async () => {
    const { context, page } = await freshPage();
    await openHomeWithoutAccount(page);
    await topPage(page).getByTestId('menu-1').tap();
    const stack = topPage(page).getByTestId('festival-list-stack');
    await stack.locator('[data-front-card]').waitFor();
    const first = await stack
      .locator('[data-front-card] [data-testid=festival-list-card]')
      .getAttribute('data-festival');
    // Measured once and used for both swipes, as the stack stays in place while its cards change.
    const centre = await centreOf(stack);
    await swipe(page, centre, { x: centre.x, y: centre.y - 200 });
    await expect
      .poll(() => stack.locator('[data-front-card] [data-testid=festival-list-card]').getAttribute('data-festival'))
      .not.toBe(first);
    // Down throws the front card as well: the stack moves on either way.
    await swipe(page, centre, { x: centre.x, y: centre.y + 200 });
    // The front index counts from 0, so one throw up and one throw down give 2.
    await expect.poll(() => stack.getAttribute('data-front')).toBe('2');
    // The new front card has finished moving into place.
    await expect.poll(() => stack.getAttribute('data-settled')).toBe('true');

    // Follows whichever card is in front at each use, so it is used only after the stack has
    // settled and no longer changes during these steps.
    const card = stack.locator('[data-front-card] [data-testid=festival-list-card]');
    const festivalId = await card.getAttribute('data-festival');
    await card.getByTestId('list-date-card').nth(1).tap();
    await expect.poll(() => card.getByTestId('list-date-card').nth(1).getAttribute('aria-pressed')).toBe('true');
    await card.getByTestId('list-buy-tickets').tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const festival = topPage(page);
    expect(await festival.getByTestId('festival-detail').getAttribute('data-festival')).toBe(festivalId);
    // Once the page has chosen its opening section, the tickets are still the one shown.
    await expect.poll(() => festival.getByTestId('festival-detail').getAttribute('data-section-settled')).toBe('true');
    expect(await festival.getByTestId('chip-bilhetes').getAttribute('aria-pressed')).toBe('true');
    // `count()` does not wait, so a zero means something only because the opening section has
    // settled by now.
    expect(await festival.getByTestId('festival-buy-tickets').count()).toBe(0);
    await festival.getByTestId('chip-cartaz').tap();
    // The second day was chosen on the list card, and the lineup must open on the same index.
    await expect.poll(() => festival.getByTestId('day-chip').nth(1).getAttribute('aria-pressed')).toBe('true');
    await context.close();
  });
});

describe('content service faults', () => {
  it.each([
    // An answer that does not decode is a failure: the page offers a retry rather than claiming there is nothing.
    ['garbage', '{"code": 200, "results": [{"id": ', 'festival-failed', 'Não foi possível carregar o conteúdo.'],
    [
      'nothing',
      '{"code":200,"results":[]}',
      'festival-no-content',
      'A informação que procuras não se encontra disponível.',
    ],
  ])('a festival page whose service answers %s shows %s', async (_label, body, testId, text) => {
    const { context, page } = await freshPage();
    // Both answers keep status 200, so the page can tell them from good ones only by their
    // content. The routes are set before the app opens, so the first request already meets them.
    await page.route('**/NodaWeb/festivaiszevo/getfestivalinfo**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await page.route('**/NodaWeb/festivaiszevo/getdays**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await openHomeWithoutAccount(page);
    await carouselCard(page, '101').tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    const shown = topPage(page).getByTestId(testId);
    // Failed answers are asked again after 2.5 s waits: move the clock past them.
    for (let i = 0; i < 10 && !(await shown.isVisible()); i++) await page.clock.fastForward(2600);
    // The loop moves the page's clock by at most 10 × 2.6 s = 26 s and stops early once the text
    // shows. This wait gives the verdict if it never does.
    await shown.waitFor();
    expect(await topPage(page).textContent()).toContain(text);
    await context.close();
  });

  it('a home whose service answers nothing shows its no-content texts and the festival list its no-content page', async () => {
    const { context, page } = await freshPage();
    // The wide pattern covers every call under the service path, so the highlights, the festivals
    // and the list tab all receive an empty answer.
    await page.route('**/NodaWeb/festivaiszevo/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"code":200,"results":[]}' }),
    );
    await openHomeWithoutAccount(page);
    const home = topPage(page);
    await expect.poll(() => home.getByTestId('home-highlights').textContent()).toBe('Sem conteúdo');
    await expect.poll(() => home.getByTestId('home-festivals').textContent()).toBe('Sem conteúdo');
    await home.getByTestId('menu-1').tap();
    await expect
      .poll(() => home.getByTestId('tab-festivals').textContent())
      .toContain('A informação que procuras não se encontra disponível.');
    await context.close();
  });

  it('an information block with script in its HTML shows its text and runs nothing', async () => {
    const { context, page } = await freshPage();
    // Three ways for markup to run script: a script element, an error handler and a `javascript:`
    // link. Each would store its own number, so a failing check tells which one ran.
    const block = {
      id: 'b1',
      title: 'Acessos',
      description:
        '<p>Autocarros de hora a hora</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="javascript:window.__ran=3">ver</a>',
      template: 'faqs',
      images: [],
      links: [],
    };
    await page.route('**/NodaWeb/festivaiszevo/getcontents**', (route) => {
      // Only the information blocks are replaced; other content requests go on as if this route
      // were not there.
      if (!route.request().url().includes('type=info')) return route.fallback();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, results: [block] }),
      });
    });
    await openHomeWithoutAccount(page);
    await carouselCard(page, '101').tap();
    // No wait for the route is needed here: the tap below waits until the chip is found on the
    // page then on top.
    const festival = topPage(page);
    await festival.getByTestId('chip-info').tap();
    const card = festival.locator('[data-testid=info-block][data-block="b1"]');
    await card.tap();
    await expect.poll(() => card.textContent()).toContain('Autocarros de hora a hora');
    // The link is tapped before its address is checked, so a script address left in place would
    // have had its chance to run.
    await card.getByText('ver').tap();
    expect(await card.getByText('ver').getAttribute('href')).toBeNull();
    // The broken picture has failed to load: an error handler left on it would have run by the time ours does.
    await card.locator('img').evaluate(
      (img: HTMLImageElement) =>
        new Promise<void>((resolve) => {
          // `complete` is also true for a picture that has already failed, and no further error
          // event would come for it.
          if (img.complete) resolve();
          else img.addEventListener('error', () => resolve(), { once: true });
        }),
    );
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });
});

describe('language', () => {
  it('switching to English fetches the content again in English', async () => {
    const { context, page } = await freshPage();
    const languages: string[] = [];
    // Set before the app opens so that the first Portuguese requests are recorded too. A request
    // without a `lang` parameter counts as an empty string.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/NodaWeb/festivaiszevo/')) languages.push(url.searchParams.get('lang') ?? '');
    });
    await openHomeWithoutAccount(page);
    const home = topPage(page);
    await home.locator('[data-testid=festival-carousel-card]').first().waitFor();
    expect(languages).toContain('PT');

    await home.getByTestId('menu-4').tap();
    await home.getByTestId('profile-definicoes').tap();
    await expect.poll(() => currentRoute(page)).toBe('definicoes');
    await topPage(page).getByTestId('settings-language').tap();
    await expect.poll(() => currentRoute(page)).toBe('Idioma');
    await topPage(page).getByTestId('language-choices').getByText('English').tap();
    await topPage(page).getByTestId('language-validate').tap();
    // Goes back as many steps as it takes, so the test does not depend on how many pages the
    // language choice leaves open. It relies on home being in the history.
    while (currentRoute(page) !== 'home') await page.goBack();
    // The home route covers all the tabs, and the profile tab was the last one chosen, so the
    // first tab has to be selected again.
    await topPage(page).getByTestId('menu-0').tap();
    await expect.poll(() => topPage(page).getByTestId('tab-home').textContent()).toContain('Highlights');
    // The translated heading alone would not prove a new fetch; a request with `lang=EN` does.
    await expect.poll(() => languages.includes('EN')).toBe(true);
    await context.close();
  });
});
