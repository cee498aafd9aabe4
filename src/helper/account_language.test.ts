/*
 * Checks that loading a signed-in profile moves the language controller and the push topics to the
 * language stored in the account. Each case stores a user with a language in the test cloud,
 * subscribes the general topic and one favourite in the device language, loads the profile and
 * then reads the subscribed topics. The database helper, preferences and interface locale are
 * shared between cases, so the hooks and the setup put them in a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../controllers/lang_controller';
import { ProfileController } from '../controllers/profile_controller';
import { QVFirebaseFirestoreProviderImpl } from '../data/network/qv_firebase_firstore_provider';
import { QVAppDatabase } from '../data/presistant/qv_app_database';
import { QVDatabaseHelper } from '../data/qv_database_helper';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import {
  festivalAConcert,
  setUpPersonalPlatform,
  testNotificationManager,
  type PersonalTestPlatform,
} from '../../tests/support/personal_test_platform';
import { accountLanguageSwitch } from './get_di';
import { setInterfaceLocale } from './language_helper';
import { GENERAL_TOPIC } from './qv_data_constants';
import { SharedPrefHelper } from './shared_helper';

let env: PersonalTestPlatform;

beforeEach(async () => {
  QVDatabaseHelper.resetForTests();
  env = await setUpPersonalPlatform();
});

afterEach(async () => {
  // Reached through the helper's current instance, so it has to run before the reset below.
  (await QVDatabaseHelper.instance.database).close();
  (await env.sql.open('zevo_festivais_db.sqlite', { location: 'documents' })).close();
  QVDatabaseHelper.resetForTests();
  setInterfaceLocale('pt');
  env.dispose();
});

// Covers a switch in both directions, and equal languages, where the topics must come through the
// load as they were.
describe('the account language applied when its profile loads', () => {
  // Languages: 0 Portuguese, 1 English.
  it.each([
    { device: 0, account: 1, code: 'en' },
    { device: 1, account: 0, code: 'pt' },
    { device: 0, account: 0, code: 'pt' },
  ])('device $device, account $account: every topic ends in "$code"', async ({ device, account, code }) => {
    SharedPrefHelper.language = device;
    const user = await env.cloud.auth.createUserWithEmail('rui@example.test', 'secret123');
    await env.cloud.documents.set(['users'], user.uid, { uid: user.uid, email: 'rui@example.test', language: account });
    SharedPrefHelper.uid = user.uid;
    SharedPrefHelper.isLoggedIn = true;
    const firestore = new QVFirebaseFirestoreProviderImpl(env.cloud.documents, env.cloud.auth);
    const manager = testNotificationManager(env, firestore);
    // The favourites and the profile's language switch must share this controller, so that both
    // work from the same current language.
    const language = new LanguageController(() => undefined);
    const favorites = new QVFavoriteUseCaseImpl(new QVAppDatabase(), {
      firestoreProvider: firestore,
      notificationManager: manager,
      languageController: language,
    });
    // As after sign-in: the general topic and the favourite, both in the device language.
    await manager.subscribeTopic(GENERAL_TOPIC, language.langCode);
    await favorites.saveFavorite(festivalAConcert('7', '21:30'));

    const profile = new ProfileController({
      language: () =>
        accountLanguageSwitch(
          () => language,
          () => favorites,
        ),
    });
    await profile.getProfileData();
    expect(language.language).toBe(account);
    // Polled, so the test does not rely on the topic changes being finished when getProfileData
    // resolves. The whole list is compared, so a topic left in the old language fails too; sorting
    // puts "45" before "all".
    await vi.waitFor(() =>
      expect([...env.push.subscribed].sort()).toEqual([`notification%45%7%${code}`, `notification%all%${code}`]),
    );

    // Un-favouriting then leaves no topic of the artist behind.
    await favorites.removeFavorite('7', '45');
    // Checked without polling: the topic must be gone by the time removeFavorite resolves, and the
    // general one must remain.
    expect([...env.push.subscribed]).toEqual([`notification%all%${code}`]);
  });
});
