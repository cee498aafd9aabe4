/*
 * Walks the app on an emulated phone, signed out and signed in, and checks each scanned screen for
 * accessibility. A `Walk` drives one page and collects findings under a screen name, so the tests
 * can assert on whole lists once the walk is over. `openDevice` prepares a fresh context with its
 * language, preferences and canned streaming replies before the app loads. At normal text size the
 * walks gather rule violations and small targets; at 200 % they gather clipped text instead. Steps
 * depend on their order, as later screens need the account, agenda entry, favourite and message
 * made earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { currentRoute, launchBrowser, newPhoneContext, openApp, presetPreferences, topPage } from './browser';
import { PushTestServer } from './push_server';
import { clippedTexts, scanPage, smallTargets, type AxeException, type AxeViolation } from './axe';

// A server of its own: the inbox needs a pushed message, sent with the server's key.
let server: PushTestServer;
/**
 * Shared by all walks; each opens its own context, so preferences and sign-in state do not carry
 * over.
 */
let browser: Browser;

/**
 * An upper limit, not a pause: a poll ends as soon as its condition holds.
 */
const WAIT = { timeout: 10_000 };
const GOOD_PASSWORD = 'Festival1!';
/**
 * Used in both the watch address and the canned watch page, so the two agree.
 */
const VIDEO_ID = 'dQw4w9WgXcQ';

/** Rules that cannot be met on one element; each says why. */
const EXCEPTIONS: readonly AxeException[] = [];

beforeAll(async () => {
  server = await PushTestServer.start('zevo-e2e-a11y-');
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls cover a failed `beforeAll`, which can leave either variable unset.
  await browser?.close();
  await server?.close();
});

/**
 * The fields of one entry must agree: `preference` is what the app is started with, `locale` is
 * what `scan` then expects as the document's language.
 */
interface Language {
  locale: 'pt' | 'en';
  preference: string;
  topic: string;
  /** The inbox row's name with one unread message. */
  inboxWithOne: string;
  settingsTitle: string;
}

const LANGUAGES: Language[] = [
  {
    locale: 'pt',
    preference: '0',
    topic: 'notification%all%pt',
    inboxWithOne: 'Notificações, 1 mensagem por ler',
    settingsTitle: 'Definições · ZEVO Festivals',
  },
  {
    locale: 'en',
    preference: '1',
    topic: 'notification%all%en',
    inboxWithOne: 'Notifications, 1 unread message',
    settingsTitle: 'Settings · ZEVO Festivals',
  },
];

/** Scans the screen as shown, after checking the page's language and title. */
class Walk {
  /**
   * Findings are gathered rather than asserted at once, so one bad screen does not hide those
   * after it. Failed navigation still stops the walk.
   */
  readonly violations: AxeViolation[] = [];
  readonly smallTargets: string[] = [];
  readonly clipped: string[] = [];
  /**
   * Keyed by screen name; scanning under a name already used would replace its title.
   */
  readonly titles = new Map<string, string>();

  constructor(
    readonly page: Page,
    readonly language: Language,
    /** At 200 % text the walk looks for text that does not fit instead of running the rule set. */
    readonly largeText = false,
  ) {}

  async scan(screen: string): Promise<void> {
    const { page } = this;
    // Polled because the language and title may be set a moment after the screen appears.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang), WAIT).toBe(this.language.locale);
    await expect.poll(() => page.title(), WAIT).toMatch(/ZEVO Festivals$/);
    this.titles.set(screen, await page.title());
    if (this.largeText) {
      // Proves the enlarged root took effect: 200 % of the default 16 px. At normal size the
      // clipping check would pass without testing anything.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      this.clipped.push(...(await clippedTexts(page, screen)));
      return;
    }
    this.violations.push(...(await scanPage(page, screen, EXCEPTIONS)));
    this.smallTargets.push(...(await smallTargets(page, screen)));
  }

  /**
   * Without a `route` this returns right after the tap, and the caller has to wait for the result
   * itself.
   */
  async tap(testId: string, route?: string): Promise<void> {
    await topPage(this.page).getByTestId(testId).first().tap();
    if (route) await expect.poll(() => currentRoute(this.page), WAIT).toBe(route);
  }

  async back(route: string): Promise<void> {
    await topPage(this.page).locator('.qv-app-bar__back').first().tap();
    await expect.poll(() => currentRoute(this.page), WAIT).toBe(route);
  }

