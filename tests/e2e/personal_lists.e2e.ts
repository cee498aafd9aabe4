/*
 * Checks the notification inbox, the agenda and the favourites as a signed-in user meets them,
 * with real messages sent through a push server of the tests' own. `openHome` gives each test a
 * fresh device that already listens to the general topic, and `send` then delivers to it. From
 * there the tests move through the profile entries and the artist page, and often leave a list and
 * open it again to see what was stored rather than what was still drawn. The server is shared by
 * all the tests, while each one opens and closes its own browser context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { PushTestServer } from './push_server';
import { touchSwipe } from './touch';

// A server of its own: the push sender key lives in the server's data folder.
let server: PushTestServer;
const session = sharedBrowserSession();

// History moves and live queries settle asynchronously.
const WAIT = { timeout: 5000 };
const GENERAL_TOPIC = 'notification%all%pt';
// A fixture artist with one performance in the future of the test clock.
const FESTIVAL = '101';
const ARTIST = 'a0041';
const ARTIST_NAME = 'Matilde Magalhães';

beforeAll(async () => {
  server = await PushTestServer.start('zevo-e2e-personal-');
});

afterAll(async () => {
  // `server` is still unset when the start itself failed, hence the optional call.
  await server?.close();
});

/** A signed-in device on the home shell, once it listens to the general topic. */
async function openHome(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(session.browser);
  // The permission and the preferences are set before the page opens, so the app finds itself
  // allowed to notify and signed in from its first start.
  await context.grantPermissions(['notifications'], { origin: server.url });
  await presetPreferences(context, { isLoggedIn: 'true', loginTermTimestamp: '1766000000000' });
  const page = await context.newPage();
  await openApp(page, server.url, { skipSplash: true });
  await expect.poll(() => currentRoute(page), WAIT).toBe('home');
  // Without this wait a message could be sent before the device has subscribed, and the delivery
  // check in `send` would fail.
  await server.waitUntilListening(page, GENERAL_TOPIC);
  return { context, page };
}

async function send(title: string, data: Record<string, string> = {}): Promise<void> {
  // Without a body in `data`, the text is built from the title: `Mensagem 1` gets `Mensagem 1:
  // corpo`. The resolved body is written after the spread, so the notification and the data carry
  // the same text.
  const body = data.body ?? `${title}: corpo`;
  const answer = await server.send({
    topic: GENERAL_TOPIC,
    notification: { title, body },
    data: { title, ...data, body },
  });
  // A message that reached no device fails here, at its cause, instead of later as a card that
  // does not show.
  expect(answer.delivered).toBeGreaterThanOrEqual(1);
}

/**
 * The route name serves twice: as the ending of the profile entry's test id and as the route
 * expected afterwards.
 */
async function openFromProfile(page: Page, route: 'notification' | 'agenda_screen'): Promise<void> {
  await topPage(page).getByTestId(`profile-${route}`).tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe(route);
}

async function back(page: Page, to: string): Promise<void> {
  await topPage(page).locator('.qv-app-bar__back').tap();
  await expect.poll(() => currentRoute(page), WAIT).toBe(to);
}

/**
 * The text is checked before the tap because closing removes it. The dialog must have a single
 * button, as a locator that matches several cannot be tapped.
 */
async function closeDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.textContent(), WAIT).toContain(text);
  await dialog.getByRole('button').tap();
  await expect.poll(() => dialog.count(), WAIT).toBe(0);
}

/** A real touch swipe from near the right edge of the card to near its left edge. */
async function swipeLeft(page: Page, card: Locator): Promise<void> {
  // The box is null when the card is not visible. The swipe stays 12 px inside both edges: a card
  // at x 20 and 350 wide is swiped from 358 to 32, at half its height.
  const box = await card.boundingBox();
  if (!box) throw new Error('card not drawn');
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x: box.x + box.width - 12, y }, { x: box.x + 12, y });
}

/**
 * Both helpers look up the top page anew at each call, so they follow the navigation, and cards on
 * a page that stays mounted below are not counted.
 */
const inboxCards = (page: Page) => topPage(page).getByTestId('notification-card');
const unreadMarkers = (page: Page) => topPage(page).getByTestId('unread-marker');

