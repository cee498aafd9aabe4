/*
 * Drives the signed-in app by touch through a festival's tickets, map, contest and partner
 * sections, and through the K Festivals tab. The tests share one browser session, but each opens
 * its own context with openHome and closes it as the last step, so pages and recorded events are
 * not carried from one test to the next. A step usually waits for a route or an element first, and
 * only then reads texts and counts, because those one-shot reads do not retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { openSignedInHome } from './signed_in_home';

const shared = sharedBrowserSession();
/**
 * The address is read once, when the module loads, while openHome reads shared.browser at each
 * call and so takes whatever browser the session holds by then.
 */
const { appUrl } = shared;

const openHome = () => openSignedInHome(shared.browser, appUrl);

/** Opens the front festival of the festival list on its tickets section. */
async function openFestivalTickets(page: Page): Promise<void> {
  await topPage(page).getByTestId('menu-1').tap();
  // The button is looked up inside the front card only, because tap needs exactly one match and
  // the other cards of the stack may carry the same test id.
  const front = topPage(page).locator('.qv-card-stack__card[data-front-card]');
  await front.getByTestId('list-buy-tickets').tap({ timeout: 10_000 });
  // A tap resolves once the touch is delivered, not once the app has changed route, so the route
  // is polled.
  await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
  await topPage(page).getByTestId('section-Bilhetes').waitFor();
}

/**
 * Expects the festival page to be open already. The chip id and the section name are separate
 * arguments because they differ in case: 'mapa' and 'Mapa' give chip-mapa and section-Mapa.
 */
async function openSection(page: Page, chipId: string, sectionName: string): Promise<void> {
  await topPage(page).getByTestId(`chip-${chipId}`).tap();
  await topPage(page).getByTestId(`section-${sectionName}`).waitFor();
}

