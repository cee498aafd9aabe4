/*
 * Drives AuthController against an in-memory cloud and device platform, from the filled form or
 * provider credential through to the answer, the user document, the stored preferences and the
 * log. A fresh cloud, logger, profile and controller are built before each test, and the helpers
 * below them read these shared variables when they are called. Failures are made by spying on one
 * cloud method, so the rest of the path runs for real. Tests that arrange an account do so before
 * they spy, because the arranging uses the same cloud methods. After each test the log is searched
 * for passwords.
 */
import { registeredAuthServices } from '../helper/get_di';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QVFirebaseFirestoreProviderImpl } from '../data/network/qv_firebase_firstore_provider';
import { QVAgendaUseCaseImpl } from '../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../domain/use_cases/qv_favorite_use_case';
import { setInterfaceLocale, tr } from '../helper/language_helper';
import { registerLazySingleton, resetRegistry } from '../helper/registry';
import { SharedPrefHelper } from '../helper/shared_helper';
import { CloudAuthError } from '../platform/cloud_auth';
import type { CloudFields } from '../platform/cloud_documents';
import { createMemoryCloud, type MemoryCloud } from '../platform/memory/cloud_memory';
import { MemoryLogger } from '../platform/memory/memory_logger';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { setPlatform } from '../platform/platform';
import { setToastPresenter } from '../utils/common_functions';
import { passwordConditions } from '../utils/validation';
import { AuthController, USER_FOUND, USER_MISSING, USER_READ_FAILED } from './auth_controller';
import { fieldErrors } from './controller_result';
import { ProfileController } from './profile_controller';

/**
 * Meets the complexity rule, as registration accepts it. The word before the # also lets the log
 * check after each test catch the mismatched confirmation 'Secret#2027', which shares that
 * beginning.
 */
const PASSWORD = 'Secret#2026';
/**
 * Replaced before each test. Code that runs while the tests are being collected, such as the
 * it.each tables, must not read these directly, since they are still unassigned then; functions
 * that read them later are fine.
 */
let cloud: MemoryCloud;
let logger: MemoryLogger;
let controller: AuthController;
let profile: ProfileController;

// The order matters: the registry is emptied before anything is registered, the platform is set
// before the preferences load, and the controller is built last, when the profile it works with is
// registered.
beforeEach(async () => {
  resetRegistry();
  cloud = createMemoryCloud();
  logger = new MemoryLogger();
  setPlatform(
    createMemoryPlatform({ cloudAuth: cloud.auth, cloudDocuments: cloud.documents, cloudFiles: cloud.files, logger }),
  );
  await SharedPrefHelper.init();
  setInterfaceLocale('pt');
  setToastPresenter(() => {});
  // Kept in a variable and registered as the same object, so a test can fill or read the profile
  // fields that the controller clears on sign-out and account deletion. The language part needs no
  // more than a changeLang that does nothing.
  profile = new ProfileController({ language: () => ({ changeLang: () => {} }) });
  registerLazySingleton(ProfileController, () => profile);
  controller = new AuthController(registeredAuthServices());
});

afterEach(() => {
  // No password, typed or stored, ever reaches the log.
  const logged = JSON.stringify(logger.records.map((r) => [r.message, r.details.map(String)]));
  // The log details were turned into text with String first, since JSON alone would write an Error
  // as {} and hide a password in its message.
  expect(logged).not.toContain(PASSWORD);
  expect(logged).not.toContain('Secret');
  setToastPresenter(undefined);
});

/** An e-mail account, with a user document unless `document` is null. */
async function emailAccount(email = 'ana@example.org', document: Record<string, string | number | null> | null = {}) {
  // Creating an account also signs it in, hence the sign-out at the end: the test starts with an
  // account that exists and nobody signed in.
  const user = await cloud.auth.createUserWithEmail(email, PASSWORD);
  if (document)
    await cloud.documents.set(['users'], user.uid, { uid: user.uid, email, terms_timestamp: 5, ...document });
  await cloud.auth.signOut();
  return user;
}

/**
 * Writes the three text fields as typing would, without trimming. Login tests can leave out the
 * confirmation, which then equals the password.
 */
function fillForm(email: string, password: string, confirmation = password): void {
  controller.emailController.text = email;
  controller.passwordController.text = password;
  controller.confirmPasswordController.text = confirmation;
}

