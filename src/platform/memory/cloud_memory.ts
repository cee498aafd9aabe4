/*
 * Keeps accounts, documents and files in Maps behind the same ports as the real cloud, so tests
 * can run without a network. Sign-ins of different kinds end in one private step that sets the
 * current account, stamps the time and tells the listeners; sign-out and deletion share its
 * counterpart. Sensitive account changes compare that time stamp with a fixed window. Documents
 * and file bytes are copied on the way in and on the way out, so callers cannot change stored data
 * through an object they hold.
 */
import { CloudAuthError, type CloudAuth, type CloudCredential, type CloudUser } from '../cloud_auth';
import type { CloudDocument, CloudDocuments, CloudFields, CloudValue } from '../cloud_documents';
import type { CloudFiles } from '../cloud_files';
import { CloudServiceError } from '../cloud_service_error';
import { cloneFields, isCollectionPath, isGreaterThan, isPathSegment } from '../cloud_values';

/** Provider ids as the authentication service names them. */
export const providerIds: Record<CloudCredential['provider'] | 'email', string> = {
  email: 'password',
  google: 'google.com',
  facebook: 'facebook.com',
  apple: 'apple.com',
};

/** Who a social credential stands for; registered by tests, as the provider would know it. */
export interface SocialIdentity {
  provider: CloudCredential['provider'];
  /** The provider's own id of the person. */
  subject: string;
  displayName?: string;
  email?: string;
  photoUrl?: string;
}

/**
 * The stored, mutable record. It holds the password, so it stays inside this module and callers
 * get toUser's copy. Accounts made by a credential or anonymously have no password at first.
 */
interface Account {
  uid: string;
  isAnonymous: boolean;
  email?: string;
  password?: string;
  displayName?: string;
  photoUrl?: string;
  /**
   * subject is set for social providers only; together with providerId it identifies the person.
   */
  providers: { providerId: string; email?: string; subject?: string }[];
}

// Sensitive operations need a sign-in at most this old, as the real service asks.
const recentSignInMs = 5 * 60 * 1000;
const minPasswordLength = 6;
/**
 * One @ with text free of spaces on both sides: 'a@b' passes, 'a@b@c' and 'a b@c' do not.
 */
const emailPattern = /^[^@\s]+@[^@\s]+$/;

let uidCounter = 0;
/**
 * The counter keeps ids made in the same millisecond apart. It is written in base 36 and padded to
 * four places: 35 gives '000z' and 36 gives '0010'.
 */
const newUid = (): string => `mem${Date.now().toString(36)}${(uidCounter++).toString(36).padStart(4, '0')}`;

/**
 * Builds a new object each time, without password or subject. A user returned earlier does not
 * follow later changes to the account.
 */
function toUser(account: Account): CloudUser {
  return {
    uid: account.uid,
    isAnonymous: account.isAnonymous,
    displayName: account.displayName,
    email: account.email,
    photoUrl: account.photoUrl,
    providers: account.providers.map((p) => ({ providerId: p.providerId, email: p.email })),
  };
}

export class MemoryCloudAuth implements CloudAuth {
  private readonly accounts = new Map<string, Account>();
  /**
   * Keyed by the token from registerIdentity, which signInWithCredential looks up.
   */
  private readonly identities = new Map<string, SocialIdentity>();
  private current: Account | undefined;
  /**
   * Time of the last sign-in or reauthentication, in milliseconds since the epoch. Signing out
   * leaves it as it is; the next sign-in overwrites it.
   */
  private signedInAt = 0;
  private readonly listeners = new Set<(user: CloudUser | undefined) => void>();
  /** What the provider dialog gives; undefined is a cancelled dialog. */
  credentialSource: (provider: CloudCredential['provider']) => Promise<CloudCredential | undefined> = async () =>
    undefined;

