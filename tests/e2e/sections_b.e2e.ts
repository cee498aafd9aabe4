/*
 * Exercises the news tab and a festival's radio, streaming and playlist sections, including their
 * empty, offline and failing cases. Each test opens its own signed-in context, and the section
 * tests go in from the home carousel through openSection. Where a test needs special content it
 * answers the getcontents request itself, and that route must be registered before the section or
 * tab is opened, or the request has already gone out. Radio tests compare two views of the same
 * state, the button labels and the audio element, while streaming tests follow a card to the live
 * video page or to a message.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { currentRoute, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { openSignedInHome } from './signed_in_home';

const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * The browser is taken from the session at call time, not when the module loads.
 */
const openHome = () => openSignedInHome(shared.browser, appUrl);

/** From the home carousel into a festival, then onto one of its sections. */
async function openSection(page: Page, festivalId: string, chipId: string, sectionName: string): Promise<void> {
  // The same festival may have more than one card in the carousel, and tap refuses several
  // matches, so the first is taken. Home must be showing, which also lets a test call this again
  // after going back.
  const card = topPage(page).locator(`[data-testid=festival-carousel-card][data-festival="${festivalId}"]`).first();
  await card.waitFor();
  await card.tap();
  await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
  await topPage(page).getByTestId(`chip-${chipId}`).tap();
  await topPage(page).getByTestId(`section-${sectionName}`).waitFor();
}

/**
 * The state of the app's audio element as plain values, since the element itself cannot be passed
 * out of the page. Without an element it reads as present false, paused true and an empty src.
 */
interface AudioState {
  present: boolean;
  paused: boolean;
  src: string;
}

function radioAudio(page: Page): Promise<AudioState> {
  // This callback runs inside the browser page, so it cannot use variables of the test.
  return page.evaluate(() => {
    const audio = document.getElementById('qv-radio-audio') as HTMLAudioElement | null;
    // The attribute is read rather than the src property, which would give a resolved address. A
    // removed src and an empty one both come out as ''.
    return { present: audio !== null, paused: audio?.paused ?? true, src: audio?.getAttribute('src') ?? '' };
  });
}

/**
 * Returns one label per station, in list order. The label names what a tap would do, so 'Ouvir'
 * means stopped and 'Pausa' means playing; a row without a button gives ''.
 */
function playButtons(page: Page): Promise<string[]> {
  return topPage(page)
    .getByTestId('section-Radio')
    .getByTestId('template-playlist')
    .evaluateAll((rows) => rows.map((row) => row.querySelector('button')?.getAttribute('aria-label') ?? ''));
}

describe('news', () => {
  it('the news tab lists the news, and a card opens its news page', async () => {
    const { context, page, events } = await openHome();
    await topPage(page).getByTestId('menu-2').tap();
    const tab = topPage(page).getByTestId('tab-news');
    // The cards are counted once and without waiting, so the list has to be loaded first.
    await expect.poll(() => tab.getAttribute('data-state')).toBe('loaded');
    expect(await tab.locator('h2').textContent()).toBe('Notícias');
    const cards = tab.getByTestId('news-card');
    expect(await cards.count()).toBe(8);
    // A contest item has no date line; news items show the date with dots.
    expect(await tab.locator('[data-news="n-03"]').getByTestId('news-card-date').count()).toBe(0);
    expect(await tab.locator('[data-news="n-01"]').getByTestId('news-card-date').textContent()).toBe('15.12.2026');

    await tab.locator('[data-news="n-01"]').tap();
    await expect.poll(() => currentRoute(page)).toBe('NewsDetail');
    const detail = topPage(page).getByTestId('news-detail');
    // textContent ignores CSS, so the capitals must be in the text itself and not come from a
    // text-transform.
    expect(await detail.getByTestId('news-detail-title').textContent()).toBe('HORÁRIOS DO MARÉ ALTA REVELADOS');
    expect(await detail.getByTestId('news-detail-date').textContent()).toBe('15.12.2026');
    expect(await detail.locator('.news-detail__body p').first().textContent()).toContain(
      'Os horários de todos os palcos',
    );
    await expect
      .poll(() => events)
      .toContainEqual({ name: 'homepage_newsDetails_clickBtn', parameters: { idnoticia: 'n-01' } });

    await detail.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    await context.close();
  });
});

