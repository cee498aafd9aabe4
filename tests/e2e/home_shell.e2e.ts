/*
 * Checks the home shell in a phone-sized browser: its tab bar, the analytics events of the tabs,
 * and where a notification leads, both when it launched the app and when it arrives while the app
 * is open. Every test opens its own context through one helper, which goes past the sign-in screen
 * and hands back an event list that keeps filling as the page logs. The push tests use a server of
 * their own and pass its address to the same helper. Notifications are read from a list that an
 * injected script keeps on the page's window.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { currentRoute, newPhoneContext, openApp, presetPreferences, readPreference, topPage } from './browser';
import { sharedBrowserSession } from './browser_session';
import { PushTestServer } from './push_server';
import { ANALYTICS_TAP } from './signed_in_home';

const shared = sharedBrowserSession();
const { appUrl } = shared;

/**
 * Position matches the tab number, so entry 2 is the event expected from menu-2. The tab test also
 * uses the length to build one expected colour per tab.
 */
const TAB_EVENTS = [
  'menuHome_clickBtn',
  'menuFestivais_clickBtn',
  'menuNews_clickBtn',
  'menuKFest_clickBtn',
  'menuProfile_clickBtn',
];

/**
 * A device that goes on without an account into the home shell, recording the analytics
 * events it logs (the sign-in screen's own event is left out).
 */
async function openHome(
  preferences: Record<string, string> = {},
  landsOn = 'home',
  timeout = 5000,
  url = appUrl,
): Promise<{ context: BrowserContext; page: Page; events: string[] }> {
  const context = await newPhoneContext(shared.browser);
  // Permission is granted per origin, so it has to follow the address being opened; the push tests
  // pass a different one from the default.
  await context.grantPermissions(['notifications'], { origin: url });
  // Records the notifications the page shows, so a test can read and tap them.
  await context.addInitScript(() => {
    // This runs before the page's own scripts, so the app finds the recording class when it looks
    // up Notification. The subclass still creates the real notification and keeps the instance,
    // because the tests later need its click handler.
    const Real = window.Notification;
    const shown: { title: string; data: unknown; notification: Notification }[] = [];
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, data: options?.data, notification: this });
      }
    }
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
  // The caller's preferences are spread last, so a test can add to the preset or replace it.
  await presetPreferences(context, { loginTermTimestamp: '1766000000000', ...preferences });
  const page = await context.newPage();
  const events: string[] = [];
  // Listening starts before the app is opened, so nothing logged during start-up is missed.
  page.on('console', (message) => {
    const logged = ANALYTICS_TAP.exec(message.text());
    if (logged) events.push(logged[1]);
  });
  await openApp(page, url, { skipSplash: true });
  await expect.poll(() => currentRoute(page)).toBe('login');
  await topPage(page).getByTestId('login-continue').tap();
  await expect.poll(() => currentRoute(page), { timeout }).toBe(landsOn);
  // When a launch notification leads to another page, the shell is not the top page and its tabs
  // cannot be awaited there.
  if (landsOn === 'home') await topPage(page).getByRole('tab').first().waitFor();
  await expect.poll(() => events).toEqual(['homepage_clickBtn']);
  // The sign-in event is awaited before clearing, otherwise it could arrive late and land among
  // the test's own events. Emptying the array in place matters, since the listener and the caller
  // hold the same one; a new array would stay empty.
  events.length = 0;
  return { context, page, events };
}

/**
 * The value is an attribute and so a string such as '0', and the shell must be the top page for it
 * to be found.
 */
function selectedTab(page: Page): Promise<string | null> {
  return topPage(page).getByTestId('home').getAttribute('data-selected-tab');
}