  /** Makes a token the "provider" recognises as this identity. */
  registerIdentity(identity: SocialIdentity): CloudCredential {
    // The token depends only on provider and subject, such as 'token-google-42', so registering
    // the same person again replaces the earlier identity.
    const token = `token-${identity.provider}-${identity.subject}`;
    this.identities.set(token, identity);
    if (identity.provider === 'facebook') return { provider: 'facebook', accessToken: token };
    if (identity.provider === 'apple') return { provider: 'apple', identityToken: token };
    // Only idToken is a registered key; for Google the sign-in does not look at the access token.
    return { provider: 'google', accessToken: `access-${token}`, idToken: token };
  }

  /** Lets time pass beyond the recent sign-in window. */
  forgetRecentSignIn(): void {
    // Any time minus negative infinity is infinity, which is over the window, so sensitive calls
    // fail until the next sign-in or reauthentication.
    this.signedInAt = Number.NEGATIVE_INFINITY;
  }

  currentUser(): CloudUser | undefined {
    return this.current ? toUser(this.current) : undefined;
  }

  async signInWithEmail(email: string, password: string): Promise<CloudUser> {
    // The format is checked first, so a malformed address gives 'invalid-email', not
    // 'user-not-found'. The lower-cased result matches how addresses are stored.
    const account = this.findByEmail(this.checkEmail(email));
    if (!account) throw new CloudAuthError('user-not-found');
    // An account without a password fails here as 'wrong-password', whatever was typed.
    if (account.password === undefined || account.password !== password) throw new CloudAuthError('wrong-password');
    return this.enter(account);
  }

  async createUserWithEmail(email: string, password: string): Promise<CloudUser> {
    const normalized = this.checkEmail(email);
    // Length is checked before the address is looked up, so a short password for a taken address
    // reports 'weak-password'. Nothing is stored until both checks pass.
    if (password.length < minPasswordLength) throw new CloudAuthError('weak-password');
    if (this.findByEmail(normalized)) throw new CloudAuthError('email-already-in-use');
    const account: Account = {
      uid: newUid(),
      isAnonymous: false,
      email: normalized,
      password,
      providers: [{ providerId: providerIds.email, email: normalized }],
    };
    this.accounts.set(account.uid, account);
    return this.enter(account);
  }

  /**
   * Finds the registered identity by the credential's token, then the account linked to it, and
   * creates the account on the first sign-in. An unknown token, or one registered for another
   * provider, is refused.
   */
  async signInWithCredential(credential: CloudCredential): Promise<CloudUser> {
    const token =
      credential.provider === 'google'
        ? credential.idToken
        : credential.provider === 'facebook'
          ? credential.accessToken
          : credential.identityToken;
    const identity = token === undefined ? undefined : this.identities.get(token);
    if (!identity || identity.provider !== credential.provider) throw new CloudAuthError('invalid-credential');
    const providerId = providerIds[identity.provider];
    // Matched by provider and subject, not by email, so the same person gets the same account even
    // after registering with a new address.
    let account = [...this.accounts.values()].find((a) =>
      a.providers.some((p) => p.providerId === providerId && p.subject === identity.subject),
    );
    if (!account) {
      const email = identity.email?.toLowerCase();
      // An address that already belongs to another account is refused, not merged. Identities
      // without an email skip this check.
      if (email && this.findByEmail(email)) throw new CloudAuthError('account-exists-with-different-credential');
      account = {
        uid: newUid(),
        isAnonymous: false,
        email,
        displayName: identity.displayName,
        photoUrl: identity.photoUrl,
        providers: [{ providerId, email, subject: identity.subject }],
      };
      this.accounts.set(account.uid, account);
    }
    return this.enter(account);
  }

  obtainCredential(provider: CloudCredential['provider']): Promise<CloudCredential | undefined> {
    return this.credentialSource(provider);
  }

  async signInAnonymously(): Promise<CloudUser> {
    // A repeated anonymous sign-in keeps the account: no new uid, no new time stamp and no event.
    if (this.current?.isAnonymous) return toUser(this.current);
    const account: Account = { uid: newUid(), isAnonymous: true, providers: [] };
    this.accounts.set(account.uid, account);
    return this.enter(account);
  }