describe('radio', () => {
  it('plays a station, switches to another, and stops it; one player for the app', async () => {
    const { context, page, events } = await openHome();
    await openSection(page, '101', 'radio', 'Radio');
    const rows = topPage(page).getByTestId('section-Radio').getByTestId('template-playlist');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await playButtons(page)).toEqual(['Ouvir', 'Ouvir']);

    // The first station is started by its row and the second, below, by its button; both ways must
    // work.
    await rows.nth(0).tap();
    await expect.poll(() => playButtons(page)).toEqual(['Pausa', 'Ouvir']);
    await expect
      .poll(() => radioAudio(page))
      .toMatchObject({ present: true, paused: false, src: expect.stringMatching(/\/demo-assets\/radio_loop\.wav$/) });
    await expect.poll(() => events.map((event) => event.name)).toContain('festival_radio_cardClicked');

    // Switching takes a single tap: the first station must fall back to 'Ouvir' without being
    // stopped by hand.
    await rows.nth(1).getByRole('button').tap();
    await expect.poll(() => playButtons(page)).toEqual(['Ouvir', 'Pausa']);
    await expect.poll(() => radioAudio(page)).toMatchObject({ paused: false });
    // Counted in the whole document and not just the top page, so a second player left anywhere
    // would be found.
    expect(await page.locator('audio').count()).toBe(1);

    await rows.nth(1).tap();
    await expect.poll(() => playButtons(page)).toEqual(['Ouvir', 'Ouvir']);
    // An exact match: stopping keeps the element for the next station but leaves it paused and
    // without a source.
    await expect.poll(() => radioAudio(page)).toEqual({ present: true, paused: true, src: '' });
    await context.close();
  });

  it('keeps playing after the festival page closes', async () => {
    const { context, page } = await openHome();
    await openSection(page, '101', 'radio', 'Radio');
    await topPage(page).getByTestId('section-Radio').getByTestId('template-playlist').first().tap();
    await expect.poll(() => radioAudio(page)).toMatchObject({ paused: false });
    await topPage(page).getByRole('button', { name: 'Voltar' }).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('home');
    // radioAudio finds the element by id in the whole document, so it can still be read now that
    // the festival page is closed.
    await expect.poll(() => radioAudio(page)).toMatchObject({ paused: false });
    await context.close();
  });
});

describe('radio, after a detour and with a broken stream', () => {
  it('coming back to the radio shows the station that plays as playing, and one tap stops it', async () => {
    const { context, page } = await openHome();
    await openSection(page, '101', 'radio', 'Radio');
    // A function, so that topPage is asked again after the festival page has been left and
    // reopened.
    const rows = () => topPage(page).getByTestId('section-Radio').getByTestId('template-playlist');
    await expect.poll(() => rows().count()).toBe(2);
    await rows().nth(1).tap();
    await expect.poll(() => radioAudio(page)).toMatchObject({ paused: false });
    await topPage(page).getByRole('button', { name: 'Voltar' }).first().tap();
    await expect.poll(() => currentRoute(page)).toBe('home');

    await openSection(page, '101', 'radio', 'Radio');
    // No row has been tapped since the page was reopened, so 'Pausa' can only come from the state
    // of the player that kept running.
    await expect.poll(() => playButtons(page)).toEqual(['Ouvir', 'Pausa']);
    await rows().nth(1).tap();
    await expect.poll(() => playButtons(page)).toEqual(['Ouvir', 'Ouvir']);
    await expect.poll(() => radioAudio(page)).toMatchObject({ paused: true, src: '' });
    await context.close();
  });

  it('a station whose stream cannot be played shows stopped and says so', async () => {
    const { context, page } = await openHome();
    // Leaves a single station, whose link points to a file that cannot be played. Only the radio
    // request of festival 101 is answered here; other requests go on as usual.
    await page.route(/getcontents\?fest=101&type=radio/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          results: [
            {
              id: 'r1',
              title: 'Rádio Partida',
              template: 'radio',
              images: [],
              links: [{ type: 'radio', url: `${appUrl}/demo-assets/no_such_station.wav` }],
            },
          ],
        }),
      }),
    );
    await openSection(page, '101', 'radio', 'Radio');
    const row = topPage(page).getByTestId('section-Radio').getByTestId('template-playlist');
    await row.tap();
    // The toast is looked up in the whole page rather than in the top page. It gets 10 seconds
    // because the failure is known only after the stream has been tried.
    await expect
      .poll(() => page.locator('.qv-toast').allTextContents(), { timeout: 10_000 })
      .toContain('Não foi possível tocar esta rádio.');
    // Read once, so the button must already be back to 'Ouvir' by the time the message is seen.
    expect(await playButtons(page)).toEqual(['Ouvir']);
    await context.close();
  });
});

