/*
 * Backs the app's auth, document and file interfaces with the Firebase web SDK.
 * createFirebaseCloud initialises one app and gives its Auth, Firestore and Storage instances to
 * three thin adapters, so document and file requests go out as the user signed in through the auth
 * adapter. The adapters turn SDK users and field values into the app's own types, and run their
 * service requests through wrappers that translate coded failures. Social sign-in takes two steps:
 * obtain a credential, then sign in with it.
 */
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  FacebookAuthProvider,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  GoogleAuthProvider,
  OAuthProvider,
  onAuthStateChanged,
  reauthenticateWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  updatePassword,
  type Auth,
  type AuthCredential,
  type User,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  updateDoc,
  deleteField,
  where,
  type DocumentData,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';
import { getDownloadURL, getStorage, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import { CloudAuthError, type CloudAuth, type CloudCredential, type CloudUser } from '../cloud_auth';
import type { CloudDocument, CloudDocuments, CloudFields, CloudValue } from '../cloud_documents';
import type { CloudFiles } from '../cloud_files';
import { asCloudAuth, asCloudService } from './firebase_errors';
import { fromFirestoreFields, toFirestoreFields, toFirestoreValue } from './firebase_values';

/**
 * Resolves to undefined when the user gave up or the provider returned no usable token; real
 * failures reject.
 */
export type CredentialSource = (provider: CloudCredential['provider']) => Promise<CloudCredential | undefined>;

/**
 * Takes a snapshot: later changes to the SDK's user do not show in a result already given out. The
 * SDK's null for an absent value becomes undefined.
 */
function toUser(user: User): CloudUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName ?? undefined,
    email: user.email ?? undefined,
    photoUrl: user.photoURL ?? undefined,
    providers: user.providerData.map((p) => ({ providerId: p.providerId, email: p.email ?? undefined })),
  };
}

/**
 * There is no default case, so a provider added to the union fails type checking here until it is
 * handled.
 */
export function toAuthCredential(credential: CloudCredential): AuthCredential {
  switch (credential.provider) {
    case 'google':
      // Google accepts either token alone; the SDK expects null for the one that is absent.
      return GoogleAuthProvider.credential(credential.idToken ?? null, credential.accessToken ?? null);
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple':
      // If the sign-in request carried a nonce, the identity token holds its hash, and Firebase
      // needs the raw value to compare.
      return new OAuthProvider('apple.com').credential({
        idToken: credential.identityToken,
        rawNonce: credential.rawNonce,
      });
  }
}

/** The browser's own provider popups, turned into credentials the app then signs in with. */
export function popupCredentialSource(auth: Auth): CredentialSource {
  // signInWithPopup itself signs the user in on this Auth instance, so the auth state has already
  // changed by the time the credential is returned.
  return async (provider) => {
    try {
      if (provider === 'google') {
        const made = GoogleAuthProvider.credentialFromResult(await signInWithPopup(auth, new GoogleAuthProvider()));
        return made ? { provider, idToken: made.idToken, accessToken: made.accessToken } : undefined;
      }
      if (provider === 'facebook') {
        const token = FacebookAuthProvider.credentialFromResult(
          await signInWithPopup(auth, new FacebookAuthProvider()),
        )?.accessToken;
        return token ? { provider, accessToken: token } : undefined;
      }
      // Apple shares the e-mail address and name only when these scopes are requested.
      const apple = new OAuthProvider('apple.com');
      apple.addScope('email');
      apple.addScope('name');
      const token = OAuthProvider.credentialFromResult(await signInWithPopup(auth, apple))?.idToken;
      return token ? { provider, identityToken: token } : undefined;
    } catch (error) {
      // The codes still carry their "auth/" prefix here, because asCloudAuth strips it only after
      // this function has rejected.
      const code = (error as { code?: unknown }).code;
      // A closed or cancelled popup is a cancelled sign-in, not a failure.
      if (code === 'auth/popup-closed-by-user' || code === 'auth/cancelled-popup-request') return undefined;
      // Any other failure goes on to obtainCredential, whose wrapper translates it:
      // "auth/popup-blocked" becomes "popup-blocked".
      throw error;
    }
  };
}

