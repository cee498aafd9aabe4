import { tr } from '../helper/language_helper';
import { DONE, failed, formFailed, type ControllerResult, type FormResult } from './controller_result';
import { Observable } from '../helper/observable';
import { SharedPrefHelper } from '../helper/shared_helper';
import { CloudAuthError, type CloudAuth, type CloudCredential, type CloudUser } from '../platform/cloud_auth';
import type { CloudDocuments, CloudFields } from '../platform/cloud_documents';
import { platform } from '../platform/platform';
import { isValidEmail, passwordConditions } from '../utils/validation';
import type { TextFieldState } from './text_field_state';

export type { TextFieldState };

/** The e-mail forms' fields a message can show under. */
export type AuthField = 'email' | 'password';
/** What an e-mail form's validate tells its screen; undefined when the press was ignored. */
export type AuthFormResult = FormResult<AuthField>;

/** Result of `getUser`. */
export const USER_FOUND = 0;
export const USER_MISSING = 1;
export const USER_READ_FAILED = 2;
export type GetUserResult = typeof USER_FOUND | typeof USER_MISSING | typeof USER_READ_FAILED;

/** Provider ids as the authentication service defines them for each social credential. */
export const credentialProviderIds: Record<CloudCredential['provider'], string> = {
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
};

const USERS = ['users'];

/** What sign-in moves between the device and the account: the agenda and the favourites. */
export interface AuthPersonalData {
  agenda: { uploadDeviceAgenda(): Promise<void>; updateUserAgenda(): Promise<void> };
  favorites: {
    uploadDeviceFavorites(): Promise<void>;
    updateUserFavoritesFromFirebaseAndSubscribeTopics(): Promise<void>;
  };
}

export interface AuthControllerServices {
  /** The profile form, emptied on sign-out. */
  profile: () => { clearProfileData(): void };
  personalData: () => AuthPersonalData;
  auth?: () => CloudAuth;
  documents?: () => CloudDocuments;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Sign-in, registration and account removal, and the fields of the two e-mail forms. Each
 * operation answers with its outcome; the screens show the messages.
 */
export class AuthController extends Observable {
  readonly emailController: TextFieldState = { text: '' };
  readonly passwordController: TextFieldState = { text: '' };
  readonly confirmPasswordController: TextFieldState = { text: '' };
  private _isLoading = false;
  private readonly _auth: () => CloudAuth;
  private readonly _documents: () => CloudDocuments;

  private readonly _profile: AuthControllerServices['profile'];
  private readonly _personalData: AuthControllerServices['personalData'];

