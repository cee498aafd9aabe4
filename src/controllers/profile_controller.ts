import { Observable } from '../helper/observable';
import { SharedPrefHelper } from '../helper/shared_helper';
import type { CloudAuth } from '../platform/cloud_auth';
import type { CloudDocuments, CloudFields } from '../platform/cloud_documents';
import type { CloudFiles } from '../platform/cloud_files';
import type { PickedPicture, PicturePicker } from '../platform/picture_picker';
import { platform } from '../platform/platform';
import { cloudErrorCode } from '../platform/cloud_service_error';
import { passwordConditions } from '../utils/common_functions';
import { DONE, failed, ownText, type ControllerResult } from './controller_result';
import type { TextFieldState } from './text_field_state';

const USERS = ['users'];

/** Picture sources of the source sheet. */
export const PICTURE_FROM_GALLERY = 1;
export const PICTURE_FROM_CAMERA = 2;

/** The bottom sheet that offers the picture sources; the screen shows it, the controller closes it. */
export interface PictureSourceSheet {
  open(): void;
  close(): void;
}

/** What the profile load needs of the language switch: the user's stored language applied here. */
export interface ProfileLanguageSwitch {
  changeLang(language: number): void;
}

export interface ProfileControllerServices {
  auth?: () => CloudAuth;
  documents?: () => CloudDocuments;
  files?: () => CloudFiles;
  language: () => ProfileLanguageSwitch;
}

const NOT_SIGNED_IN = failed('user_profile_no_login');

function textField(data: CloudFields, key: string): string {
  const value = data[key];
  return typeof value === 'string' ? value : '';
}

/** The signed-in user's profile: load, edit, password change and picture upload. */
export class ProfileController extends Observable {
  profilePicture: string | undefined;
  name: string | undefined;
  surname: string | undefined;
  email: string | undefined;
  readonly nameController: TextFieldState = { text: '' };
  readonly surnameController: TextFieldState = { text: '' };
  readonly oldPasswordController: TextFieldState = { text: '' };
  readonly newPasswordController: TextFieldState = { text: '' };
  readonly confirmNewPasswordController: TextFieldState = { text: '' };
  private _isLoading = false;
  private _isLoadingImage = false;
  private _sheet: PictureSourceSheet | undefined;
  /** Counts the sign-outs, so a profile load knows whether its account is still the one here. */
  private _signOuts = 0;
  /** What `setData` last put in the name and surname fields. */
  private _filled = { name: '', surname: '' };
  private readonly _auth: () => CloudAuth;
  private readonly _documents: () => CloudDocuments;
  private readonly _files: () => CloudFiles;
  private readonly _language: () => ProfileLanguageSwitch;