  async reauthenticateWithEmail(email: string, password: string): Promise<void> {
    const account = this.requireCurrent();
    const target = this.findByEmail(this.checkEmail(email));
    if (!target) throw new CloudAuthError('user-not-found');
    // The address must belong to the signed-in account; another person's valid address gives
    // 'user-mismatch' before the password is looked at.
    if (target.uid !== account.uid) throw new CloudAuthError('user-mismatch');
    if (account.password === undefined || account.password !== password) throw new CloudAuthError('wrong-password');
    // Only the time stamp is renewed. The current user is the same, so listeners are not called.
    this.signedInAt = Date.now();
  }

  async updatePassword(newPassword: string): Promise<void> {
    const account = this.requireCurrent();
    // Checked before the new password's length, so an old sign-in is reported first.
    this.requireRecentSignIn();
    if (newPassword.length < minPasswordLength) throw new CloudAuthError('weak-password');
    account.password = newPassword;
    // An account that came from a social provider gains the password provider with its first
    // password; later changes add no second entry.
    if (!account.providers.some((p) => p.providerId === providerIds.email)) {
      account.providers.push({ providerId: providerIds.email, email: account.email });
    }
  }

  async deleteCurrentUser(): Promise<void> {
    const account = this.requireCurrent();
    this.requireRecentSignIn();
    // Deleted before leave calls the listeners, so a listener that looks for the account or reuses
    // its address finds it gone.
    this.accounts.delete(account.uid);
    this.leave();
  }

  async signOut(): Promise<void> {
    this.leave();
  }

  onAuthStateChanged(listener: (user: CloudUser | undefined) => void): () => void {
    this.listeners.add(listener);
    // The first call comes after the subscriber has its unsubscribe function, with the user
    // current at that moment. The membership test drops the call if the listener was removed in
    // between.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => this.listeners.delete(listener);
  }

  private checkEmail(email: string): string {
    if (!emailPattern.test(email)) throw new CloudAuthError('invalid-email');
    return email.toLowerCase();
  }

  /**
   * Expects an address already lower-cased by the caller, since the comparison is exact.
   */
  private findByEmail(email: string): Account | undefined {
    return [...this.accounts.values()].find((a) => a.email === email);
  }

  /**
   * Returns the stored record itself, not a copy, so updatePassword can change it in place.
   */
  private requireCurrent(): Account {
    if (!this.current) throw new CloudAuthError('no-current-user');
    return this.current;
  }

  private requireRecentSignIn(): void {
    // A sign-in exactly 300000 ms old still passes; one millisecond more throws.
    if (Date.now() - this.signedInAt > recentSignInMs) throw new CloudAuthError('requires-recent-login');
  }

  private enter(account: Account): CloudUser {
    // Compared before current is replaced. Signing in again as the same user renews the time stamp
    // but sends no event.
    const changed = this.current?.uid !== account.uid;
    this.current = account;
    this.signedInAt = Date.now();
    if (changed) this.emit();
    return toUser(account);
  }

  private leave(): void {
    // Signing out with nobody signed in sends no event.
    const changed = this.current !== undefined;
    this.current = undefined;
    if (changed) this.emit();
  }