describe('streaming', () => {
  // The second column only completes the test's title; the third is the number of live labels
  // expected.
  it.each([
    ['101', 'a live festival shows its live label', 1],
    ['103', 'a festival whose stream is not live shows no live label', 0],
  ])('festival %s: %s and lists its stream cards', async (festivalId, _name, liveLabels) => {
    const { context, page } = await openHome();
    // The page's live check reads the stream's watch page once.
    const watchPageRead = page.waitForResponse((response) => /\/demo-stream\/watch\?v=/.test(response.url()));
    await openSection(page, festivalId, 'streaming', 'Streaming');
    await watchPageRead;
    // Two animation frames let the page draw the outcome of the check. For festival 103 the
    // expected count is 0, which a poll would accept at its first look, even before a label had
    // the chance to appear.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const section = topPage(page).getByTestId('section-Streaming');
    await expect.poll(() => section.getByTestId('template-stream').count()).toBeGreaterThan(0);
    expect(await section.getByTestId('template-stream').first().textContent()).toContain('Ver aqui');
    await topPage(page).getByTestId('live-indicator').waitFor();
    await expect.poll(() => topPage(page).getByTestId('live-label').count(), { timeout: 10_000 }).toBe(liveLabels);
    await context.close();
  });

  it('a live stream goes from its card through the check to the player, full screen and back', async () => {
    const { context, page, events } = await openHome();
    // What the orientation adapter asks the browser for.
    await page.evaluate(() => {
      const asked: string[] = [];
      (window as unknown as { orientationAsked: string[] }).orientationAsked = asked;
      const proto = ScreenOrientation.prototype as unknown as Record<string, unknown>;
      proto.lock = async (wanted: string) => void asked.push(wanted);
      proto.unlock = () => void asked.push('unlocked');
    });
    const asked = () => page.evaluate(() => (window as unknown as { orientationAsked: string[] }).orientationAsked);
    await openSection(page, '101', 'streaming', 'Streaming');
    const card = topPage(page).getByTestId('section-Streaming').getByTestId('template-stream').first();
    await card.tap();
    await expect
      .poll(() => events)
      .toContainEqual({
        name: 'festival_hobby_cardClicked',
        parameters: { url: expect.stringContaining('/demo-stream/') },
      });
    // The tap first runs the live check and changes route only afterwards, hence the longer limit.
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('LiveVideoStreaming');

    const video = topPage(page).getByTestId('live-video');
    const player = video.getByTestId('live-video-player');
    await expect.poll(() => player.getAttribute('src')).toContain('/demo-stream/embed/mareAltaMar?');
    const frame = page.frameLocator('[data-testid=live-video-player]');
    await expect.poll(() => frame.locator('.caption').textContent()).toContain('Palco Maré');
    await frame.locator('#full').click();
    await expect.poll(() => video.getAttribute('data-fullscreen')).toBe('true');
    // The back button goes away in full screen, so the player can only be left after full screen
    // has ended.
    expect(await video.getByRole('button', { name: 'Voltar' }).count()).toBe(0);
    // The list is compared whole: going full screen asks for an unlock and nothing else.
    await expect.poll(asked).toEqual(['unlocked']);

    // Called on the outer document, which ends the full screen of the frame inside it as well.
    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => video.getAttribute('data-fullscreen')).toBe('false');
    // The record keeps growing, so the earlier unlock is still there and leaving full screen adds
    // only the return to portrait.
    await expect.poll(asked).toEqual(['unlocked', 'portrait-primary']);
    await video.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await context.close();
  });

  it('a stream that is not live says so and stays on the page', async () => {
    const { context, page } = await openHome();
    await openSection(page, '103', 'streaming', 'Streaming');
    const card = topPage(page).getByTestId('section-Streaming').getByTestId('template-stream').first();
    await card.tap();
    await expect
      .poll(() => page.locator('.qv-toast').allTextContents(), { timeout: 10_000 })
      .toContain('Esta transmissão não está em direto neste momento.');
    expect(currentRoute(page)).toBe('festivalDetail');
    // Picture, shade and label stay; the check's loading layer has gone.
    await expect.poll(() => card.locator('.qv-fill').count()).toBe(3);
    await context.close();
  });

  it('without a connection a stream card says so, and the live video page shows its own message and a way back', async () => {
    const { context, page } = await openHome();
    // A stream whose link is a bare video id, so a long press opens it without the check.
    await page.route(/getcontents\?fest=101&type=streaming/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          results: [
            {
              id: 's1',
              title: 'Palco',
              template: 'streaming',
              images: [],
              links: [{ type: 'youtube', url: 'mareAltaMar' }],
            },
          ],
        }),
      }),
    );
    await openSection(page, '101', 'streaming', 'Streaming');
    const card = topPage(page).getByTestId('section-Streaming').getByTestId('template-stream').first();
    await card.waitFor();
    // Watched once with a signal, so the page's code is on the phone.
    await card.dispatchEvent('pointerdown');
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('LiveVideoStreaming');
    await topPage(page).getByTestId('live-video-player').waitFor();
    await topPage(page).getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');

    // Cuts the network for the whole context. From here the two ways in differ: a tap runs the
    // check and ends in a toast on the same page, while a long press skips the check and leaves
    // the message to the video page.
    await context.setOffline(true);
    await card.tap();
    await expect
      .poll(() => page.locator('.qv-toast').allTextContents(), { timeout: 10_000 })
      .toContain('Sem ligação à internet. Verifica a tua rede e tenta de novo.');
    expect(currentRoute(page)).toBe('festivalDetail');

    await card.dispatchEvent('pointerdown');
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('LiveVideoStreaming');
    const message = topPage(page).getByTestId('live-video-offline');
    await expect.poll(() => message.textContent()).toContain('Sem ligação à internet');
    // The message takes the place of the player, so no frame is left trying to load.
    expect(await topPage(page).getByTestId('live-video-player').count()).toBe(0);
    // The button is looked up inside the message, which must offer its own way back.
    await message.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await context.close();
  });

  it('a long press opens the live video page, whose app bar hides while the player fills the screen', async () => {
    const { context, page } = await openHome();
    // Used for both the link and the expected player path below, so the two cannot drift apart.
    const VIDEO_ID = 'dQw4w9WgXcQ';
    // The stream's link is a bare video id, and the player's page is served here: nothing leaves the machine.
    await page.route(/getcontents\?fest=101&type=streaming/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          results: [
            {
              id: 's1',
              title: 'Palco',
              template: 'streaming',
              images: [],
              links: [{ type: 'youtube', text: 'Ver', url: VIDEO_ID }],
            },
          ],
        }),
      }),
    );
    // Filled by the route handler on the test's side, in order of request, so entry 0 is the first
    // player page asked for.
    const embedded: string[] = [];
    // The demo service hands a video that is not its own to the video service's player (its own test shows the redirect).
    await page.route(/\/demo-stream\/embed\//, (route) => {
      embedded.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><button id="full" onclick="document.documentElement.requestFullscreen()">full</button>',
      });
    });
    await openSection(page, '101', 'streaming', 'Streaming');
    const card = topPage(page).getByTestId('section-Streaming').getByTestId('template-stream').first();
    await card.dispatchEvent('pointerdown');
    await expect.poll(() => currentRoute(page), { timeout: 5_000 }).toBe('LiveVideoStreaming');

    const video = topPage(page).getByTestId('live-video');
    await video.getByTestId('live-video-player').waitFor();
    // Makes sure there is an entry before embedded[0] is parsed as a URL.
    await expect.poll(() => embedded.length).toBeGreaterThan(0);
    // Only the path is compared, which leaves the player's query parameters free to change.
    expect(new URL(embedded[0]).pathname).toBe(`/demo-stream/embed/${VIDEO_ID}`);
    // Shows that the button exists before full screen, which gives the zero count below its
    // meaning.
    expect(await video.getByRole('button', { name: 'Voltar' }).count()).toBe(1);

    // A real click is needed, because browsers grant requestFullscreen only after a user gesture.
    await page.frameLocator('[data-testid=live-video-player]').locator('#full').click();
    await expect.poll(() => video.getAttribute('data-fullscreen')).toBe('true');
    expect(await video.getByRole('button', { name: 'Voltar' }).count()).toBe(0);

    await page.evaluate(() => document.exitFullscreen());
    await expect.poll(() => video.getAttribute('data-fullscreen')).toBe('false');
    await video.getByRole('button', { name: 'Voltar' }).tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');
    await context.close();
  });
});