describe('home shell', () => {
  it('shows five labelled tabs in bar order, starting on the first, in a bar 11 % of the screen high', async () => {
    const { context, page } = await openHome();
    const tabs = topPage(page).getByRole('tab');
    expect(await tabs.allTextContents()).toEqual(['Home', 'Festivais', 'Notícias', 'K Festivais', 'Perfil']);
    expect(await selectedTab(page)).toBe('0');
    const bar = await topPage(page).locator('.home__bar').boundingBox();
    // 11 % of 844 is 92.84, and a precision of 0 digits accepts a difference below half a pixel.
    // The next check adds the bar's top and height to make sure it ends at the bottom edge.
    expect(bar?.height).toBeCloseTo(844 * 0.11, 0);
    expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBeCloseTo(844, 0);
    await context.close();
  });

  it.each([0, 1, 2, 3, 4])('tab %i switches the view, colours its label and logs its event', async (index) => {
    const { context, page, events } = await openHome();
    await topPage(page).getByTestId(`menu-${index}`).tap();
    await expect.poll(() => selectedTab(page)).toBe(String(index));
    const colours = () =>
      topPage(page)
        .locator('.home__tab-label')
        .evaluateAll((labels) => labels.map((label) => getComputedStyle(label).color));
    // For index 2 this gives white, white, turquoise, white, white.
    const expected = TAB_EVENTS.map((_event, i) => (i === index ? 'rgb(0, 182, 203)' : 'rgb(255, 255, 255)'));
    await expect.poll(colours).toEqual(expected);
    // One tab view in the document shows that the previous view was removed and not just hidden.
    expect(await topPage(page).locator('.home__tab').count()).toBe(1);
    await expect.poll(() => events).toEqual([TAB_EVENTS[index]]);
    await context.close();
  });

  it('a second tap on the selected tab changes nothing and still logs its event', async () => {
    const { context, page, events } = await openHome();
    await topPage(page).getByTestId('menu-1').tap();
    await expect.poll(() => selectedTab(page)).toBe('1');
    // The mark sits on the element itself, so finding it after the second tap proves that the view
    // was kept and not built again.
    await topPage(page)
      .locator('.home__tab')
      .evaluate((tab) => tab.setAttribute('data-mark', 'first'));
    await topPage(page).getByTestId('menu-1').tap();
    await expect.poll(() => events).toEqual(['menuFestivais_clickBtn', 'menuFestivais_clickBtn']);
    expect(await selectedTab(page)).toBe('1');
    expect(await topPage(page).locator('.home__tab').getAttribute('data-mark')).toBe('first');
    await context.close();
  });

  it('switching away and back opens the tab afresh', async () => {
    const { context, page } = await openHome();
    await topPage(page).getByTestId('menu-1').tap();
    await topPage(page)
      .locator('.home__tab')
      .evaluate((tab) => tab.setAttribute('data-mark', 'first'));
    await topPage(page).getByTestId('menu-0').tap();
    await topPage(page).getByTestId('menu-1').tap();
    await expect.poll(() => selectedTab(page)).toBe('1');
    // A missing mark means that the tab's element was replaced while the other tab was showing.
    expect(await topPage(page).locator('.home__tab').getAttribute('data-mark')).toBeNull();
    await context.close();
  });

  it('shows the tab labels in English for language preference 1', async () => {
    const { context, page } = await openHome({ language: '1' });
    expect(await topPage(page).getByRole('tab').allTextContents()).toEqual([
      'Home',
      'Festivals',
      'News',
      'K Festivals',
      'Profile',
    ]);
    await context.close();
  });

  it.each([
    [
      'a news item switches to the news tab',
      JSON.stringify({ notification_action: 'OPEN_NEWS_ITEM', festival_id: '', artist_id: '', item_id: '' }),
      '2',
    ],
    ['plain words do nothing', 'abrir as notícias', '0'],
    ['an empty payload does nothing', '', '0'],
  ])('a notification that launched the app: %s, once', async (_case, payload, tab) => {
    const { context, page } = await openHome({ notificationPayload: payload });
    // The opening work reaches the launch check after permissions and themes.
    await expect.poll(() => readPreference(page, 'notificationPayload'), { timeout: 15_000 }).toBeNull();
    // Two of the cases expect tab 0, which is also where the shell starts, so this check says
    // something only after the stored payload has been cleared.
    await expect.poll(() => selectedTab(page)).toBe(tab);
    expect(currentRoute(page)).toBe('home');
    await context.close();
  });

  it('a notification that launched the app for an artist opens the artist page above the shell', async () => {
    const payload = JSON.stringify({ notification_action: 'OPEN_ARTIST_DETAILS', festival_id: 'f1', artist_id: 'a1' });
    // The helper waits for the artist page in place of home, and for up to 15 seconds, because the
    // launch check runs late in the opening work.
    const { context, page } = await openHome({ notificationPayload: payload }, 'artistDetail', 15_000);
    expect(await page.locator('[data-route="home"]').count()).toBe(1);
    await context.close();
  });
});