/**
 * Keeps no user of its own: the SDK's currentUser is the single source of session state, read
 * afresh on each call.
 */
export class FirebaseCloudAuth implements CloudAuth {
  constructor(
    private readonly auth: Auth,
    private readonly credentialSource: CredentialSource,
  ) {}

  /** Resolves once the signed-in user kept from the last visit is known. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  currentUser(): CloudUser | undefined {
    // Null also while a kept session is still being restored, so callers await ready() before
    // taking undefined as signed out.
    const user = this.auth.currentUser;
    return user ? toUser(user) : undefined;
  }

  signInWithEmail(email: string, password: string): Promise<CloudUser> {
    return asCloudAuth(async () => toUser((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createUserWithEmail(email: string, password: string): Promise<CloudUser> {
    return asCloudAuth(async () => toUser((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  signInWithCredential(credential: CloudCredential): Promise<CloudUser> {
    // The inner name is the imported SDK function; the method of the same name is reached only
    // through "this".
    return asCloudAuth(async () => toUser((await signInWithCredential(this.auth, toAuthCredential(credential))).user));
  }

  obtainCredential(provider: CloudCredential['provider']): Promise<CloudCredential | undefined> {
    return asCloudAuth(() => this.credentialSource(provider));
  }

  signInAnonymously(): Promise<CloudUser> {
    return asCloudAuth(async () => toUser((await signInAnonymously(this.auth)).user));
  }

  /**
   * Renews the sign-in time. Firebase refuses a password change or account deletion with
   * "requires-recent-login" when the last sign-in is too old.
   */
  reauthenticateWithEmail(email: string, password: string): Promise<void> {
    return asCloudAuth(async () => {
      await reauthenticateWithCredential(this.requireUser(), EmailAuthProvider.credential(email, password));
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    // requireUser runs inside the callback, so a missing user gives a rejected promise and not a
    // synchronous throw.
    return asCloudAuth(() => updatePassword(this.requireUser(), newPassword));
  }

  deleteCurrentUser(): Promise<void> {
    return asCloudAuth(() => deleteUser(this.requireUser()));
  }

  signOut(): Promise<void> {
    return asCloudAuth(() => signOut(this.auth));
  }

  onAuthStateChanged(listener: (user: CloudUser | undefined) => void): () => void {
    // The SDK also calls the listener with the initial state once that is known, not just on later
    // changes. The returned function ends the subscription.
    return onAuthStateChanged(this.auth, (user) => listener(user ? toUser(user) : undefined));
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new CloudAuthError('no-current-user');
    return user;
  }
}

/**
 * Query results hold only documents that exist, hence the constant true.
 */
function documentsOf(snapshot: QuerySnapshot<DocumentData>): CloudDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, exists: true, data: fromFirestoreFields(d.data()) }));
}

/**
 * Joins path segments with slashes before handing them to the SDK: ["users", "U1", "agenda"] with
 * id "x" addresses users/U1/agenda/x.
 */
export class FirebaseCloudDocuments implements CloudDocuments {
  constructor(private readonly db: Firestore) {}

  get(path: readonly string[], id: string): Promise<CloudDocument> {
    return asCloudService(async () => {
      const snapshot = await getDoc(doc(this.db, path.join('/'), id));
      // A missing document is not an error: it resolves with exists false and empty data.
      return { id, exists: snapshot.exists(), data: fromFirestoreFields(snapshot.data()) };
    });
  }

  set(path: readonly string[], id: string, fields: CloudFields): Promise<void> {
    // Without a merge option setDoc replaces the whole document, so stored fields absent from the
    // argument are lost.
    return asCloudService(() => setDoc(doc(this.db, path.join('/'), id), toFirestoreFields(fields)));
  }

  update(path: readonly string[], id: string, fields: CloudFields, remove: readonly string[] = []): Promise<void> {
    const changes: Record<string, unknown> = toFirestoreFields(fields);
    // Runs after the fields are copied, so a key given in both places is removed. updateDoc reads
    // dots in keys as paths: "a.b" means field b inside map a.
    for (const key of remove) changes[key] = deleteField();
    return asCloudService(() => updateDoc(doc(this.db, path.join('/'), id), changes));
  }