describe('playlist', () => {
  it('lists the playlists and opens one outside the app', async () => {
    const { context, page } = await openHome();
    await openSection(page, '101', 'playlist', 'Playlist');
    const rows = topPage(page).getByTestId('section-Playlist').getByTestId('template-playlist');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // The promise is created before the tap and awaited after it, so the new tab cannot open
    // unnoticed in between.
    const opened = context.waitForEvent('page');
    await rows.first().tap();
    const tab = await opened;
    // A new tab may still be blank when its event fires, so its address is read only after
    // loading.
    await tab.waitForLoadState();
    expect(new URL(tab.url()).pathname).toBe('/demo-links/spotify/mare_alta-1');
    await context.close();
  });
});

describe('nothing to show', () => {
  // An entry that exists but may have no links. The playlist case sends two with empty links, and
  // they must count as nothing to show, just like the empty lists of the other two cases.
  const block = (links: unknown[]) => ({ id: 'b', title: 'T', template: 'playlist', images: [], links });

  it.each([
    ['playlist', 'Playlist', [block([]), block([])]],
    ['radio', 'Radio', []],
    ['streaming', 'Streaming', []],
  ])('the %s section without entries shows the no-content text', async (type, sectionName, results) => {
    const { context, page } = await openHome();
    // The pattern is built from a string, so the question mark needs a double backslash to stay
    // literal. The closing & makes the type match as a whole value: for radio it matches
    // fest=101&type=radio& and not a longer type name. The type doubles as the chip id below.
    await page.route(new RegExp(`getcontents\\?fest=101&type=${type}&`), (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, results }) }),
    );
    await openSection(page, '101', type, sectionName);
    const noContent = topPage(page).getByTestId(`section-${sectionName}`).getByTestId('section-no-content');
    await noContent.waitFor();
    expect(await noContent.textContent()).toBe('Sem conteúdo');
    await context.close();
  });

  it('the news tab without news shows the information-not-available page', async () => {
    const { context, page } = await openHome();
    // News is requested under fest=geral rather than a festival id. The route is set before the
    // tab is tapped, so the list never gets its usual items.
    await page.route(/getcontents\?fest=geral&type=Noticias&/, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, results: [] }) }),
    );
    await topPage(page).getByTestId('menu-2').tap();
    const tab = topPage(page).getByTestId('tab-news');
    // An empty answer has a state of its own, apart from 'loaded'; waiting for it means the text
    // and the zero count are read after the answer was handled.
    await expect.poll(() => tab.getAttribute('data-state')).toBe('empty');
    expect(await tab.textContent()).toContain('A informação que procuras não se encontra disponível.');
    expect(await tab.getByTestId('news-card').count()).toBe(0);
    await context.close();
  });
});
