/*
 * Checks the translation table and the lookups built on it. The first group examines the table
 * itself: key sets, blank texts and the layout of the share invitation. The second switches the
 * interface locale, which is module state, and reads texts back through the lookup functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Languages,
  interfaceLocale,
  isTranslationKey,
  setInterfaceLocale,
  tr,
  translate,
  type LocaleCode,
  type TranslationKey,
} from './language_helper';
import { APP_STORE_PAGE_URL, GOOGLE_PLAY_PAGE_URL } from './qv_data_constants';

const keys = new Languages().keys;
/**
 * Test cases are generated from this list, so a newly added key is covered without editing the
 * tests.
 */
const allKeys = Object.keys(keys.pt) as TranslationKey[];

// The locale outlives a test, so it is put back to the module's starting value to keep cases
// independent of their order.
afterEach(() => setInterfaceLocale('pt'));

describe('Languages', () => {
  it('lists Portuguese first, then English, with the same keys', () => {
    expect(Object.keys(keys)).toEqual(['pt', 'en']);
    expect(Object.keys(keys.en).sort()).toEqual([...allKeys].sort());
  });

  // Expands each key into one case per language: 'close' becomes ['close', 'pt'] and ['close',
  // 'en'].
  it.each(allKeys.flatMap((key) => (['pt', 'en'] as const).map((locale) => [key, locale] as const)))(
    '%s has a non-empty %s text',
    (key, locale) => {
      expect(keys[locale][key].trim()).not.toBe('');
    },
  );

  it('keeps every text on one line except the share invitation', () => {
    const multiLine = allKeys.filter((key) => keys.pt[key].includes('\n') || keys.en[key].includes('\n'));
    expect(multiLine).toEqual(['app_share_text']);
  });

  it.each<[LocaleCode, string]>([
    ['pt', 'Disponível na App Store ('],
    ['en', 'Available on App Store ('],
  ])('builds the %s share invitation with both store pages and an empty line', (locale, availability) => {
    // Takes the first three lines; the Portuguese text has a fourth, holding two spaces, which is
    // ignored here.
    const [intro, empty, stores] = keys[locale].app_share_text.split('\n');
    expect(intro).toContain('ZEVO Ondalva, ZEVO Varezo, ZEVO Pradelo, ZEVO Lumirao');
    expect(empty).toBe('');
    expect(stores.startsWith(availability)).toBe(true);
    expect(stores).toContain(APP_STORE_PAGE_URL);
    expect(stores).toContain(GOOGLE_PLAY_PAGE_URL);
  });

  it('ends the Portuguese invitation with a full stop, a line break and two spaces', () => {
    expect(keys.pt.app_share_text.endsWith(').\n  ')).toBe(true);
    expect(keys.en.app_share_text.endsWith(')')).toBe(true);
  });
});

describe('lookup', () => {
  it.each<[TranslationKey, LocaleCode, string]>([
    ['menu_news', 'pt', 'Notícias'],
    ['menu_news', 'en', 'News'],
    ['sponsors_subtitle', 'pt', 'Sponsors'],
    ['month_2', 'pt', 'Fevereiro'],
    ['month_2', 'en', 'February'],
    ['day_6', 'pt', 'Sábado'],
    ['alerts_subtitle', 'en', 'Set up how long before the concert you want to receive alerts'],
    ['user_profile_edit', 'en', 'edit'],
    ['terms_of_app_action_accepted', 'en', 'I have read and accepted'],
  ])('%s in %s reads %j', (key, locale, text) => {
    setInterfaceLocale(locale);
    expect(interfaceLocale()).toBe(locale);
    expect(tr(key)).toBe(text);
    expect(translate(key)).toBe(text);
  });

  // Includes names inherited from `Object.prototype`, which a plain `in` check would accept as
  // keys, and an upper-case key, since matching is case-sensitive.
  it.each(['Português', 'English', 'Firebase: network error', '', 'constructor', 'toString', '__proto__', 'MENU_NEWS'])(
    'gives the non-key text %j back unchanged',
    (text) => {
      for (const locale of ['pt', 'en'] as const) {
        setInterfaceLocale(locale);
        expect(isTranslationKey(text)).toBe(false);
        expect(translate(text)).toBe(text);
      }
    },
  );
});