describe('notification inbox', () => {
  it('a received message shows unread, opening it marks it read, and a swipe deletes it', async () => {
    const { context, page } = await openHome();
    await send('Horários atualizados', { action_type: 'OPEN_NEWS_ITEM' });
    await topPage(page).getByTestId('menu-4').tap();
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('1');

    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).count(), WAIT).toBe(1);
    expect(await inboxCards(page).textContent()).toContain('Horários atualizados');
    expect(await unreadMarkers(page).count()).toBe(1);
    expect(await unreadMarkers(page).evaluate((marker) => getComputedStyle(marker).backgroundColor)).toBe(
      'rgb(0, 182, 203)',
    );

    await inboxCards(page).tap();
    await expect.poll(() => unreadMarkers(page).count(), WAIT).toBe(0);
    // Opening this message marks it read without leaving the inbox, unlike the artist messages in
    // the later tests.
    expect(currentRoute(page)).toBe('notification');

    await back(page, 'home');
    await expect.poll(() => topPage(page).getByTestId('unread-badge').count(), WAIT).toBe(0);
    // The inbox is opened a second time to show that the read mark was kept, not just removed from
    // the card on screen.
    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).count(), WAIT).toBe(1);
    expect(await unreadMarkers(page).count()).toBe(0);

    await swipeLeft(page, inboxCards(page));
    await expect.poll(() => topPage(page).locator('.qv-no-content').textContent(), WAIT).toBe('Sem conteúdo');
    // Leaving and coming back shows that the swipe deleted the message itself and not just its
    // card.
    await back(page, 'home');
    await openFromProfile(page, 'notification');
    await expect.poll(() => topPage(page).locator('.qv-no-content').textContent(), WAIT).toBe('Sem conteúdo');
    await context.close();
  });

  it('a long message is cut after six lines, beside a square picture a little over a third of the screen wide', async () => {
    const { context, page } = await openHome();
    // Forty numbered phrases make a text far longer than six lines at this card width.
    const body = Array.from({ length: 40 }, (_, i) => `Linha ${i + 1} do cartaz completo`).join(' ');
    await send('Cartaz completo', { body, imageUrl: '/missing.png' });
    await topPage(page).getByTestId('menu-4').tap();
    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).count(), WAIT).toBe(1);
    const text = topPage(page).locator('.notification-card__text');
    const lines = await text.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      // The visible height divided by the line height gives the lines shown: 120 px at 20 px a
      // line is 6. A scroll height above the visible height means that more text exists than is
      // drawn.
      return { shown: Math.round(element.clientHeight / lineHeight), cut: element.scrollHeight > element.clientHeight };
    });
    expect(lines).toEqual({ shown: 6, cut: true });
    // The picture's address leads to no image, so the fallback takes its place; the size is
    // measured once that has happened.
    await expect.poll(() => topPage(page).getByTestId('picture-fallback').count(), WAIT).toBe(1);
    const picture = await topPage(page).locator('.notification-card__picture').boundingBox();
    // On a screen 390 px wide this is about 142.9 px, and zero digits of precision accept a
    // difference below half a pixel. Width and height share the value, which makes the picture
    // square.
    expect(picture?.width).toBeCloseTo(390 * 0.3663, 0);
    expect(picture?.height).toBeCloseTo(390 * 0.3663, 0);
    await context.close();
  });

  it('keeps a long inbox smooth by drawing only the cards near the screen', async () => {
    const { context, page } = await openHome();
    // Cards of three heights: a short body, a long one, and a picture.
    for (let i = 1; i <= 60; i++) {
      const data: Record<string, string> = {};
      // Every fifth message has a long body and every seventh a picture, so number 35 has both.
      // Mixed heights matter because a list of equal rows would not reveal wrong measurements.
      if (i % 5 === 0) data.body = `Mensagem ${i}: ${'um corpo bem mais comprido do que os outros, '.repeat(4)}`;
      if (i % 7 === 0) data.imageUrl = '/missing.png';
      await send(`Mensagem ${i}`, data);
    }
    await topPage(page).getByTestId('menu-4').tap();
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('60');
    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).first().textContent(), WAIT).toContain('Mensagem 60');
    // Fewer than half of the 60 cards may exist at once; a list that draws them all fails here.
    expect(await inboxCards(page).count()).toBeLessThan(30);
    const list = topPage(page).getByTestId('notification-list');
    // Once measured, the drawn rows follow each other without gaps or overlaps, and the last one ends the list.
    const stacking = () =>
      list.evaluate((element) => {
        const content = element.querySelector('.virtual-list__content')!.getBoundingClientRect();
        const rows = [...element.querySelectorAll('.virtual-list__row')]
          .map((row) => row.getBoundingClientRect())
          .sort((a, b) => a.top - b.top);
        // Rows are sorted by position first, as their order in the document need not match it.
        // Each is compared with the one above: a row ending at 200 accepts a next top of 200.6,
        // while 203 counts as misplaced. The first has nothing above it.
        const misplaced = rows.filter((row, i) => i > 0 && Math.abs(row.top - rows[i - 1].bottom) > 1).length;
        return { misplaced, endsList: Math.abs(rows[rows.length - 1].bottom - content.bottom) <= 1 };
      });
    // At the top of the list the last drawn row is not the last message, so `endsList` is left out
    // of this comparison.
    await expect.poll(stacking, WAIT).toMatchObject({ misplaced: 0 });
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The colon matters: `Mensagem 1` alone would also match `Mensagem 10` to `Mensagem 19`, while
    // `Mensagem 1:` is found just in the default body of the first message.
    await expect.poll(() => inboxCards(page).last().textContent(), WAIT).toContain('Mensagem 1:');
    expect(await inboxCards(page).count()).toBeLessThan(30);
    await expect.poll(stacking, WAIT).toEqual({ misplaced: 0, endsList: true });
    await context.close();
  });
});