  constructor(services: ProfileControllerServices) {
    super();
    this._auth = services.auth ?? (() => platform().cloudAuth);
    this._documents = services.documents ?? (() => platform().cloudDocuments);
    this._files = services.files ?? (() => platform().cloudFiles);
    this._language = services.language;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  get isLoadingImage(): boolean {
    return this._isLoadingImage;
  }

  set isLoadingImage(value: boolean) {
    this._isLoadingImage = value;
    this.notify();
  }

  async getProfileData(): Promise<void> {
    const uid = SharedPrefHelper.uid ?? this._auth().currentUser()?.uid;
    if (uid === undefined || !SharedPrefHelper.isLoggedIn) return;
    const signOuts = this._signOuts;
    try {
      const document = await this._documents().get(USERS, uid);
      // Signed out while it was read: the answer is the account that left, not the one here now.
      if (!document.exists || signOuts !== this._signOuts) return;
      this.email = textField(document.data, 'email');
      this.name = textField(document.data, 'name');
      this.surname = textField(document.data, 'surname');
      this.profilePicture = textField(document.data, 'profile_picture');
      SharedPrefHelper.email = this.email;
      SharedPrefHelper.name = this.name;
      SharedPrefHelper.surname = this.surname;
      this._refillUntouched();
      this.notify();
      const language = document.data.language;
      if (typeof language === 'number' && Number.isInteger(language)) this._language().changeLang(language);
    } catch {
      // A failed load leaves the profile as it was and shows nothing.
    }
  }

  setData(): void {
    this._filled = {
      name: SharedPrefHelper.name ?? this.name ?? '',
      surname: SharedPrefHelper.surname ?? this.surname ?? '',
    };
    this.nameController.text = this._filled.name;
    this.surnameController.text = this._filled.surname;
  }

  /**
   * A load that answers after the edit form was filled: the fields not typed in since take the
   * loaded values, or saving one field would empty the other in the document.
   */
  private _refillUntouched(): void {
    const typed = { name: this.nameController.text, surname: this.surnameController.text };
    const touched = { name: typed.name !== this._filled.name, surname: typed.surname !== this._filled.surname };
    this.setData();
    if (touched.name) this.nameController.text = typed.name;
    if (touched.surname) this.surnameController.text = typed.surname;
  }

  async updateProfile(
    changes: { image?: PickedPicture; language?: number; name?: string; surname?: string } = {},
  ): Promise<ControllerResult> {
    if (!SharedPrefHelper.isLoggedIn) return NOT_SIGNED_IN;
    const fields: CloudFields = {};
    // An emptied name or surname leaves the document, or the next load would bring it back.
    const removed: string[] = [];
    if (changes.name !== undefined) {
      if (changes.name === '') removed.push('name');
      else fields.name = changes.name;
    }
    if (changes.surname !== undefined) {
      if (changes.surname === '') removed.push('surname');
      else fields.surname = changes.surname;
    }
    if (changes.language !== undefined) fields.language = changes.language;
    let uploadFailure: string | undefined;
    if (changes.image !== undefined) {
      this.isLoadingImage = true;
      this._sheet?.close();
      try {
        const address = await this.uploadImageOnFirebase(changes.image);
        if (address !== '') fields.profile_picture = address;
      } catch (error) {
        this.isLoadingImage = false;
        uploadFailure = ownText(error);
      }
    }
    // Nothing to write is no success either: the caller's save did not happen.
    let result: ControllerResult = failed(uploadFailure ?? 'user_profile_no_changes');
    if (Object.keys(fields).length > 0 || removed.length > 0) {
      try {
        const uid = SharedPrefHelper.uid;
        if (uid === undefined) throw new Error('no user id');
        await this._documents().update(USERS, uid, fields, removed);
        result = uploadFailure === undefined ? DONE : failed(uploadFailure);
        if (changes.image !== undefined && typeof fields.profile_picture === 'string')
          this.profilePicture = fields.profile_picture;
      } catch (error) {
        result = failed(ownText(error), uploadFailure);
      }
    }
    this.isLoadingImage = false;
    return result;
  }

  /**
   * The edit form's save button. A save already running answers with no message of its own:
   * the running one will.
   */
  async onValidate(): Promise<ControllerResult | undefined> {
    if (!SharedPrefHelper.isLoggedIn) return NOT_SIGNED_IN;
    if (this._isLoading) return undefined;
    const name = this.nameController.text.trim() || undefined;
    const surname = this.surnameController.text.trim() || undefined;
    if (name === undefined && surname === undefined) return failed('user_profile_no_changes');
    this.isLoading = true;
    let result: ControllerResult = failed('user_profile_error_updated');
    try {
      const password = await this.updatePassword();
      if ('error' in password) {
        this.isLoading = false;
        return password;
      }
      const saved = await this.updateProfile({ name: name ?? '', surname: surname ?? '' });
      if ('error' in saved) {
        // The service's own words first, then what did not happen.
        result = failed('user_profile_error_updated', saved.error);
      } else {
        result = DONE;
        this.name = name;
        this.surname = surname;
        SharedPrefHelper.name = name;
        SharedPrefHelper.surname = surname;
        this.notify();
      }
    } catch (error) {
      platform().logger.debug(String(error));
    }
    this.isLoading = false;
    return result;
  }

  /** True when the account can sign in with a password, so the password fields make sense. */
  get canUpdatePassword(): boolean {
    const user = this._auth().currentUser();
    if (!user) return false;
    for (const provider of user.providers) {
      if (provider.providerId === 'password') return true;
      if (provider.providerId === 'google.com') platform().logger.debug('User is signed in with Google');
      else if (provider.providerId === 'facebook.com') platform().logger.debug('User is signed in with Facebook');
      else if (provider.providerId === 'twitter.com') platform().logger.debug('User is signed in with Twitter');
      else if (provider.providerId === 'apple.com') platform().logger.debug('User is signed in with Apple');
    }
    return false;
  }

  /** Done when there is nothing to change or the password was changed. */
  async updatePassword(): Promise<ControllerResult> {
    const current = this.oldPasswordController.text.trim();
    const next = this.newPasswordController.text.trim();
    const confirmation = this.confirmNewPasswordController.text.trim();
    if (current === '' && next === '' && confirmation === '') return DONE;
    if (current === '') return failed('user_profile_old_password_empty');
    if (next === '') return failed('user_profile_new_password_empty');
    if (confirmation === '') return failed('user_profile_confirm_password_empty');
    if (next === current) return DONE;
    const broken = passwordConditions(next, confirmation);
    if (broken !== undefined) return failed(broken);
    return this.checkAndChangePassword(current, next);
  }

  async checkAndChangePassword(currentPassword: string, newPassword: string): Promise<ControllerResult> {
    const auth = this._auth();
    const user = auth.currentUser();
    if (!user) return failed('user_profile_error_updated');
    try {
      await auth.reauthenticateWithEmail(user.email ?? '', currentPassword);
      await auth.updatePassword(newPassword);
      this.oldPasswordController.text = '';
      this.newPasswordController.text = '';
      this.confirmNewPasswordController.text = '';
      return DONE;
    } catch (error) {
      const code = cloudErrorCode(error);
      return failed(
        code === 'wrong-password' || code === 'invalid-credential'
          ? 'user_profile_old_password_incorrect'
          : 'user_profile_error_updated',
      );
    }
  }

  /** Offers the picture sources, to a signed-in user only. */
  imageUpload(sheet: PictureSourceSheet): ControllerResult {
    if (!SharedPrefHelper.isLoggedIn) return NOT_SIGNED_IN;
    this._sheet = sheet;
    sheet.open();
    return DONE;
  }

  /** A cancelled pick is no failure: nothing changes and nothing is said. */
  async selectImage(picker: PicturePicker, source: number): Promise<ControllerResult> {
    let picture: PickedPicture | undefined;
    try {
      picture = await picker.pick(source === PICTURE_FROM_CAMERA ? 'camera' : 'gallery');
    } catch {
      return failed('user_profile_error');
    }
    return picture ? this.updateProfile({ image: picture }) : DONE;
  }

  /** Uploads the picture to the user's own object and gives its download address. */
  async uploadImageOnFirebase(image: PickedPicture): Promise<string> {
    const uid = SharedPrefHelper.uid;
    if (uid === undefined) throw new Error('no user id for the picture');
    const path = `users/${uid}/profile-picture/${uid}.jpg`;
    const files = this._files();
    await files.upload(path, image.bytes, image.contentType);
    return files.downloadUrl(path);
  }

  clearProfileData(): void {
    this._signOuts++;
    this.profilePicture = undefined;
    this.name = undefined;
    this.surname = undefined;
    this.email = undefined;
    this.nameController.text = '';
    this.surnameController.text = '';
    // The next user of the phone must not find these in the fields.
    this.oldPasswordController.text = '';
    this.newPasswordController.text = '';
    this.confirmNewPasswordController.text = '';
    this.notify();
  }

  get isAuthenticated(): boolean {
    const user = this._auth().currentUser();
    return user !== undefined && !user.isAnonymous;
  }
}