  /** Opens a screen from the one shown, scans it and comes back. */
  async visit(testId: string, route: string, screen: string, back = currentRoute(this.page)): Promise<void> {
    // The default for `back` is evaluated when `visit` is called, before this tap, so it holds the
    // route being left.
    await this.tap(testId, route);
    // The route can change before the content is there; the scan needs at least one marked element
    // on the new page.
    await topPage(this.page).locator('[data-testid]').first().waitFor();
    await this.scan(screen);
    await this.back(back);
  }
}

async function openDevice(language: Language, preferences: Record<string, string>, largeText = false) {
  const context = await newPhoneContext(browser, { locale: language.locale === 'pt' ? 'pt-PT' : 'en-GB' });
  // Granted up front so that no permission prompt interrupts the walk; the signed-in one receives
  // a push message.
  await context.grantPermissions(['notifications'], { origin: server.url });
  await presetPreferences(context, { language: language.preference, ...preferences });
  // The phone's text size at 200 %: the root size every rem follows.
  // Set once the document's own root element exists: the parser makes it after init scripts run.
  if (largeText)
    await context.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () =>
        document.documentElement.style.setProperty('font-size', '200%'),
      ),
    );
  const page = await context.newPage();
  // One live stream with a stand-in watch page and player page: nothing leaves the machine.
  const watchPage = `${server.url}/demo-stream/watch?v=${VIDEO_ID}`;
  // The replies are registered before `openApp`, so the app's first requests already meet them.
  await page.route(/\/demo-stream\/watch/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>var d = {"videoId":"${VIDEO_ID}","style":"BADGE_STYLE_TYPE_LIVE_NOW"}</script>`,
    }),
  );
  // Matches only the streaming contents of festival 101, the one the signed-in walk opens. Its
  // link points at the watch page answered above.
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
            links: [{ type: 'youtube', text: 'Ver', url: watchPage }],
          },
        ],
      }),
    }),
  );
  // The embedded player gets a minimal page with a language and a title of its own, as a framed
  // document can be scanned too.
  await page.route(/youtube-nocookie/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="en"><title>player</title></html>' }),
  );
  // Comes last: init scripts, preferences and routes have to be in place before the page loads.
  await openApp(page, server.url, { skipSplash: true });
  return { context, page, walk: new Walk(page, language, largeText) };
}

/**
 * Turns violations into short lines, so a failed comparison with an empty list names the screen,
 * rule and elements.
 */
function report(violations: AxeViolation[]): string[] {
  return violations.map((violation) => `${violation.screen}: ${violation.rule} at ${violation.targets.join(' ')}`);
}

/**
 * Waits for an element of the tab's content instead of a route, since `tap` is given none here.
 */
async function homeTab(walk: Walk, index: number, testId: string, screen: string): Promise<void> {
  await walk.tap(`menu-${index}`);
  await topPage(walk.page).getByTestId(testId).first().waitFor(WAIT);
  await walk.scan(screen);
}

/** Every screen a user without an account reaches. */
async function walkWithoutAccount(language: Language, largeText: boolean): Promise<Walk> {
  {
    // No preset preferences beyond the language, so the consent dialog is part of this walk.
    const { context, page, walk } = await openDevice(language, {}, largeText);
    await expect.poll(() => currentRoute(page), WAIT).toBe('login');
    await page.getByTestId('consent-dialog').waitFor();
    await walk.scan('sign-in with the consent dialog');
    await page.getByTestId('consent-accept').tap();
    // The dialog must be gone before the next scan, or that scan would measure the dialog again.
    await expect.poll(() => page.getByTestId('consent-dialog').count(), WAIT).toBe(0);
    await walk.scan('sign-in');
    await walk.visit('login-email', 'emailLogin', 'e-mail sign-in');
    await walk.visit('login-register-email', 'emailRegistration', 'e-mail registration');

    await walk.tap('login-continue', 'home');
    await topPage(page).locator('[data-testid=festival-carousel-card]').first().waitFor(WAIT);
    await walk.scan('home');
    await homeTab(walk, 1, 'festival-list-card', 'festival list');
    await homeTab(walk, 2, 'news-card', 'news');
    await walk.visit('news-card', 'NewsDetail', 'news page', 'home');
    await homeTab(walk, 3, 'k-festivals-list', 'K Festivals');
    await homeTab(walk, 4, 'profile-name', 'profile signed out');

    // Opened with `tap` instead of `visit` because three more screens are reached from settings
    // before going back.
    await walk.tap('profile-definicoes', 'definicoes');
    await walk.scan('settings');
    await walk.visit('settings-alerts', 'alertas_concertos', 'concert alerts settings');
    await walk.visit('settings-language', 'Idioma', 'language settings');
    await walk.visit('settings-terms', 'TermsAndConditions', 'terms');
    await walk.back('home');
    await walk.visit('profile-agenda_screen', 'agenda_screen', 'agenda, empty');
    await walk.visit('profile-favorites', 'favorites', 'favourites, empty');
    await walk.visit('profile-notification', 'notification', 'inbox, empty');

    await context.close();
    return walk;
  }
}

/** Every screen a signed-in user reaches, with an agenda, a favourite and a message. */
async function walkSignedIn(
  language: Language,
  largeText: boolean,
): Promise<{ walk: Walk; artistName: string | null }> {
  {
    // The preset timestamp lets this walk go straight to registration with no consent step.
    const { context, page, walk } = await openDevice(language, { loginTermTimestamp: '1766000000000' }, largeText);
    await expect.poll(() => currentRoute(page), WAIT).toBe('login');
    await walk.tap('login-register-email', 'emailRegistration');
    // Portuguese is walked twice against the same server, at normal and at double text size; the
    // clock in base 36 gives each walk its own address.
    const email = `a11y.${language.locale}.${Date.now().toString(36)}@zevo.example`;
    await topPage(page).getByTestId('email-field').fill(email);
    await topPage(page).getByTestId('password-field').fill(GOOD_PASSWORD);
    await topPage(page).getByTestId('confirm-field').fill(GOOD_PASSWORD);
    await walk.tap('validate');
    // Registration gets a longer limit than ordinary navigation.
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toBe('home');

    // The festival page, every section it has, the lineup with a stage open and an artist.
    const card = topPage(page).locator('[data-testid=festival-carousel-card][data-festival="101"]').first();
    await card.waitFor(WAIT);
    await card.tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('festivalDetail');
    const festival = topPage(page);
    await festival.getByTestId('section-chips').waitFor(WAIT);
    // The chip list below is read once, so chips that appear later would not be visited; waiting
    // for at least four guards against reading it too early.
    await expect.poll(() => festival.locator('[data-testid^=chip-]').count(), WAIT).toBeGreaterThan(3);
    // The live label is read after the festival; the scans below measure its hit area too.
    await festival.getByTestId('live-label').waitFor(WAIT);
    const chips = await festival
      .locator('[data-testid^=chip-]')
      .evaluateAll((found) => found.map((chip) => chip.getAttribute('data-testid') ?? ''));
    for (const chip of chips) {
      await festival.getByTestId(chip).tap();
      // `section-chips` shares the prefix and is already on the page, so it is excluded; otherwise
      // this wait would end at once.
      await festival.locator('[data-testid^=section-]:not([data-testid=section-chips])').first().waitFor(WAIT);
      // The spinner's own id also starts with `section-` and can satisfy the wait above, so its
      // absence is checked separately.
      await expect.poll(() => festival.getByTestId('section-spinner').count(), WAIT).toBe(0);
      await walk.scan(`festival page, ${chip}`);
    }
    // The loop ends on the last chip, so the lineup has to be selected again.
    await festival.getByTestId('chip-cartaz').tap();
    await festival.getByTestId('day-chip').nth(1).tap();
    const stage = festival.locator('[data-testid=stage-card][data-stage="101-s2"]');
    await stage.locator('button').first().tap();
    // The artist cards are looked for only after the stage reports itself open.
    await expect.poll(() => stage.getAttribute('data-open'), WAIT).toBe('true');
    await stage.locator('[data-testid=artist-card]').first().waitFor(WAIT);
    await walk.scan('lineup with a stage open');
    await stage.locator('[data-testid=artist-card]').first().tap();
    await expect.poll(() => currentRoute(page), WAIT).toBe('artistDetail');
    const artist = topPage(page);
    await artist.getByTestId('artist-name').waitFor(WAIT);
    await walk.scan('artist page');
    // Kept for the caller, which compares it with the page title recorded by the scan.
    const artistName = await artist.getByTestId('artist-name').textContent();
    await artist.getByTestId('performance-agenda').locator('button').tap();
    await page.getByRole('dialog').waitFor(WAIT);
    await walk.scan('agenda alert dialog');
    // Names no button, which works only while the dialog has exactly one: Playwright refuses to
    // tap an ambiguous match.
    await page.getByRole('dialog').getByRole('button').tap();
    await expect.poll(() => page.getByRole('dialog').count(), WAIT).toBe(0);
    await artist.getByTestId('artist-favorite').locator('button').tap();
    // Waits for the new state, so the next scan sees the artist as a favourite.
    await expect.poll(() => artist.getByTestId('artist-favorite').getAttribute('data-favorite'), WAIT).toBe('true');
    await walk.scan('artist page, in the agenda and a favourite');
    await walk.back('festivalDetail');

    // The live video page, from the streaming section.
    await topPage(page).getByTestId('chip-streaming').tap();
    const stream = topPage(page).getByTestId('section-Streaming').getByTestId('template-stream').first();
    // Sends only `pointerdown`, not a full tap; the route check below confirms that this opens the
    // player.
    await stream.dispatchEvent('pointerdown');
    await expect.poll(() => currentRoute(page), WAIT).toBe('LiveVideoStreaming');
    await topPage(page).getByTestId('live-video-player').waitFor(WAIT);
    await walk.scan('live video');
    await walk.back('festivalDetail');
    await walk.back('home');

    // The message is sent only once the page listens on the topic; sent earlier, it could be
    // missed.
    await server.waitUntilListening(page, language.topic);
    await server.send({
      topic: language.topic,
      notification: { title: 'Horários', body: 'Novos horários no palco principal' },
      data: { title: 'Horários', body: 'Novos horários no palco principal', action_type: 'OPEN_NEWS_ITEM' },
    });
    await walk.tap('menu-4');
    await expect.poll(() => topPage(page).getByTestId('unread-badge').textContent(), WAIT).toBe('1');
    // Checks the name assistive technology reads: the unread count must be in the row's name, not
    // just in the visual badge.
    expect(await topPage(page).getByTestId('profile-notification').ariaSnapshot()).toContain(
      `button "${language.inboxWithOne}"`,
    );
    await walk.scan('profile signed in');
    await walk.visit('profile-edit', 'editprofile', 'edit profile');
    await walk.visit('profile-notification', 'notification', 'inbox with a message');
    await walk.tap('profile-agenda_screen', 'agenda_screen');
    // The card exists because the artist was added to the agenda earlier in this walk.
    await topPage(page).getByTestId('artist-card').first().waitFor(WAIT);
    await walk.scan('agenda');
    await walk.tap('agenda-share');
    await page.getByTestId('agenda-share-dialog').waitFor(WAIT);
    await walk.scan('agenda share');
    // Only the fragment is kept, with its leading `#`. Assigning it changes the address without
    // reloading the page, so the app's state survives.
    const shared = new URL(await page.getByTestId('agenda-share-link').inputValue()).hash;
    await page.getByTestId('agenda-share-close').tap();
    // The plan opens as an address typed into the running app does, over the agenda.
    await page.evaluate((hash) => (location.hash = hash), shared);
    await topPage(page).locator('[data-testid="shared-plan"][data-phase="loaded"]').waitFor(WAIT);
    await walk.scan('shared plan');
    // Two steps back, since the plan was opened on top of the agenda.
    await walk.back('agenda_screen');
    await walk.back('home');
    await walk.visit('profile-favorites', 'favorites', 'favourites');
    await walk.tap('profile-definicoes', 'definicoes');
    await walk.scan('settings signed in');
    // Returns to settings, the route current at the call, so one more step back reaches home.
    await walk.visit('settings-delete', 'apagar_contra', 'delete account');
    await walk.back('home');
    await context.close();
    return { walk, artistName };
  }
}