describe('inbox after a detour', () => {
  it('an inbox of 20 messages comes back from an artist page whole, at the same scroll position', async () => {
    const { context, page } = await openHome();
    // Sent first so that it ends up lowest in the inbox, which forces a scroll before it can be
    // tapped. With the 19 that follow, the badge reads 20.
    await send('Novo concerto', { action_type: 'OPEN_ARTIST_DETAILS', festival_id: FESTIVAL, artist_id: ARTIST });
    for (let i = 1; i <= 19; i++) await send(`Mensagem ${i}`);
    await topPage(page).getByTestId('menu-4').tap();
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('20');
    await openFromProfile(page, 'notification');
    const list = topPage(page).getByTestId('notification-list');
    // The artist message is the oldest: scrolled to the end, it is the last card.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const artistCard = inboxCards(page).filter({ hasText: 'Novo concerto' });
    await expect.poll(() => artistCard.isVisible(), WAIT).toBe(true);
    // What the user sees: the list's length and position, and the cards inside its box.
    const view = () =>
      list.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // The list may draw cards outside its visible box, so they are filtered by overlap. With a
        // box from 100 to 700, a card from 680 to 760 counts and one from 700 to 780 does not.
        const inView = [...element.querySelectorAll('[data-testid="notification-card"]')].filter((card) => {
          const rect = card.getBoundingClientRect();
          return rect.bottom > box.top && rect.top < box.bottom;
        });
        return {
          scrollTop: Math.round(element.scrollTop),
          scrollHeight: element.scrollHeight,
          seen: inView.map((card) => card.querySelector('.notification-card__text')?.textContent ?? ''),
        };
      });
    const before = await view();
    // These two checks keep the later comparison meaningful: an empty view, or a list still at the
    // top, could match after the detour without any position having been restored.
    expect(before.seen.length).toBeGreaterThan(4);
    expect(before.scrollTop).toBeGreaterThan(500);

    await artistCard.tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    await expect.poll(() => topPage(page).getByTestId('artist-name').textContent(), WAIT).not.toBe('');
    await back(page, 'notification');

    // Polled because the list is rebuilt and measured again over several frames; length, position
    // and visible cards must all agree with the earlier view in the same reading.
    await expect.poll(view, WAIT).toEqual(before);
    expect(await artistCard.isVisible()).toBe(true);
    // Still a list that scrolls: the newest message is back at the top.
    await list.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(() => inboxCards(page).first().textContent(), WAIT).toContain('Mensagem 19');
    await context.close();
  });
});

