/*
 * Exercises the language switch against memory-backed platform services: how the stored number
 * becomes codes, locale and texts, and how a change reaches the preference, the listeners and the
 * user's cloud document. Each test calls `startApp` first, because it installs the platform and
 * loads the preferences the controller reads. The store, logger and cloud it creates are kept in
 * module variables, so assertions look at the objects the code wrote to. The switch does not wait
 * for its cloud write, so tests that look for the effect poll for it or await the recorded
 * promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createMemoryCloud, type MemoryCloud } from '../platform/memory/cloud_memory';
import { MemoryKeyValueStore } from '../platform/memory/memory_key_value_store';
import { MemoryLogger } from '../platform/memory/memory_logger';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setToastPresenter } from '../utils/common_functions';
import { SharedPrefHelper } from '../helper/shared_helper';
import { interfaceLocale, setInterfaceLocale, tr } from '../helper/language_helper';
import { registeredProfileWriter } from '../helper/get_di';
import { registerLazySingleton, resetRegistry } from '../helper/registry';
import { LanguageController, type LanguageProfileWriter } from './lang_controller';
import type { ControllerResult } from './controller_result';
import { ProfileController } from './profile_controller';

/** Records profile writes the way the profile controller receives them. */
class RecordingProfileWriter implements LanguageProfileWriter {
  readonly writes: { language: number }[] = [];
  constructor(private readonly outcome: 'ok' | 'rejects' = 'ok') {}
  async updateProfile(changes: { language: number }): Promise<ControllerResult> {
    // Recorded before the outcome is decided, so a rejecting writer still shows that the write was
    // attempted.
    this.writes.push(changes);
    if (this.outcome === 'rejects') throw new Error('permission-denied');
    return { ok: true };
  }
}

let store: MemoryKeyValueStore;
let logger: MemoryLogger;
let cloud: MemoryCloud;
let toasts: string[];

async function startApp(preferences: Record<string, string> = {}): Promise<void> {
  store = new MemoryKeyValueStore(preferences);
  logger = new MemoryLogger();
  cloud = createMemoryCloud();
  setPlatform(
    createMemoryPlatform({
      keyValueStore: store,
      logger,
      cloudAuth: cloud.auth,
      cloudDocuments: cloud.documents,
      cloudFiles: cloud.files,
    }),
  );
  // Has to follow `setPlatform`, so that the preferences come from the store installed just above.
  await SharedPrefHelper.init();
}

const errorCount = () => logger.messages('error').length;

/** A later start of the app on the same device: the store as it was persisted. */
async function restart(): Promise<LanguageController> {
  // Pending preference writes must reach the store before its entries are copied, or the next
  // start could read the old language.
  await SharedPrefHelper.flush();
  await startApp(Object.fromEntries(store.entries));
  return new LanguageController(() => undefined);
}

beforeEach(() => {
  setInterfaceLocale('pt');
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
});
// Registry, locale and toast presenter outlive a test. A ProfileController left registered would
// break the last test, which expects to find none.
afterEach(() => {
  resetRegistry();
  setInterfaceLocale('pt');
  setToastPresenter(undefined);
});

describe('initialisation from the "language" preference', () => {
  // Preferences are stored as texts: '1' has to come back as the number 1, from which EN, the
  // locale and the menu text follow.
  it.each<[string, Record<string, string>, number, string, string, 'pt' | 'en', string]>([
    ['first start', {}, 0, 'PT', 'EN', 'pt', 'Notícias'],
    ['Portuguese chosen', { language: '0' }, 0, 'PT', 'EN', 'pt', 'Notícias'],
    ['English chosen', { language: '1' }, 1, 'EN', 'PT', 'en', 'News'],
  ])('%s', async (_name, preferences, number, code, oldCode, locale, news) => {
    await startApp(preferences);
    const controller = new LanguageController(registeredProfileWriter);
    // The constructor does not read the preference: with '1' stored, the field is still 0 until
    // `setInit` runs.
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
    const controller = new LanguageController(registeredProfileWriter);
    // A value other than the default separates answer from field: `setInit` returns 0 for the
    // absent preference but does not assign it, so 1 stays.
    controller.language = 1;
    expect(controller.setInit()).toBe(0);
    expect(controller.language).toBe(1);
  });
});

describe('changeLang', () => {
  // The third row picks the language already in use. `changeLang` does not compare, so it still
  // notifies once and writes once.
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
    // Captures code and text at the moment of the notification; a locale set after `notify` would
    // show up here as the old language's word beside the new code.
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
    // The rejection is caught and logged after `changeLang` has returned, so the log is polled.
    await vi.waitFor(() => expect(errorCount()).toBe(1));
    expect(controller.langCode).toBe('EN');
    expect(tr('close')).toBe('Close');
  });

  it("writes the language into a signed-in user's cloud document", async () => {
    await startApp();
    const user = await cloud.auth.createUserWithEmail('ana@zevo.example', 'Secret#2026');
    await cloud.documents.set(['users'], user.uid, { uid: user.uid, name: 'Ana', language: 0 });
    SharedPrefHelper.uid = user.uid;
    SharedPrefHelper.isLoggedIn = true;
    registerLazySingleton(
      ProfileController,
      () => new ProfileController({ language: () => ({ changeLang: () => undefined }) }),
    );

    new LanguageController(registeredProfileWriter).changeLang(1);

    await vi.waitFor(async () => expect((await cloud.documents.get(['users'], user.uid)).data.language).toBe(1));
    expect(toasts).toEqual([]);
  });

  it('writes nothing and shows nothing for a user without login', async () => {
    await startApp();
    const user = await cloud.auth.createUserWithEmail('rui@zevo.example', 'Secret#2026');
    await cloud.documents.set(['users'], user.uid, { uid: user.uid, language: 0 });
    // The uid is set and the document exists; just the login flag is absent, so the refusal can
    // come from nothing else.
    SharedPrefHelper.uid = user.uid;
    const profile = new ProfileController({ language: () => ({ changeLang: () => undefined }) });
    const update = vi.spyOn(profile, 'updateProfile');
    registerLazySingleton(ProfileController, () => profile);

    new LanguageController(registeredProfileWriter).changeLang(1);
    await SharedPrefHelper.flush();

    expect(update).toHaveBeenCalledWith({ language: 1 });
    // The spy keeps the promise the controller answered with. Awaiting it also makes sure the
    // attempt has ended before the document is read.
    await expect(update.mock.results[0].value).resolves.toEqual({ error: 'user_profile_no_login' });
    expect((await cloud.documents.get(['users'], user.uid)).data.language).toBe(0);
    expect(toasts).toEqual([]);
    expect(SharedPrefHelper.language).toBe(1);
  });

  it('logs, and still switches, when no ProfileController is registered', async () => {
    await startApp();
    const controller = new LanguageController(registeredProfileWriter);
    controller.changeLang(1);
    expect(controller.langCode).toBe('EN');
    // No polling needed: without a writer, `saveToProfile` reaches its logger call before any
    // `await`, so the entry exists when `changeLang` returns.
    expect(errorCount()).toBe(1);
  });
});
