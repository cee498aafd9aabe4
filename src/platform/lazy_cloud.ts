/*
 * Hands out auth, document and file ports at once while the adapters behind them are still being
 * loaded. The constructor starts the load a single time, and the forwarding methods await that
 * shared promise before calling the real adapter. currentUser is synchronous and cannot wait, so
 * it reads the loaded field instead. A failed load rejects both ready and the calls that wait for
 * it.
 */
import type { CloudAuth, CloudCredential, CloudUser } from './cloud_auth';
import type { CloudDocument, CloudDocuments, CloudFields, CloudValue } from './cloud_documents';
import type { CloudFiles } from './cloud_files';

export interface LoadedCloud {
  auth: CloudAuth & { ready(): Promise<void> };
  documents: CloudDocuments;
  files: CloudFiles;
}

/**
 * Cloud ports whose adapters are still loading (the Firebase SDK is fetched only when
 * a Firebase project is configured). Calls wait for the load; the current user is
 * absent until then, as with the SDK before it has restored its session.
 */
export class LazyCloud {
  /**
   * Stays undefined until the load succeeds, and for good if it fails.
   */
  private loaded: LoadedCloud | undefined;
  readonly ready: Promise<void>;

  constructor(load: () => Promise<LoadedCloud>) {
    // The field is set inside the promise that callers await, so once a waiting call goes on,
    // currentUser already reads from the real adapter.
    const loading = load().then((cloud) => {
      this.loaded = cloud;
      return cloud;
    });
    // Settles later than the load itself, as it also waits for the auth adapter's own ready. The
    // forwarded calls below wait for the load alone.
    this.ready = loading.then((cloud) => cloud.auth.ready());
    // Returns the one shared promise, so load is not run again, not even after a failure.
    const cloud = async (): Promise<LoadedCloud> => loading;
    const loadedUser = (): CloudUser | undefined => this.loaded?.auth.currentUser();

    this.auth = {
      currentUser: loadedUser,
      signInWithEmail: async (email, password) => (await cloud()).auth.signInWithEmail(email, password),
      createUserWithEmail: async (email, password) => (await cloud()).auth.createUserWithEmail(email, password),
      signInWithCredential: async (credential) => (await cloud()).auth.signInWithCredential(credential),
      obtainCredential: async (provider: CloudCredential['provider']) =>
        (await cloud()).auth.obtainCredential(provider),
      signInAnonymously: async () => (await cloud()).auth.signInAnonymously(),
      reauthenticateWithEmail: async (email, password) => (await cloud()).auth.reauthenticateWithEmail(email, password),
      updatePassword: async (password) => (await cloud()).auth.updatePassword(password),
      deleteCurrentUser: async () => (await cloud()).auth.deleteCurrentUser(),
      signOut: async () => (await cloud()).auth.signOut(),
      // The unsubscribe function is returned before the real listener exists. If it is called
      // before the load ends, the stopped flag keeps the listener from being attached; afterwards,
      // stop detaches it.
      onAuthStateChanged: (listener) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        void cloud().then((cloud) => {
          if (!stopped) stop = cloud.auth.onAuthStateChanged(listener);
        });
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
    this.documents = {
      get: async (path, id): Promise<CloudDocument> => (await cloud()).documents.get(path, id),
      set: async (path, id, fields: CloudFields) => (await cloud()).documents.set(path, id, fields),
      update: async (path, id, fields: CloudFields, remove?: readonly string[]) =>
        (await cloud()).documents.update(path, id, fields, remove),
      delete: async (path, id) => (await cloud()).documents.delete(path, id),
      list: async (path) => (await cloud()).documents.list(path),
      queryGreaterThan: async (path, field, value: CloudValue) =>
        (await cloud()).documents.queryGreaterThan(path, field, value),
    };
    this.files = {
      upload: async (path, bytes, contentType) => (await cloud()).files.upload(path, bytes, contentType),
      downloadUrl: async (path) => (await cloud()).files.downloadUrl(path),
    };
  }

  readonly auth: CloudAuth;
  readonly documents: CloudDocuments;
  readonly files: CloudFiles;
}