describe('agenda list', () => {
  it('a message about an artist opens the artist page, whose concert then shows in the agenda until it is removed', async () => {
    const { context, page } = await openHome();
    // The two ids in the data decide which artist page the card opens when tapped.
    await send('Novo concerto', { action_type: 'OPEN_ARTIST_DETAILS', festival_id: FESTIVAL, artist_id: ARTIST });
    await topPage(page).getByTestId('menu-4').tap();
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('1');
    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).count(), WAIT).toBe(1);
    await inboxCards(page).tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    // The artist page shows the name in capitals, whereas the agenda card below is compared with
    // the name as stored.
    await expect
      .poll(() => topPage(page).getByTestId('artist-name').textContent(), WAIT)
      .toBe(ARTIST_NAME.toUpperCase());

    await topPage(page).getByTestId('performance-agenda').getByRole('button').tap();
    // The dialog has to be closed before going on, as it lies over the page that the next steps
    // use.
    await closeDialog(page, 'Vais ser alertado do início do concerto');
    await expect
      .poll(() => topPage(page).getByTestId('artist-performance').getAttribute('data-in-agenda'), WAIT)
      .toBe('true');

    await back(page, 'notification');
    expect(await unreadMarkers(page).count()).toBe(0);
    await back(page, 'home');
    await openFromProfile(page, 'agenda_screen');
    const card = topPage(page).getByTestId('artist-card');
    await expect.poll(() => card.count(), WAIT).toBe(1);
    expect(await card.textContent()).toContain(ARTIST_NAME);
    expect(await card.textContent()).toContain('Palco Maré');
    expect(await card.textContent()).toContain('18:30h');
    await expect.poll(() => card.getAttribute('data-in-agenda'), WAIT).toBe('true');

    await card.getByRole('button', { name: 'Na agenda' }).tap();
    await closeDialog(page, 'Não vais ser alertado do início do concerto');
    await expect.poll(() => card.getAttribute('data-in-agenda'), WAIT).toBe('false');
    // The removed concert stays on the open list with its mark off, so it could be put back; the
    // list drops it when opened again, as the next steps check.
    expect(await card.count()).toBe(1);

    await back(page, 'home');
    await openFromProfile(page, 'agenda_screen');
    await expect
      .poll(() => topPage(page).locator('.personal-list__empty').textContent())
      .toBe('Ainda não tens concertos na tua agenda.');
    await context.close();
  });
});

describe('favourites list', () => {
  it('a favourite marked on the artist page shows in the list with its topic subscribed; its heart unmarks it', async () => {
    const { context, page } = await openHome();
    const topics = () => server.topicsOf(page);
    // Built from the festival, the artist and the language, here `notification%101%a0041%pt`; it
    // must match the name the app subscribes to character for character.
    const artistTopic = `notification%${FESTIVAL}%${ARTIST}%pt`;
    await send('Novo concerto', { action_type: 'OPEN_ARTIST_DETAILS', festival_id: FESTIVAL, artist_id: ARTIST });
    await topPage(page).getByTestId('menu-4').tap();
    await openFromProfile(page, 'notification');
    await expect.poll(() => inboxCards(page).count(), WAIT).toBe(1);
    await inboxCards(page).tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    await topPage(page).getByTestId('artist-favorite').getByRole('button').tap();
    await expect
      .poll(() => topPage(page).getByTestId('artist-favorite').getAttribute('data-favorite'), WAIT)
      .toBe('true');
    // The subscription is read from the server's side, since a filled heart alone does not show
    // that messages for this artist would arrive.
    await expect.poll(topics, WAIT).toContain(artistTopic);

    await back(page, 'notification');
    await back(page, 'home');
    await topPage(page).getByTestId('profile-favorites').tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('favorites');
    const card = topPage(page).getByTestId('artist-card');
    await expect.poll(() => card.count(), WAIT).toBe(1);
    expect(await card.textContent()).toContain(ARTIST_NAME);
    // The cards of this list carry no agenda button, although the agenda list shows the same kind
    // of card with one.
    expect(await card.getByRole('button', { name: 'Na agenda' }).count()).toBe(0);
    await expect.poll(() => card.getAttribute('data-favorite'), WAIT).toBe('true');

    await card.getByRole('button', { name: 'Favorito' }).tap();
    await expect.poll(() => card.getAttribute('data-favorite'), WAIT).toBe('false');
    // Unmarking must also end the subscription, or the device would go on receiving messages about
    // an artist it no longer follows.
    await expect.poll(topics, WAIT).not.toContain(artistTopic);
    expect(await card.count()).toBe(1);

    // As in the agenda, the unmarked card leaves when the list is opened again, and the empty text
    // takes its place.
    await back(page, 'home');
    await topPage(page).getByTestId('profile-favorites').tap();
    await expect
      .poll(() => topPage(page).locator('.personal-list__empty').textContent(), WAIT)
      .toBe('Ainda não tens nenhum favorito.');
    await context.close();
  });
});