  delete(path: readonly string[], id: string): Promise<void> {
    // Firestore also reports success when the document does not exist.
    return asCloudService(() => deleteDoc(doc(this.db, path.join('/'), id)));
  }

  list(path: readonly string[]): Promise<CloudDocument[]> {
    return asCloudService(async () => documentsOf(await getDocs(collection(this.db, path.join('/')))));
  }

  queryGreaterThan(path: readonly string[], field: string, value: CloudValue): Promise<CloudDocument[]> {
    // The bound is converted because a plain kind/millis object would be compared as a map and
    // match no stored timestamp. Documents lacking the field, or holding another type in it, are
    // left out by Firestore.
    return asCloudService(async () =>
      documentsOf(
        await getDocs(query(collection(this.db, path.join('/')), where(field, '>', toFirestoreValue(value)))),
      ),
    );
  }
}

export class FirebaseCloudFiles implements CloudFiles {
  constructor(private readonly storage: FirebaseStorage) {}

  upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<void> {
    return asCloudService(async () => {
      // The content type is stored with the object and sent when it is downloaded.
      await uploadBytes(ref(this.storage, objectPath), bytes, { contentType });
    });
  }

  downloadUrl(objectPath: string): Promise<string> {
    // Rejects with "object-not-found" when nothing is stored at the path.
    return asCloudService(() => getDownloadURL(ref(this.storage, objectPath)));
  }
}

export interface FirebaseCloudOptions {
  /** Name of the Firebase app; the default app when absent. */
  appName?: string;
  /** "host:port" of the Auth emulator (the FIREBASE_AUTH_EMULATOR_HOST setting). */
  authEmulatorHost?: string;
  /** How social credentials are obtained: the native sign-in bridge on phones, popups in a browser. */
  credentialSource?: CredentialSource;
  /**
   * Inside a phone shell's web view: Auth keeps its session in IndexedDB and loads no popup helper, as the
   * default persistence and popup resolver of `getAuth` fail in the iOS web view. Sign-in then takes the
   * native plugin's credential (`credentialSource`).
   */
  webView?: boolean;
}

export interface FirebaseCloud {
  app: FirebaseApp;
  auth: FirebaseCloudAuth;
  documents: FirebaseCloudDocuments;
  files: FirebaseCloudFiles;
  close(): Promise<void>;
}

/** Parses the FIREBASE_CONFIG setting: the web app's JSON configuration. */
export function parseFirebaseConfig(text: string): FirebaseOptions {
  const value: unknown = JSON.parse(text);
  // Arrays pass the object test but fail on apiKey, so "[]" is refused as well. The other settings
  // are not checked.
  if (typeof value !== 'object' || value === null || typeof (value as { apiKey?: unknown }).apiKey !== 'string') {
    throw new Error('FIREBASE_CONFIG must be a JSON object with at least "apiKey"');
  }
  return value as FirebaseOptions;
}

export function createFirebaseCloud(config: FirebaseOptions, options: FirebaseCloudOptions = {}): FirebaseCloud {
  const app = initializeApp(config, options.appName);
  // initializeAuth must be the first Auth call for this app, since getAuth would set it up with
  // the default persistence and popup resolver.
  const auth = options.webView ? initializeAuth(app, { persistence: indexedDBLocalPersistence }) : getAuth(app);
  // Has to come before the first Auth request, as the SDK refuses to switch to the emulator
  // afterwards.
  if (options.authEmulatorHost)
    connectAuthEmulator(auth, `http://${options.authEmulatorHost}`, { disableWarnings: true });
  return {
    app,
    auth: new FirebaseCloudAuth(auth, options.credentialSource ?? popupCredentialSource(auth)),
    documents: new FirebaseCloudDocuments(getFirestore(app)),
    files: new FirebaseCloudFiles(getStorage(app)),
    // Deleting the app shuts down the services the three adapters hold, so they must not be used
    // afterwards.
    close: () => deleteApp(app),
  };
}