describe('push messages while the app is open', () => {
  // A server of its own: the sender key lives in its data folder.
  let server: PushTestServer;
  const GENERAL_TOPIC = 'notification%all%pt';

  beforeAll(async () => {
    server = await PushTestServer.start('zevo-e2e-shell-push-');
  });

  afterAll(async () => {
    await server?.close();
  });

  function shownTitles(page: Page): Promise<string[]> {
    return page.evaluate(() =>
      (window as unknown as { shownNotifications: { title: string }[] }).shownNotifications.map((item) => item.title),
    );
  }

  it('a news message shows as a notification and in the inbox; tapping it from the profile tab switches to the news tab', async () => {
    const { context, page } = await openHome({}, 'home', 5000, server.url);
    // The message is sent only once this page listens on the topic, so there is a receiver for it
    // and the delivered count can be 1.
    await server.waitUntilListening(page, GENERAL_TOPIC);
    await topPage(page).getByTestId('menu-4').tap();
    await expect.poll(() => selectedTab(page)).toBe('4');

    const answer = await server.send({
      topic: GENERAL_TOPIC,
      notification: { title: 'Novo cartaz', body: 'Há novidades' },
      data: { title: 'Novo cartaz', body: 'Há novidades', action_type: 'OPEN_NEWS_ITEM', item_id: 'n1' },
    });
    expect(answer.delivered).toBe(1);
    await expect.poll(() => shownTitles(page), { timeout: 10_000 }).toEqual(['Novo cartaz']);
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), { timeout: 10_000 }).toBe('1');

    await page.evaluate(() => {
      const shown = (window as unknown as { shownNotifications: { notification: Notification }[] }).shownNotifications;
      const tapped = shown[shown.length - 1].notification;
      // The system draws the notification outside the page, where the test cannot tap it, so its
      // handler is called directly. Without a handler nothing happens, and the wait for the news
      // tab fails.
      tapped.onclick?.call(tapped, new Event('click'));
    });
    await expect.poll(() => selectedTab(page)).toBe('2');
    expect(currentRoute(page)).toBe('home');
    await context.close();
  });

  it('tapping a news message while a festival page is open shows the news tab', async () => {
    const { context, page } = await openHome({}, 'home', 5000, server.url);
    await server.waitUntilListening(page, GENERAL_TOPIC);
    const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first();
    await card.tap();
    await expect.poll(() => currentRoute(page)).toBe('festivalDetail');

    await server.send({
      topic: GENERAL_TOPIC,
      notification: { title: 'Horários', body: 'Mudanças' },
      data: { title: 'Horários', body: 'Mudanças', action_type: 'OPEN_NEWS_ITEM', item_id: 'n2' },
    });
    await expect.poll(() => shownTitles(page), { timeout: 10_000 }).toEqual(['Horários']);
    await page.evaluate(() => {
      const shown = (window as unknown as { shownNotifications: { notification: Notification }[] }).shownNotifications;
      const tapped = shown[shown.length - 1].notification;
      tapped.onclick?.call(tapped, new Event('click'));
    });
    // The tap has to close the festival page as well as switch the tab, so the route is awaited
    // before the tab is read from the shell.
    await expect.poll(() => currentRoute(page)).toBe('home');
    expect(await selectedTab(page)).toBe('2');
    await context.close();
  });
});