describe.each(LANGUAGES)('accessibility in $locale', (language) => {
  it('every screen without an account passes the WCAG 2.2 AA rules', async () => {
    const walk = await walkWithoutAccount(language, false);
    expect(report(walk.violations)).toEqual([]);
    expect(walk.smallTargets).toEqual([]);
    // Screens may share a title, so this counts distinct ones: at least nine among the 17 scanned
    // names.
    expect(new Set(walk.titles.values()).size).toBeGreaterThan(8);
  });

  it('every screen of a signed-in user passes the WCAG 2.2 AA rules', async () => {
    const { walk, artistName } = await walkSignedIn(language, false);
    expect(report(walk.violations)).toEqual([]);
    expect(walk.smallTargets).toEqual([]);
    expect(walk.titles.get('settings signed in')).toBe(language.settingsTitle);
    // Compared in capitals because the name on the page and the one in the title may differ in
    // case.
    expect(walk.titles.get('artist page')?.toUpperCase()).toBe(`${artistName} · ZEVO FESTIVALS`.toUpperCase());
  });
});

// Portuguese has the longer words; the same screens at twice the text size.
describe('at 200 % text', () => {
  // Only `clipped` is asserted, as a large-text walk leaves the other two lists empty.
  it('no text is cut or runs off the screen without an account', async () => {
    const walk = await walkWithoutAccount(LANGUAGES[0], true);
    expect(walk.clipped).toEqual([]);
  });

  it('no text is cut or runs off the screen when signed in', async () => {
    const { walk } = await walkSignedIn(LANGUAGES[0], true);
    expect(walk.clipped).toEqual([]);
  });
});
