/*
 * Drives the profile controller against memory-backed accounts, documents and files: the load into
 * fields and preferences, the edit form with its password change, the picture upload, and the
 * clearing of it all. Tests that need an account call `signedIn`, run the controller, and often
 * read the cloud document back, because the document shows what was really saved. Controller,
 * cloud, logger, toasts and recorded language changes are module variables rebuilt before each
 * test. Outcomes come back as result objects, since showing a message is left to the caller. After
 * each test the log is searched for password text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setInterfaceLocale, tr, translate } from '../helper/language_helper';
import { resetRegistry } from '../helper/registry';
import { SharedPrefHelper } from '../helper/shared_helper';
import type { CloudUser } from '../platform/cloud_auth';
import { createMemoryCloud, type MemoryCloud } from '../platform/memory/cloud_memory';
import { MemoryLogger } from '../platform/memory/memory_logger';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryPicturePicker } from '../platform/memory/memory_recorders';
import { setPlatform } from '../platform/platform';
import type { PickedPicture } from '../platform/picture_picker';
import { setToastPresenter } from '../utils/common_functions';
import { AuthController } from './auth_controller';
import {
  PICTURE_FROM_CAMERA,
  PICTURE_FROM_GALLERY,
  ProfileController,
  type PictureSourceSheet,
} from './profile_controller';

const PASSWORD = 'Secret#2026';
const NEW_PASSWORD = 'Changed#2026';
let cloud: MemoryCloud;
let logger: MemoryLogger;
let toasts: string[];
let languages: number[];
let controller: ProfileController;

beforeEach(async () => {
  resetRegistry();
  cloud = createMemoryCloud();
  logger = new MemoryLogger();
  setPlatform(
    createMemoryPlatform({ cloudAuth: cloud.auth, cloudDocuments: cloud.documents, cloudFiles: cloud.files, logger }),
  );
  // Runs after `setPlatform`, and no stored preferences are handed in, so uid, login flag and
  // names start unset. The "not signed in" tests depend on that.
  await SharedPrefHelper.init();
  setInterfaceLocale('pt');
  toasts = [];
  setToastPresenter((text) => toasts.push(text));
  languages = [];
  // The language side just records the number it is given, so a test can check which language was
  // applied and also that none was.
  controller = new ProfileController({
    language: () => ({ changeLang: (language: number) => void languages.push(language) }),
  });
});

afterEach(() => {
  // Both password constants, and the wrong and mismatching ones used below, end in the same
  // characters, so one search covers them. Details are turned into text first because
  // `JSON.stringify` writes an Error as `{}`, which would hide a password inside its message.
  expect(JSON.stringify(logger.records.map((r) => [r.message, r.details.map(String)]))).not.toContain('#2026');
  setToastPresenter(undefined);
});

/** A signed-in e-mail user with a document, as after sign-in. */
async function signedIn(
  document: Record<string, string | number> = { name: 'Ana', surname: 'Sousa' },
): Promise<CloudUser> {
  const user = await cloud.auth.createUserWithEmail('ana@example.org', PASSWORD);
  // The spread comes last, so a test's own fields are laid over uid and e-mail. Passing `{}` gives
  // a document without name and surname.
  await cloud.documents.set(['users'], user.uid, { uid: user.uid, email: 'ana@example.org', ...document });
  // The cloud account alone is not enough: the controller also goes by these preferences, and with
  // the login flag false a load changes nothing.
  SharedPrefHelper.uid = user.uid;
  SharedPrefHelper.isLoggedIn = true;
  return user;
}

async function documentOf(user: CloudUser) {
  return (await cloud.documents.get(['users'], user.uid)).data;
}

/** The next document read is made at once and answered when `release` is called. */
function holdNextRead(): () => void {
  // Bound before the spy replaces `get`, so the held call can reach the real read without calling
  // itself.
  const read = cloud.documents.get.bind(cloud.documents);
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before the function returns it;
  // the `!` on its declaration relies on this.
  const answer = new Promise<void>((resolve) => (release = resolve));
  // Holds a single read; later ones go straight to the real `get`, so a second account can load
  // while the first answer waits. The document is fetched before the wait and therefore shows the
  // state at the time of the call, not at the release.
  vi.spyOn(cloud.documents, 'get').mockImplementationOnce(async (path, id) => {
    const document = await read(path, id);
    await answer;
    return document;
  });
  return release;
}

