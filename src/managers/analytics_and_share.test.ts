/*
 * Runs the analytics and sharing managers on a fake platform that writes every call into arrays,
 * then compares those arrays with what should have reached each service. `recordingPlatform` has
 * to run before the manager is used, because it installs the fake and drops the analytics service
 * cached by an earlier test. In the failure cases the caller still gets a resolved promise, so
 * only the recorded calls show where the operation ended.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setInterfaceLocale, tr } from '../helper/language_helper';
import type { Platform } from '../platform/platform';
import { setPlatform } from '../platform/platform';
import { AnalyticsEvent, Screens } from './analytics/analytics_event';
import { AnaliticsManager, QVAnalyticsManager, analyticsRouteObserver } from './analytics_manager';
import { QVAppShareManager, storeLogoAsset } from './qv_app_share_manager';

interface Recorded {
  events: { name: string; parameters?: Record<string, string | number> }[];
  views: string[];
  clipboard: string[];
  shares: { text: string; imageUrl?: string }[];
  logs: string[];
}

/**
 * A failing service throws before it records, so an empty array means that no call succeeded, not
 * that none was tried.
 */
function recordingPlatform(options: { analyticsFails?: boolean; clipboardFails?: boolean } = {}): Recorded {
  const recorded: Recorded = { events: [], views: [], clipboard: [], shares: [], logs: [] };
  // One function serves all three levels, so `logs` holds the messages in order but neither their
  // level nor the error passed with them.
  const log = (message: string) => recorded.logs.push(message);
  setPlatform({
    analytics: {
      logEvent: async (name, parameters) => {
        if (options.analyticsFails) throw new Error('offline');
        recorded.events.push({ name, parameters });
      },
      logScreenView: async (name) => {
        recorded.views.push(name);
      },
    },
    clipboard: {
      writeText: async (text) => {
        if (options.clipboardFails) throw new Error('denied');
        recorded.clipboard.push(text);
      },
    },
    shareSheet: {
      share: async (data) => {
        recorded.shares.push(data);
      },
    },
    logger: { debug: log, info: log, error: log },
  } as Partial<Platform> as Platform);
  // `AnaliticsManager` keeps the first service it obtains; without this, events would land in the
  // arrays of the previous test.
  AnaliticsManager.reset();
  return recorded;
}

// The locale outlives a test, so the one that switches to English would otherwise change the texts
// of those after it.
afterEach(() => setInterfaceLocale('pt'));

describe('QVAnalyticsManager.analiticsON', () => {
  let recorded: Recorded;
  beforeEach(() => {
    recorded = recordingPlatform();
  });

  it.each([
    [Screens.profileSettings, AnalyticsEvent.clickBtn, 'profile_settings_clickBtn'],
    [Screens.SplashTerms, AnalyticsEvent.clickBtn, 'splash_termos_condições_clickBtn'],
    [Screens.menuProfiel, AnalyticsEvent.clickBtn, 'menuProfile_clickBtn'],
    [Screens.festival, AnalyticsEvent.buttonBuyTicket, 'festival_buttonBuyTicket'],
    [Screens.festivalRadio, AnalyticsEvent.cardClicked, 'festival_radio_cardClicked'],
  ])('%s + %s logs %s', async (screen, event, name) => {
    await QVAnalyticsManager.analiticsON(screen, event, {});
    expect(recorded.events).toEqual([{ name, parameters: {} }]);
    expect(recorded.logs).toContain('analytics on');
  });

  it('passes the parameters on', async () => {
    await QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.clickBtn, { festival: 'f1' });
    expect(recorded.events[0].parameters).toEqual({ festival: 'f1' });
  });

  it('reports nothing to the caller when the service fails', async () => {
    recorded = recordingPlatform({ analyticsFails: true });
    await expect(QVAnalyticsManager.analiticsON(Screens.homePage, AnalyticsEvent.clickBtn)).resolves.toBeUndefined();
    expect(recorded.events).toEqual([]);
  });

  it('the route observer logs a screen view per route', () => {
    analyticsRouteObserver.didChangeRoute('login');
    analyticsRouteObserver.didChangeRoute('home');
    // `didChangeRoute` returns no promise to await. The fake records the name before its first
    // suspension, so both views are already there.
    expect(recorded.views).toEqual(['login', 'home']);
  });
});

describe('QVAppShareManager.shareApp', () => {
  it('sharing twice puts the same invitation on the clipboard again and shares it with the picture', async () => {
    const recorded = recordingPlatform();
    await QVAppShareManager.shareApp();
    await QVAppShareManager.shareApp();
    expect(recorded.clipboard).toEqual([tr('app_share_text'), tr('app_share_text')]);
    expect(recorded.shares).toHaveLength(2);
    // A partial match, because the recorded share also carries the title.
    expect(recorded.shares[1]).toMatchObject({ text: tr('app_share_text'), imageUrl: storeLogoAsset });
  });

  it('shares the English invitation in English', async () => {
    const recorded = recordingPlatform();
    await QVAppShareManager.shareApp();
    setInterfaceLocale('en');
    await QVAppShareManager.shareApp();
    expect(recorded.shares[1].text).toBe(tr('app_share_text'));
    // The line above would pass even if both languages had the same text; this one shows that the
    // switch took effect between the two calls.
    expect(recorded.shares[1].text).not.toBe(recorded.shares[0].text);
  });

  it('a clipboard failure ends the operation before the sheet opens', async () => {
    const recorded = recordingPlatform({ clipboardFails: true });
    await expect(QVAppShareManager.shareApp()).resolves.toBeUndefined();
    expect(recorded.shares).toEqual([]);
  });
});