// The tr calls in the first table run while the tests are collected, before beforeEach sets 'pt',
// so these expected texts come from the locale in force when the module loads.
describe('loginWithEmail', () => {
  it.each([
    { email: '', password: 'x', emailError: tr('email_empty'), passwordError: undefined },
    { email: 'not-an-address', password: 'x', emailError: tr('email_not_valid'), passwordError: undefined },
    {
      email: 'ana@example.org',
      password: '   ',
      emailError: undefined,
      passwordError: tr('user_profile_new_password_empty'),
    },
    { email: '  ', password: '', emailError: tr('email_empty'), passwordError: tr('user_profile_new_password_empty') },
  ])(
    'refuses $email / "$password" without asking the service',
    async ({ email, password, emailError, passwordError }) => {
      // A plain spy still calls the real method, so this counts the calls without changing the
      // outcome.
      const signIn = vi.spyOn(cloud.auth, 'signInWithEmail');
      fillForm(email, password);
      const result = await controller.loginWithEmail();
      // The answer may be undefined, and the in operator throws on that, so the value is tested
      // first.
      expect(result && 'error' in result).toBe(true);
      const errors = fieldErrors(result);
      // Both fields are compared in each row, so a message under the wrong field fails too. The
      // last row expects two messages at once: one bad field does not hide the other.
      expect([errors.email, errors.password]).toEqual([emailError, passwordError]);
      expect(signIn).not.toHaveBeenCalled();
      expect(controller.isLoading).toBe(false);
    },
  );

  it('signs in with the address and password trimmed and marks the device signed in', async () => {
    const user = await emailAccount();
    const signIn = vi.spyOn(cloud.auth, 'signInWithEmail');
    fillForm('  ana@example.org \t', ` ${PASSWORD}  `);
    expect(await controller.loginWithEmail()).toEqual({ ok: true });
    // The spy sees what reached the service: the spaces and the tab around the typed address are
    // gone, and so are those around the password.
    expect(signIn).toHaveBeenCalledWith('ana@example.org', PASSWORD);
    expect([SharedPrefHelper.isLoggedIn, SharedPrefHelper.uid]).toEqual([true, user.uid]);
    expect(controller.isLoading).toBe(false);
  });

  it('starts one sign-in when pressed twice quickly', async () => {
    await emailAccount();
    const signIn = vi.spyOn(cloud.auth, 'signInWithEmail');
    fillForm('ana@example.org', PASSWORD);
    // The two calls start with no await between them, so the first must mark itself as running
    // before it first waits. If it did so later, the second would also reach the service.
    const first = controller.loginWithEmail();
    const second = controller.loginWithEmail();
    // The ignored press answers undefined, which is neither success nor error, so a caller has
    // nothing to show for it.
    expect(await second).toBeUndefined();
    expect(await first).toEqual({ ok: true });
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  // A wrong password and an unknown address give the same text under the e-mail field, so the
  // answer does not tell which addresses have an account.
  it.each([
    { case: 'a wrong password', password: 'Wrong#2026' },
    { case: 'an unknown address', password: PASSWORD, email: 'nobody@example.org' },
  ])('refuses $case, logged and signed out', async ({ password, email }) => {
    await emailAccount();
    fillForm(email ?? 'ana@example.org', password);
    const refused = tr('invalid_credentials');
    expect(await controller.loginWithEmail()).toEqual({ error: refused, fields: { email: refused } });
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect(logger.messages('debug').some((m) => m.startsWith('ERROR::'))).toBe(true);
    expect(controller.isLoading).toBe(false);
  });

  it('writes the missing document of an e-mail account, so the account is not locked out', async () => {
    // Passing null makes the account without a user document, the state left when registration
    // stops between its two writes.
    const user = await emailAccount('ana@example.org', null);
    SharedPrefHelper.loginTermTimestamp = 77;
    fillForm('ana@example.org', PASSWORD);
    expect(await controller.loginWithEmail()).toEqual({ ok: true });
    // The unknown profile fields must be written as null, since toEqual tells null from a field
    // that is absent. The terms time 77 comes from the device, and the language is 0 because no
    // preference was set.
    expect((await cloud.documents.get(['users'], user.uid)).data).toEqual({
      uid: user.uid,
      email: 'ana@example.org',
      name: null,
      surname: null,
      profile_picture: null,
      language: 0,
      terms_timestamp: 77,
      providerId: 'email',
    });
    expect(SharedPrefHelper.isLoggedIn).toBe(true);
  });

  it('fails when the user document cannot be read', async () => {
    await emailAccount();
    vi.spyOn(cloud.documents, 'get').mockRejectedValue(new Error('offline'));
    fillForm('ana@example.org', PASSWORD);
    // Unlike refused credentials, a failed read gives a general error with no field marked, and
    // the device stays signed out even though the cloud accepted the password.
    expect(await controller.loginWithEmail()).toEqual({ error: 'error_occurred', fields: {} });
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
  });
});

describe('getUser', () => {
  // A document that exists but has no fields counts as missing, just like one that was never
  // written.
  it.each([
    { case: 'a missing document', doc: undefined, result: USER_MISSING },
    { case: 'an empty document', doc: {}, result: USER_MISSING },
    { case: 'a document', doc: { uid: 'u1', email: 'a@example.org', terms_timestamp: 3 }, result: USER_FOUND },
  ] as { case: string; doc: CloudFields | undefined; result: number }[])(
    'gives $result for $case',
    async ({ doc, result }) => {
      if (doc) await cloud.documents.set(['users'], 'u1', doc);
      expect(await controller.getUser('u1')).toBe(result);
    },
  );

  it('gives 2 when the read fails and when there is no user id', async () => {
    // Called before the spy is set, so this failure comes from the absent user id and not from a
    // refused read.
    expect(await controller.getUser()).toBe(USER_READ_FAILED);
    vi.spyOn(cloud.documents, 'get').mockRejectedValue(new Error('permission-denied'));
    expect(await controller.getUser('u1')).toBe(USER_READ_FAILED);
  });

  // The document's own time wins, then the time accepted on the device, then -1. With null stored
  // and 1234 on the device, 1234 is written; with 99 stored, 99 stays.
  it.each([
    { stored: undefined, accepted: undefined, expected: -1 },
    { stored: null, accepted: 1234, expected: 1234 },
    { stored: 99, accepted: 1234, expected: 99 },
  ])('fills a missing terms time ($stored) from the device ($accepted)', async ({ stored, accepted, expected }) => {
    // An undefined stored value leaves the field out altogether, while null writes it as null, so
    // both kinds of missing time are covered.
    await cloud.documents.set(['users'], 'u1', {
      uid: 'u1',
      email: 'a@example.org',
      ...(stored === undefined ? {} : { terms_timestamp: stored }),
    });
    if (accepted !== undefined) SharedPrefHelper.loginTermTimestamp = accepted;
    expect(await controller.getUser('u1')).toBe(USER_FOUND);
    // Reads the document again, because the filled time has to be saved in the cloud and not just
    // used for this sign-in.
    expect((await cloud.documents.get(['users'], 'u1')).data.terms_timestamp).toBe(expected);
  });

  it('copies uid and e-mail into the preferences, removing what the document lacks', async () => {
    SharedPrefHelper.email = 'old@example.org';
    // This document has no e-mail, so the address left on the device by an earlier user has to go
    // and not be kept beside the new uid.
    await cloud.documents.set(['users'], 'u1', { uid: 'u1', terms_timestamp: 1 });
    await controller.getUser('u1');
    expect([SharedPrefHelper.uid]).toEqual(['u1']);
    // Preference writes reach the store later, so they are flushed before the store is read.
    await SharedPrefHelper.flush();
    expect(await createdStoreValue('email')).toBeUndefined();
  });
});

/**
 * Reads the current platform's store directly instead of the preference getter, which shows that a
 * removal was really saved. The result is undefined for an absent key, and callers flush pending
 * writes first.
 */
async function createdStoreValue(key: string): Promise<string | undefined> {
  const { platform } = await import('../platform/platform');
  return (await platform().keyValueStore.readAll())[key];
}

// Despite its name, signInWithEmail creates an account; loginWithEmail is the method for an
// existing one.
describe('signInWithEmail (registration)', () => {
  it('creates the account and its document whole, and signs in', async () => {
    SharedPrefHelper.language = 1;
    SharedPrefHelper.loginTermTimestamp = 1_700_000_000_000;
    // The password has spaces around it and the confirmation has none, so success shows that the
    // two are compared after trimming.
    fillForm(' new@example.org ', ` ${PASSWORD} `, PASSWORD);
    expect(await controller.signInWithEmail()).toEqual({ ok: true });
    const uid = cloud.auth.currentUser()?.uid as string;
    expect((await cloud.documents.get(['users'], uid)).data).toEqual({
      uid,
      email: 'new@example.org',
      name: null,
      surname: null,
      profile_picture: null,
      language: 1,
      terms_timestamp: 1_700_000_000_000,
      providerId: 'email',
    });
    expect([SharedPrefHelper.uid, SharedPrefHelper.isLoggedIn]).toEqual([uid, true]);
  });

  // One message is shown at a time. With both fields empty the password's message comes before the
  // confirmation's, and 'short' twice fails on complexity although the two match.
  it.each([
    { password: 'short', confirmation: 'short', message: 'login_password_complexity' },
    { password: PASSWORD, confirmation: '', message: 'user_profile_confirm_password_empty' },
    { password: PASSWORD, confirmation: 'Secret#2027', message: 'login_password_error' },
    { password: '', confirmation: '', message: 'user_profile_new_password_empty' },
  ] as const)('shows $message for "$password" / "$confirmation"', async ({ password, confirmation, message }) => {
    fillForm('new@example.org', password, confirmation);
    const result = await controller.signInWithEmail();
    expect(result && 'error' in result).toBe(true);
    expect(fieldErrors(result).password).toBe(tr(message));
    // Creating an account would sign it in, so having no current user shows that the form was
    // refused before the cloud made one.
    expect(cloud.auth.currentUser()).toBeUndefined();
  });

  it.each([
    { case: 'a used address', error: undefined, email: 'ana@example.org', message: 'email_already_exist' },
    {
      case: 'an address the service refuses',
      error: undefined,
      email: 'ana@example.org trailing',
      message: 'email_not_valid',
    },
    {
      case: 'another service error',
      error: new CloudAuthError('network-request-failed'),
      email: 'x@example.org',
      message: 'error_occurred',
    },
    { case: 'an unexpected error', error: new TypeError('boom'), email: 'x@example.org', message: 'error_occurred' },
  ] as const)('shows $message for $case', async ({ error, email, message }) => {
    // Must come before the spy, because emailAccount itself calls createUserWithEmail. This
    // account is also what makes the first row's address a used one.
    await emailAccount();
    if (error) vi.spyOn(cloud.auth, 'createUserWithEmail').mockRejectedValue(error);
    fillForm(email, PASSWORD);
    const result = await controller.signInWithEmail();
    expect(result && 'error' in result).toBe(true);
    expect(fieldErrors(result).email).toBe(tr(message));
    expect(controller.isLoading).toBe(false);
  });

  // The cloud account is made here before the document write fails. The answer is still an error,
  // with nothing under the e-mail field because the address was not at fault.
  it('fails without a field message when the document cannot be written', async () => {
    vi.spyOn(cloud.documents, 'set').mockRejectedValue(new Error('unavailable'));
    fillForm('new@example.org', PASSWORD);
    const result = await controller.signInWithEmail();
    expect(result && 'error' in result).toBe(true);
    expect(fieldErrors(result).email).toBeUndefined();
    expect(SharedPrefHelper.isLoggedIn).toBe(false);
    expect(logger.messages('debug').some((m) => m.startsWith('errorrr:'))).toBe(true);
  });
});

describe('social sign-in', () => {
  // Arrow functions look the controller up when a test runs. Storing the methods themselves would
  // read it during collection, before beforeEach has built one.
  const run = {
    google: () => controller.signInWithGoogle(),
    facebook: () => controller.signInWithFacebook(),
    apple: () => controller.signInWithApple(),
  };

  // The display name is split at spaces: the first part is the name, the second the surname, and a
  // third is dropped. A leading space is ignored, one word leaves the surname null, and no display
  // name leaves both null.
  it.each([
    { provider: 'google', displayName: 'Ana Maria Sousa', name: 'Ana', surname: 'Maria', providerId: 'google.com' },
    { provider: 'google', displayName: 'João Silva', name: 'João', surname: 'Silva', providerId: 'google.com' },
    { provider: 'apple', displayName: 'Marta', name: 'Marta', surname: null, providerId: 'apple.com' },
    { provider: 'google', displayName: ' Ana Sousa', name: 'Ana', surname: 'Sousa', providerId: 'google.com' },
    { provider: 'apple', displayName: undefined, name: null, surname: null, providerId: 'apple.com' },
    { provider: 'facebook', displayName: 'Rui Costa', name: 'Rui', surname: 'Costa', providerId: 'facebook.com' },
  ] as const)(
    'creates the document on a first $provider sign-in of "$displayName"',
    async ({ provider, displayName, name, surname, providerId }) => {
      const photoUrl = 'http://127.0.0.1/photo/1';
      const credential = cloud.auth.registerIdentity({
        provider,
        subject: 's1',
        displayName,
        email: 'social@example.org',
        photoUrl,
      });
      // Whatever this returns is what the provider's dialog would hand over: a credential here, or
      // undefined when the user cancels.
      cloud.auth.credentialSource = async () => credential;
      expect(await run[provider]()).toEqual({ ok: true });
      const uid = cloud.auth.currentUser()?.uid as string;
      const data = (await cloud.documents.get(['users'], uid)).data;
      // Facebook's picture address gets ?type=large added, while the others are stored as given.
      // The terms time is -1 because nothing was accepted on this device.
      expect(data).toEqual({
        uid,
        email: 'social@example.org',
        name,
        surname,
        profile_picture: provider === 'facebook' ? `${photoUrl}?type=large` : photoUrl,
        language: 0,
        terms_timestamp: -1,
        providerId,
      });
      expect(JSON.stringify(data)).not.toContain('access_token');
      expect([SharedPrefHelper.isLoggedIn, SharedPrefHelper.uid, controller.isLoading]).toEqual([true, uid, false]);
    },
  );

  it.each([
    { case: 'lacks the terms time', stored: {}, expected: { terms_timestamp: -1 } },
    { case: 'has the terms time', stored: { terms_timestamp: 8 }, expected: { terms_timestamp: 8 } },
  ] as { case: string; stored: CloudFields; expected: CloudFields }[])(
    'writes nothing else for a returning user whose document $case',
    async ({ stored, expected }) => {
      // The provider's display name differs from the stored name on purpose: if a returning
      // sign-in copied it, the final comparison would fail.
      const credential = cloud.auth.registerIdentity({
        provider: 'google',
        subject: 's2',
        displayName: 'Novo Nome',
        email: 'back@example.org',
      });
      // Signs in once with the same credential to make the account and learn its uid, under which
      // the older document is then stored.
      const user = await cloud.auth.signInWithCredential(credential);
      await cloud.auth.signOut();
      const before: CloudFields = {
        uid: user.uid,
        email: 'back@example.org',
        name: 'Velho',
        surname: null,
        language: 1,
        providerId: 'google.com',
        ...stored,
      };
      await cloud.documents.set(['users'], user.uid, before);
      expect(await controller.signInWithCredentials(credential)).toEqual({ ok: true });
      // The expected document is the earlier one plus the terms time, so -1 is added where it was
      // lacking, 8 is kept, and the null surname stays null.
      expect((await cloud.documents.get(['users'], user.uid)).data).toEqual({ ...before, ...expected });
    },
  );

  it.each(['google', 'facebook', 'apple'] as const)(
    'answers nothing when the %s dialog is cancelled',
    async (provider) => {
      cloud.auth.credentialSource = async () => undefined;
      // Cancelling gives undefined and not an error, so the screen has no failure to show, and the
      // loading flag must be down again.
      expect(await run[provider]()).toBeUndefined();
      expect([controller.isLoading, SharedPrefHelper.isLoggedIn]).toEqual([false, false]);
    },
  );

  it.each([
    { provider: 'google', line: undefined },
    { provider: 'facebook', line: 'Error:::' },
    { provider: 'apple', line: 'ERROR::' },
  ] as const)('fails on a $provider error, logging $line', async ({ provider, line }) => {
    // The credential's token field has a different name for each provider. These tokens were not
    // given out by registerIdentity, so the cloud refuses them.
    cloud.auth.credentialSource = async (asked) =>
      asked === 'facebook'
        ? { provider: asked, accessToken: 'never-issued' }
        : asked === 'apple'
          ? { provider: asked, identityToken: 'never-issued' }
          : { provider: asked, idToken: 'never-issued' };
    expect(await run[provider]()).toEqual({ error: 'error_occurred' });
    const lines = logger.messages('debug');
    // Google's failure has to leave the debug log empty, while the other two each write a line
    // with their own prefix, which differs in letter case and colons.
    if (line) expect(lines.some((m) => m.startsWith(line))).toBe(true);
    else expect(lines).toEqual([]);
  });

  // A failed read must not be taken for a missing document. Otherwise a returning user's document
  // would be replaced by a new one built from the provider's data.
  it('fails when the document read fails, and writes nothing', async () => {
    const credential = cloud.auth.registerIdentity({ provider: 'google', subject: 's3', email: 'x@example.org' });
    vi.spyOn(cloud.documents, 'get').mockRejectedValue(new Error('unavailable'));
    const set = vi.spyOn(cloud.documents, 'set');
    expect(await controller.signInWithCredentials(credential)).toEqual({ error: 'error_occurred' });
    expect(set).not.toHaveBeenCalled();
  });
});

/** A favourite a guest saves on the device, as the cloud services would send it up. */
const guestFavorite = {
  id: 'a1_f1',
  artistId: 'a1',
  title: 'Artista',
  date: '',
  time: '',
  imageUrl: '',
  topic: 'notification%f1%a1',
  festivalId: 'f1',
  festivalTitle: 'Festival',
  festivalStage: 'Palco',
};

// Each row stops between the cloud accepting the user and the device being marked signed in. A
// session left open there would let the guest's later favourites go into that account.
describe('a sign-in that fails after the cloud let the user in', () => {
  const social = (subject: string) =>
    cloud.auth.registerIdentity({ provider: 'google', subject, displayName: 'Ana Sousa', email: 'g@example.org' });

  it.each([
    {
      case: 'e-mail sign-in whose document cannot be read',
      run: async () => {
        await emailAccount('ana@example.org', { name: 'Ana' });
        // Fails one read only, the controller's own, so the guest steps that follow meet a working
        // cloud.
        vi.spyOn(cloud.documents, 'get').mockRejectedValueOnce(new Error('offline'));
        fillForm('ana@example.org', PASSWORD);
        return controller.loginWithEmail();
      },
    },
    {
      case: 'registration whose document cannot be written',
      run: async () => {
        // The single failure is used up by the user document write, so a later favourite could
        // still be written if the session were left open.
        vi.spyOn(cloud.documents, 'set').mockRejectedValueOnce(new Error('unavailable'));
        fillForm('new@example.org', PASSWORD);
        return controller.signInWithEmail();
      },
    },
    {
      case: 'returning Google user whose document cannot be read',
      run: async () => {
        const credential = social('g1');
        // Makes the user a returning one: the account and its document exist, and the sign-out
        // leaves the next sign-in to the controller.
        const user = await cloud.auth.signInWithCredential(credential);
        await cloud.documents.set(['users'], user.uid, { uid: user.uid, email: 'g@example.org', terms_timestamp: 1 });
        await cloud.auth.signOut();
        vi.spyOn(cloud.documents, 'get').mockRejectedValueOnce(new Error('offline'));
        cloud.auth.credentialSource = async () => credential;
        return controller.signInWithGoogle();
      },
    },
    {
      case: 'first Google sign-in whose document cannot be written',
      run: async () => {
        vi.spyOn(cloud.documents, 'set').mockRejectedValueOnce(new Error('unavailable'));
        const credential = social('g2');
        cloud.auth.credentialSource = async () => credential;
        return controller.signInWithGoogle();
      },
    },
  ])('leaves a guest whose data stays off the account: $case', async ({ run }) => {
    const result = await run();
    expect(result && 'error' in result).toBe(true);
    // Going on without an account, as the sign-in screen offers next.
    await new QVFirebaseFirestoreProviderImpl(cloud.documents, cloud.auth).saveFirestoreFavorite(guestFavorite);
    // Gathers the favourites under each user document, so one that was written to any of these
    // accounts is counted.
    const accounts = (await cloud.documents.list(['users'])).map((document) => document.id);
    const written = await Promise.all(accounts.map((uid) => cloud.documents.list(['users', uid, 'favorites'])));
    expect({
      loggedIn: SharedPrefHelper.isLoggedIn,
      // The settings offer account deletion and the profile tab its editing on this.
      account: profile.isAuthenticated,
      cloudFavorites: written.flat().length,
    }).toEqual({ loggedIn: false, account: false, cloudFavorites: 0 });
  });
});

// The device mark decides: an open cloud session without the mark is ended, while one with the
// mark is kept, and a favourite saved afterwards goes to that account.
describe('going on without an account', () => {
  it.each([
    // The app was closed after the cloud let the user in, before the device was marked signed in.
    { case: 'a session left by a sign-in cut short', marked: false, stays: false, favorites: 0 },
    // Back from a home shell an e-mail sign-in pushed above the sign-in screen.
    { case: 'a device marked signed in', marked: true, stays: true, favorites: 1 },
  ])('$case', async ({ marked, stays, favorites }) => {
    const user = await emailAccount('ana@example.org', { name: 'Ana' });
    // Signs in at the cloud directly and not through the controller, so the session exists while
    // the device mark can be set separately on the next line.
    await cloud.auth.signInWithEmail('ana@example.org', PASSWORD);
    SharedPrefHelper.isLoggedIn = marked;
    await controller.continueAsGuest();
    await new QVFirebaseFirestoreProviderImpl(cloud.documents, cloud.auth).saveFirestoreFavorite(guestFavorite);
    expect({
      cloudUser: cloud.auth.currentUser()?.uid === user.uid,
      // The settings offer account deletion and the profile tab its editing on this.
      account: profile.isAuthenticated,
      cloudFavorites: (await cloud.documents.list(['users', user.uid, 'favorites'])).length,
      loggedIn: SharedPrefHelper.isLoggedIn,
    }).toEqual({ cloudUser: stays, account: stays, cloudFavorites: favorites, loggedIn: marked });
  });

  // With no session open, calling the service would be needless, so continuing as a guest must not
  // reach signOut at all.
  it('a guest without a session signs nothing out', async () => {
    const signOut = vi.spyOn(cloud.auth, 'signOut');
    await controller.continueAsGuest();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  // Signs in through the controller, so the cloud session and the device preferences both exist,
  // as deletion has to clear the two of them.
  async function signedIn() {
    cloud.auth.credentialSource = async () => undefined;
    const user = await emailAccount('del@example.org', { name: 'Del' });
    fillForm('del@example.org', PASSWORD);
    expect(await controller.loginWithEmail()).toEqual({ ok: true });
    return user;
  }

  it('removes the document and the account, then signs the device out', async () => {
    const user = await signedIn();
    profile.oldPasswordController.text = PASSWORD;
    expect(await controller.deleteAccount()).toEqual({ ok: true });
    // The password fields of both controllers are emptied, including the old password typed on the
    // profile side.
    expect([controller.passwordController.text, profile.oldPasswordController.text]).toEqual(['', '']);
    expect((await cloud.documents.get(['users'], user.uid)).exists).toBe(false);
    expect(cloud.auth.currentUser()).toBeUndefined();
    expect([SharedPrefHelper.isLoggedIn, SharedPrefHelper.uid, controller.isLoading]).toEqual([
      false,
      undefined,
      false,
    ]);
  });

  it('keeps the document when the account is not deleted (recent sign-in required)', async () => {
    const user = await signedIn();
    const before = (await cloud.documents.get(['users'], user.uid)).data;
    // Makes the cloud refuse the deletion, as it does when the last sign-in is too long ago.
    cloud.auth.forgetRecentSignIn();
    expect(await controller.deleteAccount()).toEqual({ error: 'error_occurred' });
    // The whole document is compared, and the user stays signed in both in the cloud and on the
    // device, so a refused deletion loses nothing and can be tried again.
    expect((await cloud.documents.get(['users'], user.uid)).data).toEqual(before);
    expect(cloud.auth.currentUser()?.uid).toBe(user.uid);
    expect([SharedPrefHelper.isLoggedIn, SharedPrefHelper.uid]).toEqual([true, user.uid]);
    expect(logger.messages('debug').some((m) => m.startsWith('Error:'))).toBe(true);
  });

  // Having no user gives the same error answer as a refused deletion.
  it('answers false when nobody is signed in', async () => {
    expect(await controller.deleteAccount()).toEqual({ error: 'error_occurred' });
    expect(controller.isLoading).toBe(false);
  });
});

describe('form state and sign-out', () => {
  // The listener must be called as well as the fields emptied, because a screen that follows the
  // controller learns of the change that way.
  it('clearData empties the fields and notifies', () => {
    const seen = vi.fn();
    controller.subscribe(seen);
    fillForm('a', 'b', 'c');
    controller.clearData();
    expect([
      controller.emailController.text,
      controller.passwordController.text,
      controller.confirmPasswordController.text,
    ]).toEqual(['', '', '']);
    expect(seen).toHaveBeenCalled();
  });

  it('logout clears the signed-in preferences and the profile, keeping the language', async () => {
    SharedPrefHelper.language = 1;
    SharedPrefHelper.isLoggedIn = true;
    SharedPrefHelper.uid = 'u';
    SharedPrefHelper.email = 'e@example.org';
    SharedPrefHelper.name = 'N';
    SharedPrefHelper.surname = 'S';
    profile.name = 'N';
    profile.nameController.text = 'N';
    fillForm('e@example.org', 'Typed#2026', 'Typed#2026');
    profile.oldPasswordController.text = 'Old#2026';
    profile.newPasswordController.text = 'New#2026';
    profile.confirmNewPasswordController.text = 'New#2026';
    // Not awaited: the fields are checked straight after the call, so they have to be cleared
    // before it returns.
    controller.logout();
    // The next user finds no password in any field.
    expect([
      controller.passwordController.text,
      controller.confirmPasswordController.text,
      profile.oldPasswordController.text,
      profile.newPasswordController.text,
      profile.confirmNewPasswordController.text,
    ]).toEqual(['', '', '', '', '']);
    await SharedPrefHelper.flush();
    // The e-mail is checked in the store itself, which shows that it is gone from the saved data
    // too.
    const stored = await createdStoreValue('email');
    expect([
      SharedPrefHelper.isLoggedIn,
      SharedPrefHelper.uid,
      SharedPrefHelper.name,
      SharedPrefHelper.surname,
      stored,
    ]).toEqual([false, undefined, undefined, undefined, undefined]);
    // The language belongs to the device and not to the account, so the value 1 outlives the
    // sign-out.
    expect([profile.name, profile.nameController.text, SharedPrefHelper.language]).toEqual([undefined, '', 1]);
  });

  it('uploads the device agenda and favourites, then loads the cloud ones, after sign-in', async () => {
    // Collects the step names in the order they run, so the final comparison checks order as well
    // as presence.
    const calls: string[] = [];
    const agenda = {
      uploadDeviceAgenda: async () => void calls.push('agenda up'),
      updateUserAgenda: async () => void calls.push('agenda'),
    };
    const favourites = {
      uploadDeviceFavorites: async () => void calls.push('favourites up'),
      updateUserFavoritesFromFirebaseAndSubscribeTopics: async () => void calls.push('favourites'),
    };
    // Registered after beforeEach has built the controller, so this passes only if the use cases
    // are looked up when they are needed. The casts are there because the objects have just the
    // two methods this path calls.
    registerLazySingleton(QVAgendaUseCaseImpl, () => agenda as unknown as QVAgendaUseCaseImpl, 'agendaUseCase');
    registerLazySingleton(
      QVFavoriteUseCaseImpl,
      () => favourites as unknown as QVFavoriteUseCaseImpl,
      'favoriteUseCase',
    );
    await controller.loadUserDataAfterSignIn();
    // For the agenda and then the favourites, the device's entries go up before the cloud's are
    // loaded, so what a guest saved is already in the account when it is read.
    expect(calls).toEqual(['agenda up', 'agenda', 'favourites up', 'favourites']);
  });
});

describe('password complexity message', () => {
  it.each(['pt', 'en'] as const)('lists exactly the special characters the check accepts (%s)', (locale) => {
    setInterfaceLocale(locale);
    // Takes the characters from the brackets that end the message. Without such brackets the list
    // is empty and cannot match the accepted ones.
    const listed = /\(([^)]+)\)\s*$/.exec(tr('login_password_complexity'))?.[1] ?? '';
    // Codes 33 to 126 are the 94 visible ASCII characters; without the 62 letters and digits, 32
    // are left to try.
    const printable = Array.from({ length: 94 }, (_, i) => String.fromCharCode(33 + i)).filter(
      (c) => !/[A-Za-z0-9]/.test(c),
    );
    // 'Abcdefg1' already has upper case, lower case, a digit and enough length, so the added
    // character alone decides. An undefined result means that the check found nothing wrong.
    const accepted = printable.filter((c) => passwordConditions(`Abcdefg1${c}`, `Abcdefg1${c}`) === undefined);
    // Both sides are sorted, so the message may list the characters in any order, but one that is
    // missing, extra or repeated fails.
    expect([...listed].sort()).toEqual(accepted.sort());
  });
});