  private emit(): void {
    const user = this.currentUser();
    // Loops over a copy, so a listener that subscribes or unsubscribes others during the round
    // does not change who is called in it.
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * Turns a checked path into the Map key: ['users', 'u1', 'agenda'] becomes 'users/u1/agenda'.
 */
function checkCollection(path: readonly string[]): string {
  if (!isCollectionPath(path))
    throw new CloudServiceError('invalid-argument', `not a collection path: ${path.join('/')}`);
  return path.join('/');
}

function checkId(id: string): string {
  if (!isPathSegment(id)) throw new CloudServiceError('invalid-argument', `not a document id: ${id}`);
  return id;
}

/** Document store in memory; sub-collections live apart from their parent, as in the real service. */
export class MemoryCloudDocuments implements CloudDocuments {
  /**
   * One flat Map keyed by the joined path, then by document id. Deleting a document therefore
   * leaves the collections below it in place.
   */
  private readonly collections = new Map<string, Map<string, CloudFields>>();

  async get(path: readonly string[], id: string): Promise<CloudDocument> {
    const data = this.collections.get(checkCollection(path))?.get(checkId(id));
    // A missing document is not an error: it resolves with exists false and empty data.
    return { id, exists: data !== undefined, data: data ? cloneFields(data) : {} };
  }

  async set(path: readonly string[], id: string, fields: CloudFields): Promise<void> {
    const key = checkCollection(path);
    checkId(id);
    let collection = this.collections.get(key);
    // A collection comes into being with its first document; reading or listing does not create
    // one.
    if (!collection) this.collections.set(key, (collection = new Map()));
    // Replaces the whole document; fields absent from the new value are gone.
    collection.set(id, cloneFields(fields));
  }

  async update(
    path: readonly string[],
    id: string,
    fields: CloudFields,
    remove: readonly string[] = [],
  ): Promise<void> {
    const existing = this.collections.get(checkCollection(path))?.get(checkId(id));
    // Unlike set, an update does not create the document.
    if (!existing) throw new CloudServiceError('not-found', `no document to update: ${[...path, id].join('/')}`);
    // Merges at the top level only: { a: 1, b: 2 } updated with { b: 3 } gives { a: 1, b: 3 },
    // while a nested object is replaced whole.
    Object.assign(existing, cloneFields(fields));
    // Runs after the merge, so a field that is both given and listed for removal ends up removed.
    for (const key of remove) delete existing[key];
  }

  async delete(path: readonly string[], id: string): Promise<void> {
    // Deleting a missing document, or from a missing collection, resolves quietly.
    this.collections.get(checkCollection(path))?.delete(checkId(id));
  }

  async list(path: readonly string[]): Promise<CloudDocument[]> {
    const collection = this.collections.get(checkCollection(path));
    if (!collection) return [];
    // Sorted by id as text, without regard to locale, so '10' comes before '9'.
    return [...collection.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([id, data]) => ({ id, exists: true, data: cloneFields(data) }));
  }

  async queryGreaterThan(path: readonly string[], field: string, value: CloudValue): Promise<CloudDocument[]> {
    // Scans the whole collection, and the results stay in id order, not in order of the field's
    // value.
    return (await this.list(path)).filter((doc) => isGreaterThan(doc.data[field], value));
  }
}

/** File store in memory; download addresses are data: addresses of the stored bytes. */
export class MemoryCloudFiles implements CloudFiles {
  private readonly objects = new Map<string, { bytes: Uint8Array; contentType: string }>();

  async upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<void> {
    if (!objectPath.split('/').every(isPathSegment))
      throw new CloudServiceError('invalid-argument', `bad object path: ${objectPath}`);
    // slice copies the bytes, so the caller may reuse its buffer. A second upload to the same path
    // replaces the first.
    this.objects.set(objectPath, { bytes: bytes.slice(), contentType });
  }

  async downloadUrl(objectPath: string): Promise<string> {
    const object = this.objects.get(objectPath);
    if (!object) throw new CloudServiceError('object-not-found', `no object at ${objectPath}`);
    let binary = '';
    // btoa needs a string with one character per byte. The bytes [0, 255] end up as 'AP8='.
    for (const byte of object.bytes) binary += String.fromCharCode(byte);
    return `data:${object.contentType};base64,${btoa(binary)}`;
  }

  /** The stored bytes, for tests. */
  bytesAt(objectPath: string): Uint8Array | undefined {
    return this.objects.get(objectPath)?.bytes.slice();
  }
}

/**
 * Typed with the concrete classes, so tests can reach helpers that the ports lack, such as
 * registerIdentity and bytesAt.
 */
export interface MemoryCloud {
  auth: MemoryCloudAuth;
  documents: MemoryCloudDocuments;
  files: MemoryCloudFiles;
}

/**
 * Each call gives empty stores that share nothing but the module's uid counter, so ids differ
 * between clouds too.
 */
export function createMemoryCloud(): MemoryCloud {
  return { auth: new MemoryCloudAuth(), documents: new MemoryCloudDocuments(), files: new MemoryCloudFiles() };
}