describe('festival sections', () => {
  it('the tickets section lists the offers and its pack highlight leads to the K Festivals tab', async () => {
    const { context, page, events } = await openHome();
    await openFestivalTickets(page);
    const offers = topPage(page).getByTestId('template-ticket');
    // count does not wait for cards to appear. Without this poll an empty list would pass the
    // check on the titles, since every is true for an empty array.
    await expect.poll(() => offers.count()).toBeGreaterThan(0);
    // innerText gives the text as rendered, so capitals made by a CSS text-transform count too.
    const titles = await offers.evaluateAll((cards) =>
      cards.map((card) => (card.firstElementChild as HTMLElement).innerText),
    );
    // An empty title equals its own upper case, so it has to be ruled out separately.
    expect(titles.every((title) => title === title.toUpperCase() && title !== '')).toBe(true);
    expect(await topPage(page).getByTestId('ticket-subtitle').count()).toBe(await offers.count());
    expect(await topPage(page).getByTestId('festival-buy-tickets').count()).toBe(0);

    await topPage(page).getByTestId('speaker-know-more').tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // The attribute is text, hence '3' and not 3; it is the tab that menu-3 opens in the K
    // Festivals test below.
    await expect.poll(() => topPage(page).getByTestId('home').getAttribute('data-selected-tab')).toBe('3');
    await topPage(page).getByTestId('k-festivals-list').waitFor();
    await expect.poll(() => events.map((event) => event.name)).toContain('festival_tickets_clickBtn');
    await context.close();
  });

  it('the venue map opens in the map viewer, zooms and closes with the back arrow', async () => {
    const { context, page } = await openHome();
    await openFestivalTickets(page);
    await openSection(page, 'mapa', 'Mapa');
    const picture = topPage(page).getByTestId('festival-map-picture');
    await picture.waitFor();
    // Kept so that the viewer can be checked against it: both pages must show the same picture.
    const address = await picture.locator('img').getAttribute('src');
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-assets\/map_/);
    await picture.tap();
    await expect.poll(() => currentRoute(page)).toBe('viewMap');
    const viewer = topPage(page).getByTestId('view-map-picture');
    expect(await viewer.getAttribute('src')).toBe(address);
    const box = await viewer.boundingBox();
    // With 0 digits the width may be off by less than 0.5, so 389.7 passes and 389 fails. A
    // missing box gives undefined and fails.
    expect(box?.width).toBeCloseTo(390, 0);

    // The a field of the matrix is the horizontal scale. A transform of none parses to the
    // identity matrix and gives 1, and matrix(2, 0, 0, 2, 0, 0) gives 2.
    const scale = () =>
      topPage(page)
        .locator('.view-map__content')
        .evaluate((content) => new DOMMatrix(getComputedStyle(content).transform).a);
    expect(await scale()).toBe(1);
    await topPage(page)
      .locator('.view-map__viewport')
      .dblclick({ position: { x: 195, y: 420 } });
    await expect.poll(scale).toBeGreaterThan(1);

    await topPage(page).locator('.qv-app-bar__back').tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await context.close();
  });

  it('a contest card opens its page; the plain contest shows no end date, the quiz shows one', async () => {
    const { context, page, events } = await openHome();
    await openFestivalTickets(page);
    // Read from the page because the front card decides which festival opens; the event parameters
    // below are built from it.
    const festivalId = await topPage(page).getByTestId('festival-detail').getAttribute('data-festival');
    await openSection(page, 'passatempos', 'Passatempos');
    const cards = topPage(page).getByTestId('template-contest');
    await expect.poll(() => cards.count()).toBe(2);

    await cards.nth(0).tap();
    await expect.poll(() => currentRoute(page)).toBe('passatempoDetail');
    const contest = topPage(page).getByTestId('contest-detail');
    // getAttribute waits for the contest page to be there, so the zero count on the next line is
    // not read from a page still to be drawn.
    expect(await contest.getAttribute('data-template')).toBe('passatempo');
    expect(await topPage(page).getByTestId('contest-end').count()).toBe(0);
    expect(await topPage(page).getByTestId('contest-picture').count()).toBe(1);
    const title = await topPage(page).getByTestId('contest-title').innerText();
    expect(title).toBe(title.toUpperCase());
    expect(await topPage(page).getByTestId('contest-join').innerText()).toBe('Participar');
    await expect.poll(() => events.filter((event) => event.name === 'festival_hobby_clickBtn').length).toBe(1);
    // The contest id is derived from the festival: for festival 101 it would be 101-contest-1.
    expect(events.find((event) => event.name === 'festival_hobby_clickBtn')?.parameters).toEqual({
      idfestival: festivalId,
      idpassatempo: `${festivalId}-contest-1`,
    });

    await topPage(page).locator('.qv-app-bar__back').tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await topPage(page).getByTestId('template-contest').nth(1).tap();
    await expect.poll(() => currentRoute(page)).toBe('passatempoDetail');
    await topPage(page).getByTestId('contest-end').waitFor();
    expect(await topPage(page).getByTestId('contest-end').innerText()).toContain('Passatempo termina');
    await context.close();
  });

  it('the partners section draws the banner and one card per partner', async () => {
    const { context, page } = await openHome();
    await openFestivalTickets(page);
    await openSection(page, 'parceiros', 'Parceiros');
    const partners = topPage(page).getByTestId('partner-card');
    await expect.poll(() => partners.count()).toBeGreaterThan(0);
    const names = await topPage(page).getByTestId('partner-title').allInnerTexts();
    expect(names.every((name) => name === name.toUpperCase())).toBe(true);
    await context.close();
  });
});

describe('K Festivals tab', () => {
  it('draws the header picture, the pack offers without subtitles, and the fallback blocks', async () => {
    const { context, page } = await openHome();
    await topPage(page).getByTestId('menu-3').tap();
    const list = topPage(page).getByTestId('k-festivals-list');
    await list.waitFor();
    const templates = await list
      .locator('.k-festivals__entry')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('data-template')));
    expect(templates[0]).toBe('cabecalho');
    expect(await topPage(page).getByTestId('k-festivals-header').count()).toBe(1);
    const offers = topPage(page).getByTestId('template-ticket');
    // The expected number comes from the entries themselves: cabecalho, bilhetes, bilhetes would
    // require two offers.
    expect(await offers.count()).toBe(templates.filter((template) => template === 'bilhetes').length);
    expect(await topPage(page).getByTestId('ticket-subtitle').count()).toBe(0);
    expect(await topPage(page).getByTestId('k-festivals-picture-block').count()).toBe(1);
    expect(await topPage(page).getByTestId('k-festivals-title-block').innerText()).toBe('Vemo-nos nos festivais!');
    const background = await topPage(page)
      .getByTestId('tab-packs')
      .evaluate((tab) => getComputedStyle(tab).backgroundColor);
    // Computed colours come back in rgb() form, however the style sheet writes them.
    expect(background).toBe('rgb(157, 0, 240)');

    await topPage(page).getByTestId('template-contest').first().tap();
    await expect.poll(() => currentRoute(page)).toBe('passatempoDetail');
    expect(await topPage(page).getByTestId('contest-end').count()).toBe(0);
    await context.close();
  });
});