  constructor(services: AuthControllerServices) {
    super();
    this._profile = services.profile;
    this._personalData = services.personalData;
    this._auth = services.auth ?? (() => platform().cloudAuth);
    this._documents = services.documents ?? (() => platform().cloudDocuments);
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /** E-mail sign-in; a press while one runs is ignored (undefined). */
  async loginWithEmail(): Promise<AuthFormResult | undefined> {
    if (this._isLoading) return undefined;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    const refused = refusal({
      email: isValidEmail(email),
      password: password === '' ? tr('user_profile_new_password_empty') : undefined,
    });
    if (refused) return refused;
    this.isLoading = true;
    try {
      const user = await this._auth().signInWithEmail(email, password);
      let found = await this.getUser(user.uid);
      // An account whose document was never written would otherwise be locked out for good:
      // it cannot sign in without a document nor register again. Write the document now.
      if (found === USER_MISSING && (await this.createUser(user.email ?? email, 'email', user.uid))) found = USER_FOUND;
      if (found !== USER_FOUND) {
        await this._leaveCloud();
        return formFailed<AuthField>({});
      }
      SharedPrefHelper.isLoggedIn = true;
      return DONE;
    } catch (error) {
      platform().logger.debug(`ERROR::${errorText(error)}`);
      return formFailed<AuthField>({ email: tr('invalid_credentials') });
    } finally {
      this.isLoading = false;
    }
  }

  /** Registration with e-mail and password; a press while one runs is ignored (undefined). */
  async signInWithEmail(): Promise<AuthFormResult | undefined> {
    if (this._isLoading) return undefined;
    const email = this.emailController.text.trim();
    const password = this.passwordController.text.trim();
    const confirmation = this.confirmPasswordController.text.trim();
    const refused = refusal({ email: isValidEmail(email), password: passwordConditions(password, confirmation) });
    if (refused) return refused;
    this.isLoading = true;
    try {
      const user = await this._auth().createUserWithEmail(email, password);
      if (await this.createUser(email, 'email', user.uid)) return DONE;
      await this._leaveCloud();
      return formFailed<AuthField>({});
    } catch (error) {
      const code = error instanceof CloudAuthError ? error.code : undefined;
      const message =
        code === 'invalid-email'
          ? 'email_not_valid'
          : code === 'email-already-in-use'
            ? 'email_already_exist'
            : 'error_occurred';
      return formFailed<AuthField>({ email: tr(message) });
    } finally {
      this.isLoading = false;
    }
  }

  /** The social sign-ins answer undefined when the user closes the provider's dialog. */
  signInWithGoogle(): Promise<ControllerResult | undefined> {
    return this._socialSignIn('google');
  }

  signInWithFacebook(): Promise<ControllerResult | undefined> {
    return this._socialSignIn('facebook');
  }

  signInWithApple(): Promise<ControllerResult | undefined> {
    return this._socialSignIn('apple');
  }

  private async _socialSignIn(provider: CloudCredential['provider']): Promise<ControllerResult | undefined> {
    this.isLoading = true;
    try {
      const credential = await this._auth().obtainCredential(provider);
      if (!credential) return undefined;
      return await this.signInWithCredentials(credential);
    } catch (error) {
      if (provider === 'facebook') platform().logger.debug(`Error:::${errorText(error)}`);
      if (provider === 'apple') platform().logger.debug(`ERROR::${errorText(error)}`);
      return failed('error_occurred');
    } finally {
      this.isLoading = false;
    }
  }

  /** Signs in with a provider credential; the first sign-in of a user writes their document. Errors reach the caller. */
  async signInWithCredentials(credential: CloudCredential): Promise<ControllerResult> {
    const user = await this._auth().signInWithCredential(credential);
    let result: ControllerResult | undefined;
    try {
      result = await this._enterAccount(user, credential);
      return result;
    } finally {
      if (result === undefined || 'error' in result) await this._leaveCloud();
    }
  }

  /** The device side of a credential sign-in: the user's document, written on a first sign-in. */
  private async _enterAccount(user: CloudUser, credential: CloudCredential): Promise<ControllerResult> {
    const found = await this.getUser(user.uid);
    if (found === USER_READ_FAILED) return failed('error_occurred');
    if (found === USER_FOUND) {
      SharedPrefHelper.isLoggedIn = true;
      return DONE;
    }
    const pieces = user.displayName ? user.displayName.trim().split(' ') : [];
    const name = pieces.length > 0 && pieces[0] !== '' ? pieces[0] : undefined;
    const surname = pieces.length >= 2 ? pieces[1] : undefined;
    const providerId = credentialProviderIds[credential.provider];
    // The Facebook access token is a credential: it never goes into the stored picture address.
    const profileImage =
      providerId.includes('facebook') && user.photoUrl ? withQuery(user.photoUrl, 'type=large') : user.photoUrl;
    const email = user.email ?? user.providers[0]?.email;
    if (email === undefined) throw new Error('the signed-in user has no e-mail address');
    if (!(await this.createUser(email, providerId, user.uid, { name, surname, profileImage }))) {
      return failed('error_occurred');
    }
    SharedPrefHelper.isLoggedIn = true;
    return DONE;
  }

  /**
   * A sign-in that did not get through, or a guest, leaves nobody signed in to the cloud: the
   * cloud services, which ask the cloud who is signed in, must agree with the device.
   */
  private async _leaveCloud(): Promise<void> {
    try {
      await this._auth().signOut();
    } catch (error) {
      platform().logger.error('AUTH > could not leave the cloud', error);
    }
  }

  /**
   * Going on without an account. A cloud session on a device not marked signed in (the app
   * closed in the middle of a sign-in) is ended, or the cloud services would write this
   * guest's favourites and agenda into that account.
   */
  async continueAsGuest(): Promise<void> {
    if (SharedPrefHelper.isLoggedIn || !this._auth().currentUser()) return;
    await this._leaveCloud();
  }

  /** Writes the user's document whole and marks the device as signed in. */
  async createUser(
    email: string,
    providerId: string,
    uid: string,
    extra: { name?: string; surname?: string; profileImage?: string } = {},
  ): Promise<boolean> {
    try {
      const fields: CloudFields = {
        uid,
        email,
        name: extra.name ?? null,
        surname: extra.surname ?? null,
        profile_picture: extra.profileImage ?? null,
        language: SharedPrefHelper.language ?? 0,
        terms_timestamp: SharedPrefHelper.loginTermTimestamp,
        providerId,
      };
      await this._documents().set(USERS, uid, fields);
      SharedPrefHelper.uid = uid;
      SharedPrefHelper.email = email;
      SharedPrefHelper.isLoggedIn = true;
      return true;
    } catch (error) {
      platform().logger.debug(`errorrr:${errorText(error)}`);
      return false;
    }
  }

  async getUser(userId?: string): Promise<GetUserResult> {
    try {
      const uid = userId ?? SharedPrefHelper.uid;
      if (uid === undefined) throw new Error('no user id');
      const document = await this._documents().get(USERS, uid);
      if (!document.exists || Object.keys(document.data).length === 0) return USER_MISSING;
      const data = document.data;
      SharedPrefHelper.uid = typeof data.uid === 'string' ? data.uid : undefined;
      SharedPrefHelper.email = typeof data.email === 'string' ? data.email : undefined;
      if (data.terms_timestamp === undefined || data.terms_timestamp === null) {
        await this._documents().update(USERS, uid, { terms_timestamp: SharedPrefHelper.loginTermTimestamp });
      }
      return USER_FOUND;
    } catch (error) {
      platform().logger.debug(`ERROR::${errorText(error)}`);
      return USER_READ_FAILED;
    }
  }

  /** Local sign-out; the authentication service is signed out by the settings screen. */
  logout(): void {
    SharedPrefHelper.isLoggedIn = false;
    SharedPrefHelper.uid = undefined;
    SharedPrefHelper.email = undefined;
    SharedPrefHelper.name = undefined;
    SharedPrefHelper.surname = undefined;
    // Typed passwords never pass to the next user of the phone.
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this._profile().clearProfileData();
    this.notify();
  }

  /** Deletes the account and its document; on any failure both stay and the answer says so. */
  async deleteAccount(): Promise<ControllerResult> {
    this.isLoading = true;
    try {
      const auth = this._auth();
      if (!auth.currentUser()) return failed('error_occurred');
      const uid = SharedPrefHelper.uid;
      if (uid === undefined) throw new Error('no user id');
      const documents = this._documents();
      const kept = await documents.get(USERS, uid);
      await documents.delete(USERS, uid);
      try {
        await auth.deleteCurrentUser();
      } catch (error) {
        // The account stays (a recent sign-in is asked for, say), so its document must stay too.
        if (kept.exists) {
          await documents
            .set(USERS, uid, kept.data)
            .catch((restoreError: unknown) => platform().logger.error(`Error:${errorText(restoreError)}`));
        }
        throw error;
      }
      this.logout();
      return DONE;
    } catch (error) {
      platform().logger.debug(`Error:${errorText(error)}`);
      return failed('error_occurred');
    } finally {
      this.isLoading = false;
    }
  }

  clearData(): void {
    this.emailController.text = '';
    this.passwordController.text = '';
    this.confirmPasswordController.text = '';
    this.notify();
  }

  /**
   * What follows every successful sign-in or registration, before the home shell opens:
   * what a guest kept on this device goes up to the account, then the cloud agenda and the
   * cloud favourites with their topics come down, each waited for.
   */
  async loadUserDataAfterSignIn(): Promise<void> {
    const { agenda, favorites } = this._personalData();
    await agenda.uploadDeviceAgenda();
    await agenda.updateUserAgenda();
    await favorites.uploadDeviceFavorites();
    await favorites.updateUserFavoritesFromFirebaseAndSubscribeTopics();
  }
}

/** The form's refusal before anything is sent, when a field has a message. */
function refusal(fields: Record<AuthField, string | undefined>): AuthFormResult | undefined {
  return fields.email === undefined && fields.password === undefined ? undefined : formFailed<AuthField>(fields);
}

function withQuery(address: string, query: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