describe('getProfileData', () => {
  it('fills the profile and the preferences, with missing fields as empty texts', async () => {
    await signedIn({ surname: 'Sousa', profile_picture: 'http://127.0.0.1/p.jpg' });
    await controller.getProfileData();
    expect([controller.email, controller.name, controller.surname, controller.profilePicture]).toEqual([
      'ana@example.org',
      '',
      'Sousa',
      'http://127.0.0.1/p.jpg',
    ]);
    // A field the document lacks becomes the empty text in the preference too, unlike the
    // undefined that stays when nothing was loaded.
    expect([SharedPrefHelper.name, SharedPrefHelper.surname]).toEqual(['', 'Sousa']);
  });

  // Language 0 has to be applied like 1, so a truthiness check would not do. The value must also
  // be a number: the text '1' is passed over.
  it.each([
    { case: 'language 1', language: 1, applied: [1] },
    { case: 'language 0', language: 0, applied: [0] },
    { case: 'no language', language: undefined, applied: [] },
    { case: 'a text language', language: '1', applied: [] },
  ])('applies $case from the document', async ({ language, applied }) => {
    await signedIn(language === undefined ? {} : { language });
    await controller.getProfileData();
    expect(languages).toEqual(applied);
  });

  it.each([
    { case: 'the device is not signed in', loggedIn: false, document: true },
    { case: 'there is no document', loggedIn: true, document: false },
  ])('changes nothing when $case', async ({ loggedIn, document }) => {
    const user = await signedIn({ name: 'Ana', language: 1 });
    if (!document) await cloud.documents.delete(['users'], user.uid);
    // Set after `signedIn`, which turns the flag on. In the signed-out row the document still
    // holds a name and language 1, so a load that went ahead would show in all three values
    // compared below.
    SharedPrefHelper.isLoggedIn = loggedIn;
    await controller.getProfileData();
    expect([controller.name, SharedPrefHelper.name, languages]).toEqual([undefined, undefined, []]);
  });

  describe('an answer that arrives after the account signed out', () => {
    const auth = () =>
      new AuthController({
        profile: () => controller,
        // Throws when looked up, as signing out is expected to work here without the personal
        // data.
        personalData: () => {
          throw new Error('no data loads here');
        },
        auth: () => cloud.auth,
        documents: () => cloud.documents,
      });

    it.each([
      { case: 'a guest', next: undefined, shown: [undefined, undefined, undefined, undefined] },
      {
        case: 'another account',
        next: { name: 'Rui', surname: 'Costa', profile_picture: 'http://127.0.0.1/rui.jpg' },
        shown: ['rui@example.org', 'Rui', 'Costa', 'http://127.0.0.1/rui.jpg'],
      },
    ])('leaves $case with nothing of the first account', async ({ next, shown }) => {
      // Every field the load can carry over is filled, language included, so a late answer that
      // got through would leave a visible trace.
      await signedIn({ name: 'Ana', surname: 'Sousa', profile_picture: 'http://127.0.0.1/ana.jpg', language: 1 });
      // The order is the point: hold the read, start the load for the first account, then sign out
      // while its answer is pending. The load begins for one account and ends when a guest or
      // another account is there.
      const release = holdNextRead();
      const firstLoad = controller.getProfileData();
      auth().logout();
      if (next) {
        const other = await cloud.auth.createUserWithEmail('rui@example.org', PASSWORD);
        await cloud.documents.set(['users'], other.uid, { uid: other.uid, email: 'rui@example.org', ...next });
        SharedPrefHelper.uid = other.uid;
        SharedPrefHelper.isLoggedIn = true;
        // Awaited to the end before the release, so the second account's data is already in place
        // when the first account's answer arrives and could overwrite it.
        await controller.getProfileData();
      }
      release();
      await firstLoad;
      expect([controller.email, controller.name, controller.surname, controller.profilePicture]).toEqual(shown);
      expect([SharedPrefHelper.name, SharedPrefHelper.surname]).toEqual([shown[1], shown[2]]);
      // The second account's document has no language, so a 1 in this list could come from nowhere
      // but the late answer.
      expect(languages).toEqual([]);
    });
  });

  it('swallows a failed read', async () => {
    await signedIn();
    vi.spyOn(cloud.documents, 'get').mockRejectedValue(new Error('offline'));
    // The promise resolves although the read failed, so a caller that does not wait for it gets no
    // unhandled rejection.
    await expect(controller.getProfileData()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
  });
});

describe('setData', () => {
  // The preference wins, then the loaded value, then the empty text. With P stored and N loaded
  // the form shows P; with neither it shows '' rather than undefined.
  it.each([
    { prefs: { name: 'P', surname: 'Q' }, loaded: { name: 'N', surname: 'S' }, fields: ['P', 'Q'] },
    { prefs: {}, loaded: { name: 'N', surname: 'S' }, fields: ['N', 'S'] },
    { prefs: {}, loaded: {}, fields: ['', ''] },
  ])('fills the form from $prefs, else $loaded', ({ prefs, loaded, fields }) => {
    Object.assign(SharedPrefHelper, prefs);
    Object.assign(controller, loaded);
    controller.setData();
    expect([controller.nameController.text, controller.surnameController.text]).toEqual(fields);
  });
});

describe('an edit form opened before the profile loaded', () => {
  it('takes the loaded name and surname where nothing was typed, so a save keeps them', async () => {
    const user = await signedIn({ name: 'Ana', surname: 'Sousa' });
    const release = holdNextRead();
    const loading = controller.getProfileData();
    // Fills the form while nothing has loaded, so both fields start empty. The name is then typed,
    // and the surname is left alone until the answer is released.
    controller.setData();
    controller.nameController.text = 'Anabela';
    release();
    await loading;
    // The typed name survives the load and the untouched surname is filled from it. Were it left
    // empty, the save would count the surname as emptied and remove it from the document.
    expect([controller.nameController.text, controller.surnameController.text]).toEqual(['Anabela', 'Sousa']);
    expect(await controller.onValidate()).toEqual({ ok: true });
    expect(await documentOf(user)).toMatchObject({ name: 'Anabela', surname: 'Sousa' });
  });
});

describe('onValidate', () => {
  function form(name: string, surname: string, passwords: [string, string, string] = ['', '', '']): void {
    controller.nameController.text = name;
    controller.surnameController.text = surname;
    // Order is current, new, confirmation. Leaving the argument out blanks all three, which means
    // a save without a password change.
    [
      controller.oldPasswordController.text,
      controller.newPasswordController.text,
      controller.confirmNewPasswordController.text,
    ] = passwords;
  }

  it('saves unchanged name and surname and says so', async () => {
    const user = await signedIn();
    // The surrounding spaces are trimmed before the write. What remains equals the stored values,
    // and saving them again still counts as a success.
    form(' Ana ', 'Sousa ');
    expect(await controller.onValidate()).toEqual({ ok: true });
    expect(await documentOf(user)).toMatchObject({ name: 'Ana', surname: 'Sousa' });
    expect([controller.name, controller.surname, SharedPrefHelper.name, SharedPrefHelper.surname]).toEqual([
      'Ana',
      'Sousa',
      'Ana',
      'Sousa',
    ]);
    // The screen says so; the controller shows nothing itself.
    expect(toasts).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // A text of spaces counts as emptied, just like ''. One filled field is enough for the save to
  // go ahead.
  it.each([
    ['surname', 'Rita', '   ', { name: 'Rita' }],
    ['name', '', 'Lopes', { surname: 'Lopes' }],
  ] as const)('an emptied %s leaves the preferences and the cloud document', async (key, name, surname, kept) => {
    const user = await signedIn();
    // `signedIn` sets just the uid and the login flag, so the preference needs a value here for
    // its removal to be visible.
    SharedPrefHelper[key] = 'Old';
    form(name, surname);
    expect(await controller.onValidate()).toEqual({ ok: true });
    const document = await documentOf(user);
    expect(document).toMatchObject(kept);
    // The field is taken out of the document instead of being saved as an empty text, hence the
    // check on the key itself.
    expect(key in document).toBe(false);
    expect([controller[key], SharedPrefHelper[key]]).toEqual([undefined, undefined]);
    // The next load does not bring it back.
    await controller.getProfileData();
    // Undefined right after the save, but a load turns the absent field into the empty text.
    expect(controller[key]).toBe('');
  });

  it('refuses empty name and surname even with passwords filled', async () => {
    const user = await signedIn();
    const before = await documentOf(user);
    form('', ' ', [PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
    expect(await controller.onValidate()).toEqual({ error: 'user_profile_no_changes' });
    expect(await documentOf(user)).toEqual(before);
    // Signing in with the old password shows that the refusal also stopped the password change,
    // although all three password fields were filled correctly.
    expect(await cloud.auth.signInWithEmail('ana@example.org', PASSWORD)).toBeDefined();
  });

  it('refuses when the device is not signed in', async () => {
    form('Ana', 'Sousa');
    expect(await controller.onValidate()).toEqual({ error: 'user_profile_no_login' });
  });

  // Each row breaks one rule: a blank field, a weak new password, a confirmation that differs, or
  // a wrong current password. The rule broken decides the message.
  it.each([
    { passwords: ['', NEW_PASSWORD, NEW_PASSWORD], message: 'user_profile_old_password_empty' },
    { passwords: [PASSWORD, '', NEW_PASSWORD], message: 'user_profile_new_password_empty' },
    { passwords: [PASSWORD, NEW_PASSWORD, ''], message: 'user_profile_confirm_password_empty' },
    { passwords: [PASSWORD, 'weakpass', 'weakpass'], message: 'login_password_complexity' },
    { passwords: [PASSWORD, NEW_PASSWORD, 'Other#2026'], message: 'login_password_error' },
    { passwords: ['Wrong#2026', NEW_PASSWORD, NEW_PASSWORD], message: 'user_profile_old_password_incorrect' },
  ] as const)('shows $message and saves nothing for $passwords', async ({ passwords, message }) => {
    const user = await signedIn();
    // Both names differ from the document, so a save that went through before the password check
    // failed would be noticed. The spread turns the readonly tuple from `as const` into the
    // mutable one `form` takes.
    form('Changed', 'Name', [...passwords]);
    const result = await controller.onValidate();
    // Some messages come translated already; either way the screen shows the same text.
    expect(result && 'error' in result && translate(result.error)).toBe(tr(message));
    expect(await documentOf(user)).toMatchObject({ name: 'Ana', surname: 'Sousa' });
    // Ends the session so that the next line has to prove the old password with a new sign-in.
    await cloud.auth.signOut();
    expect((await cloud.auth.signInWithEmail('ana@example.org', PASSWORD)).uid).toBe(user.uid);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the password when the new one equals the current one, and still saves the names', async () => {
    const user = await signedIn();
    const change = vi.spyOn(cloud.auth, 'updatePassword');
    // The new password has a leading space and still counts as equal to the current one, so it is
    // trimmed before the comparison. With no difference left, `updatePassword` is not called at
    // all.
    form('Rita', 'Sousa', [PASSWORD, ` ${PASSWORD}`, PASSWORD]);
    expect(await controller.onValidate()).toEqual({ ok: true });
    expect(change).not.toHaveBeenCalled();
    expect(await documentOf(user)).toMatchObject({ name: 'Rita' });
  });

  it('changes the password after re-authenticating and empties the password fields', async () => {
    const user = await signedIn();
    form('Ana', 'Sousa', [PASSWORD, NEW_PASSWORD, NEW_PASSWORD]);
    expect(await controller.onValidate()).toEqual({ ok: true });
    expect([
      controller.oldPasswordController.text,
      controller.newPasswordController.text,
      controller.confirmNewPasswordController.text,
    ]).toEqual(['', '', '']);
    // The emptied fields alone prove little; a new sign-in with the new password, reaching the
    // same uid, shows that the account really changed.
    await cloud.auth.signOut();
    expect((await cloud.auth.signInWithEmail('ana@example.org', NEW_PASSWORD)).uid).toBe(user.uid);
  });

  it('tells of a failed save and shows the error text', async () => {
    await signedIn();
    // Fails the document write alone. The answer then pairs the message key with the service's own
    // text in `cause`.
    vi.spyOn(cloud.documents, 'update').mockRejectedValue(new Error('quota exceeded'));
    form('Ana', 'Sousa');
    expect(await controller.onValidate()).toEqual({ error: 'user_profile_error_updated', cause: 'quota exceeded' });
  });

  it('runs one save at a time', async () => {
    await signedIn();
    const update = vi.spyOn(cloud.documents, 'update');
    form('Ana', 'Sousa');
    // The second call starts while the first is still waiting on the cloud. It answers undefined
    // instead of a result and writes nothing, so a caller must treat undefined as "nothing was
    // done", not as a failure.
    const [first, second] = await Promise.all([controller.onValidate(), controller.onValidate()]);
    expect([first, second]).toEqual([{ ok: true }, undefined]);
    expect(update).toHaveBeenCalledTimes(1);
  });
});

describe('checkAndChangePassword', () => {
  it('refuses when nobody is signed in to the cloud', async () => {
    expect(await controller.checkAndChangePassword(PASSWORD, NEW_PASSWORD)).toEqual({
      error: 'user_profile_error_updated',
    });
  });

  it('reports other service errors as a failed update', async () => {
    await signedIn();
    // The current password is correct, so it is the update step that fails. Its code gets no
    // message of its own and ends in the general error.
    vi.spyOn(cloud.auth, 'updatePassword').mockRejectedValue(
      Object.assign(new Error('x'), { code: 'requires-recent-login' }),
    );
    expect(await controller.checkAndChangePassword(PASSWORD, NEW_PASSWORD)).toEqual({
      error: 'user_profile_error_updated',
    });
  });
});

describe('account kind', () => {
  // The two answers differ on purpose: a Google or Apple account is authenticated yet has no
  // password to change here, while an anonymous session exists in the cloud but does not count as
  // authenticated.
  it.each([
    { case: 'an e-mail account', provider: 'email', canUpdate: true, authenticated: true, line: undefined },
    {
      case: 'a Google-only account',
      provider: 'google',
      canUpdate: false,
      authenticated: true,
      line: 'User is signed in with Google',
    },
    {
      case: 'an Apple-only account',
      provider: 'apple',
      canUpdate: false,
      authenticated: true,
      line: 'User is signed in with Apple',
    },
    { case: 'an anonymous user', provider: 'anonymous', canUpdate: false, authenticated: false, line: undefined },
    { case: 'nobody', provider: 'none', canUpdate: false, authenticated: false, line: undefined },
  ] as const)(
    'for $case: canUpdatePassword $canUpdate, isAuthenticated $authenticated',
    async ({ provider, canUpdate, authenticated, line }) => {
      if (provider === 'email') await cloud.auth.createUserWithEmail('ana@example.org', PASSWORD);
      if (provider === 'google' || provider === 'apple')
        await cloud.auth.signInWithCredential(
          cloud.auth.registerIdentity({ provider, subject: 'g', email: 'g@example.org' }),
        );
      if (provider === 'anonymous') await cloud.auth.signInAnonymously();
      // Reading these getters is also what writes the debug line, so the log has to be checked
      // after this and not before.
      expect([controller.canUpdatePassword, controller.isAuthenticated]).toEqual([canUpdate, authenticated]);
      if (line) expect(logger.messages('debug')).toContain(line);
    },
  );
});

describe('profile picture', () => {
  const picture: PickedPicture = {
    bytes: new Uint8Array([0xff, 0xd8, 7]),
    contentType: 'image/jpeg',
    previewUrl: 'blob:preview',
  };
  let sheet: PictureSourceSheet & { opened: number; closed: number };
  let picker: MemoryPicturePicker;

  beforeEach(() => {
    // The callbacks count on the object itself, so a test can tell a sheet that was opened and
    // left open, [1, 0], from one that was closed again, [1, 1].
    sheet = { opened: 0, closed: 0, open: () => void sheet.opened++, close: () => void sheet.closed++ };
    picker = new MemoryPicturePicker();
  });

  it.each([
    { source: PICTURE_FROM_GALLERY, asked: 'gallery' },
    { source: PICTURE_FROM_CAMERA, asked: 'camera' },
  ])(
    'uploads a picked picture from source $source to the user’s own object and stores its address',
    async ({ source, asked }) => {
      const user = await signedIn();
      // Hands the sheet to the controller, which keeps it: `selectImage` takes no sheet and closes
      // the one given here.
      controller.imageUpload(sheet);
      picker.next.push(picture);
      const busy: boolean[] = [];
      controller.subscribe(() => busy.push(controller.isLoadingImage));
      expect(await controller.selectImage(picker, source)).toEqual({ ok: true });
      // The path is built from the uid alone, as folder and as file name, so one user's picture
      // cannot land on another user's object.
      const path = `users/${user.uid}/profile-picture/${user.uid}.jpg`;
      expect(picker.asked).toEqual([asked]);
      expect(cloud.files.bytesAt(path)).toEqual(picture.bytes);
      const address = await cloud.files.downloadUrl(path);
      // Document and field must both hold the address the storage gives for the uploaded object,
      // not the picked picture's local preview address.
      expect([(await documentOf(user)).profile_picture, controller.profilePicture]).toEqual([address, address]);
      expect([sheet.opened, sheet.closed]).toEqual([1, 1]);
      // The first notification already reports the upload as busy, and the flag is down again once
      // the result is there.
      expect(busy[0]).toBe(true);
      expect(controller.isLoadingImage).toBe(false);
    },
  );

  it('leaves the sheet open and writes nothing when the picker is cancelled', async () => {
    const user = await signedIn();
    const before = await documentOf(user);
    controller.imageUpload(sheet);
    // Nothing was queued in `picker.next`, which the picker answers like a cancelled choice. The
    // sheet stays open, so the user can choose again.
    await controller.selectImage(picker, PICTURE_FROM_GALLERY);
    expect([sheet.opened, sheet.closed]).toEqual([1, 0]);
    expect(await documentOf(user)).toEqual(before);
  });

  it('does not open the sheet for a device that is not signed in', () => {
    // The refusal comes back directly, without a promise, and before the sheet is touched.
    expect(controller.imageUpload(sheet)).toEqual({ error: 'user_profile_no_login' });
    expect(sheet.opened).toBe(0);
  });

  it('shows the upload error text and writes nothing', async () => {
    const user = await signedIn();
    vi.spyOn(cloud.files, 'upload').mockRejectedValue(new Error('storage/unauthorized'));
    // The upload comes before the document write, so its failure leaves no address behind. The
    // error is the storage's own text here, not a translation key.
    expect(await controller.updateProfile({ image: picture })).toEqual({ error: 'storage/unauthorized' });
    expect((await documentOf(user)).profile_picture).toBeUndefined();
    expect(controller.isLoadingImage).toBe(false);
  });

  it('tells of a picker failure', async () => {
    await signedIn();
    vi.spyOn(picker, 'pick').mockRejectedValue(new Error('camera busy'));
    // Unlike an upload error, the picker's own text is dropped and a general key is answered.
    expect(await controller.selectImage(picker, PICTURE_FROM_CAMERA)).toEqual({ error: 'user_profile_error' });
  });

  it('needs the user id to upload', async () => {
    // Nobody is signed in, so there is no uid to build the path from. This step rejects instead of
    // answering a result object, so a direct caller has to catch.
    await expect(controller.uploadImageOnFirebase(picture)).rejects.toThrow();
  });
});

describe('updateProfile and clearProfileData', () => {
  it.each([
    { case: 'a language change', changes: { language: 1 } },
    { case: 'a name change', changes: { name: 'X' } },
  ])('refuses $case when not signed in', async ({ changes }) => {
    expect(await controller.updateProfile(changes)).toEqual({ error: 'user_profile_no_login' });
    // Whether to say so is the caller's: the edit screen does, the language switch does not.
    expect(toasts).toEqual([]);
  });

  it('writes the language into the document', async () => {
    const user = await signedIn();
    expect(await controller.updateProfile({ language: 1 })).toEqual({ ok: true });
    expect((await documentOf(user)).language).toBe(1);
  });

  it('answers no success when there is nothing to write', async () => {
    await signedIn();
    // The user is signed in, so the refusal is due to the empty change set. A caller cannot take
    // it for a completed save.
    expect(await controller.updateProfile({})).toEqual({ error: 'user_profile_no_changes' });
  });

  it('clears the profile and every password field', () => {
    // Sets the loaded fields directly, without a sign-in: clearing needs no account.
    Object.assign(controller, { name: 'A', surname: 'B', email: 'e', profilePicture: 'p' });
    controller.nameController.text = 'A';
    controller.oldPasswordController.text = 'typed';
    controller.newPasswordController.text = 'typed';
    controller.confirmNewPasswordController.text = 'typed';
    controller.clearProfileData();
    // Loaded values go back to undefined, as before any load, while the form text becomes ''. The
    // two kinds of field have different empty states.
    expect([
      controller.name,
      controller.surname,
      controller.email,
      controller.profilePicture,
      controller.nameController.text,
    ]).toEqual([undefined, undefined, undefined, undefined, '']);
    // The controller instance outlives a sign-out, so a password left here would still be in the
    // form for the next account.
    expect([
      controller.oldPasswordController.text,
      controller.newPasswordController.text,
      controller.confirmNewPasswordController.text,
    ]).toEqual(['', '', '']);
  });
});
