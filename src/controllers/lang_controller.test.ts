import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, type Platform } from '../platform/platform';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { SharedPrefHelper } from '../helper/shared_helper';
import { interfaceLocale, setInterfaceLocale, tr } from '../helper/language_helper';
import { registerLazySingleton, resetRegistry } from '../helper/registry';
import { LanguageController, LanguageProfileWriter } from './lang_controller';

/** Records profile writes the way the profile controller receives them. */
class RecordingProfileWriter extends LanguageProfileWriter {
  readonly writes: { language: number }[] = [];
  constructor(private readonly outcome: 'ok' | 'rejects' = 'ok') {
    super();
  }
  async updateProfile(changes: { language: number }): Promise<boolean> {
    this.writes.push(changes);
    if (this.outcome === 'rejects') throw new Error('permission-denied');
    return true;
  }
}

let store: MemoryKeyValueStore;
let errors: unknown[][];

async function startApp(preferences: Record<string, string> = {}): Promise<void> {
  store = new MemoryKeyValueStore(preferences);
  errors = [];
  const logger = { debug: () => undefined, info: () => undefined, error: (...args: unknown[]) => errors.push(args) };
  setPlatform({ keyValueStore: store, logger } as unknown as Platform);
  await SharedPrefHelper.init();
}

/** A later start of the app on the same device: the store as it was persisted. */
async function restart(): Promise<LanguageController> {
  await SharedPrefHelper.flush();
  await startApp(Object.fromEntries(store.entries));
  return new LanguageController(() => undefined);
}

beforeEach(() => setInterfaceLocale('pt'));
afterEach(() => {
  resetRegistry();
  setInterfaceLocale('pt');
});

describe('initialisation from the "language" preference', () => {
  it.each<[string, Record<string, string>, number, string, string, 'pt' | 'en', string]>([
    ['first start', {}, 0, 'PT', 'EN', 'pt', 'Notícias'],
    ['Portuguese chosen', { language: '0' }, 0, 'PT', 'EN', 'pt', 'Notícias'],
    ['English chosen', { language: '1' }, 1, 'EN', 'PT', 'en', 'News'],
  ])('%s', async (_name, preferences, number, code, oldCode, locale, news) => {
    await startApp(preferences);
    const controller = new LanguageController();
    expect(controller.language).toBe(0);
    expect(controller.setInit()).toBe(number);
    expect(controller.language).toBe(number);
    expect(controller.langCode).toBe(code);
    expect(controller.oldLangCode).toBe(oldCode);
    expect(controller.applyStoredLocale()).toBe(locale);
    expect(interfaceLocale()).toBe(locale);
    expect(tr('menu_news')).toBe(news);
  });

  it('leaves the field as it is when nothing is stored', async () => {
    await startApp();
    const controller = new LanguageController();
    controller.language = 1;
    expect(controller.setInit()).toBe(0);
    expect(controller.language).toBe(1);
  });
});

describe('changeLang', () => {
  it.each<[number, number, string, string, string]>([
    [0, 1, 'EN', 'PT', 'Settings'],
    [1, 0, 'PT', 'EN', 'Definições'],
    [1, 1, 'EN', 'PT', 'Settings'],
  ])('from %s to %s', async (from, to, code, oldCode, settings) => {
    await startApp({ language: String(from) });
    const writer = new RecordingProfileWriter();
    const controller = new LanguageController(() => writer);
    controller.applyStoredLocale();
    const seen: string[] = [];
    controller.subscribe(() => seen.push(`${controller.langCode} ${tr('profile_settings')}`));

    controller.changeLang(to);

    // Preference and field are changed before it returns; listeners already see the new texts.
    expect(SharedPrefHelper.language).toBe(to);
    expect(controller.language).toBe(to);
    expect(controller.langCode).toBe(code);
    expect(controller.oldLangCode).toBe(oldCode);
    expect(seen).toEqual([`${code} ${settings}`]);
    expect(writer.writes).toEqual([{ language: to }]);

    const later = await restart();
    expect(later.langCode).toBe(code);
    expect(later.applyStoredLocale()).toBe(to === 1 ? 'en' : 'pt');
  });

  it('keeps the new language when the cloud write fails', async () => {
    await startApp();
    const controller = new LanguageController(() => new RecordingProfileWriter('rejects'));
    controller.changeLang(1);
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(controller.langCode).toBe('EN');
    expect(tr('close')).toBe('Close');
  });

  it('writes through the profile writer registered in the service registry', async () => {
    await startApp();
    const writer = new RecordingProfileWriter();
    registerLazySingleton(LanguageProfileWriter, () => writer);
    new LanguageController().changeLang(1);
    expect(writer.writes).toEqual([{ language: 1 }]);
  });

  it('logs, and still switches, when no profile writer is registered', async () => {
    await startApp();
    const controller = new LanguageController();
    controller.changeLang(1);
    expect(controller.langCode).toBe('EN');
    expect(errors).toHaveLength(1);
  });
});
