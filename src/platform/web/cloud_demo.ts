/*
 * Implements sign-in, documents and file storage against the demo cloud's HTTP API.
 * createDemoCloud builds one client and shares it among the three services, so the session gained
 * by signing in supplies the bearer token of later document and file calls. The client holds that
 * session in memory and writes each change to a session store, from which the next visit reads it
 * back. Failed calls surface as CloudAuthError or CloudServiceError, depending on the kind passed
 * by the caller. Provider sign-in takes two steps: obtainCredential asks the user, then
 * signInWithCredential sends the token.
 */
import { CloudAuthError, type CloudAuth, type CloudCredential, type CloudUser } from '../cloud_auth';
import type { CloudDocument, CloudDocuments, CloudFields, CloudValue } from '../cloud_documents';
import type { CloudFiles } from '../cloud_files';
import { CloudServiceError } from '../cloud_service_error';

/** Where the signed-in session is kept between visits. */
export interface SessionStore {
  /**
   * Undefined means that no session is stored, and saving undefined erases the stored one.
   */
  load(): string | undefined;
  save(value: string | undefined): void;
}

const sessionKey = 'zevo.demoCloud.session';

export function browserSessionStore(): SessionStore {
  return {
    load: () => localStorage.getItem(sessionKey) ?? undefined,
    save: (value) =>
      value === undefined ? localStorage.removeItem(sessionKey) : localStorage.setItem(sessionKey, value),
  };
}

/**
 * Holds the session in a closure variable, so it does not outlive the page.
 */
export function memorySessionStore(): SessionStore {
  let value: string | undefined;
  return { load: () => value, save: (next) => void (value = next) };
}

interface Session {
  token: string;
  user: CloudUser;
}

/**
 * Picks the error class of a failed call, since callers of the auth service and of the other two
 * expect different ones.
 */
type ErrorKind = 'auth' | 'service';

/** The demo cloud's HTTP API on the app server, with the current session. */
class DemoCloudClient {
  session: Session | undefined;

  constructor(
    readonly baseUrl: string,
    private readonly store: SessionStore,
  ) {
    this.session = parseSession(store.load());
  }

  /**
   * Keeps memory and store in step. Auth listeners are not called from here; DemoCloudAuth.change
   * does that.
   */
  setSession(session: Session | undefined): void {
    this.session = session;
    this.store.save(session ? JSON.stringify(session) : undefined);
  }

  async call(
    kind: ErrorKind,
    method: string,
    path: string,
    body?: BodyInit,
    contentType = 'application/json',
  ): Promise<Record<string, unknown>> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = contentType;
    if (this.session) headers.Authorization = `Bearer ${this.session.token}`;
    let response: Response;
    try {
      response = await fetch(`${this.baseUrl}/demo-cloud/${path}`, {
        method,
        headers,
        body,
        credentials: 'same-origin',
      });
    } catch (error) {
      // fetch rejects when no response came; an error status still resolves and is handled further
      // down.
      throw makeError(kind, kind === 'auth' ? 'network-request-failed' : 'unavailable', String(error));
    }
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      // A body that is empty or not JSON becomes an empty record, so an error status still gets a
      // code and a success without content passes.
      answer = {};
    }
    const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
    if (!response.ok) {
      const error = record.error as { code?: unknown; message?: unknown } | undefined;
      // The server's own code wins; without one, status 503 becomes http-503.
      const code = typeof error?.code === 'string' ? error.code : `http-${response.status}`;
      // A session the server no longer honours is over, as with an expired refresh.
      if (response.status === 401 && this.session && code !== 'no-current-user') this.setSession(undefined);
      throw makeError(kind, code, typeof error?.message === 'string' ? error.message : code);
    }
    return record;
  }

  /**
   * Leaving out the body also leaves out the Content-Type header, as the GET and DELETE calls do.
   */
  json(kind: ErrorKind, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    return this.call(kind, method, path, body === undefined ? undefined : JSON.stringify(body));
  }
}

function makeError(kind: ErrorKind, code: string, message: string): Error {
  return kind === 'auth' ? new CloudAuthError(code, message) : new CloudServiceError(code, message);
}

/**
 * Missing, malformed or incomplete text counts as signed out. Only the token and the uid are
 * checked; the other user fields are taken as they were stored.
 */
function parseSession(text: string | undefined): Session | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Session>;
    return typeof value.token === 'string' && typeof value.user?.uid === 'string' ? (value as Session) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Throws where parseSession returns undefined: an answer without a token or uid must not replace
 * the current session.
 */
function sessionOf(answer: Record<string, unknown>): Session {
  const token = answer.token;
  const user = answer.user as CloudUser | undefined;
  if (typeof token !== 'string' || typeof user?.uid !== 'string')
    throw new CloudAuthError('internal-error', 'malformed answer');
  return { token, user };
}

/** Token field the demo cloud reads from each kind of credential. */
function credentialToken(credential: CloudCredential): string | undefined {
  if (credential.provider === 'google') return credential.idToken;
  if (credential.provider === 'facebook') return credential.accessToken;
  return credential.identityToken;
}

export const demoSignInFrameName = 'zevo-demo-sign-in';

/**
 * Shows the demo provider page in a frame over the app and waits for the choice.
 * A frame, not a popup, so no popup blocker gets in the way after an await.
 */
export function demoSignInDialog(
  baseUrl: string,
): (provider: CloudCredential['provider']) => Promise<string | undefined> {
  return (provider) =>
    new Promise((resolve) => {
      const frame = document.createElement('iframe');
      frame.name = demoSignInFrameName;
      frame.title = 'Sign in';
      frame.src = `${baseUrl}/demo-cloud/sign-in?provider=${encodeURIComponent(provider)}`;
      frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483647;background:#fff';
      const onMessage = (event: MessageEvent): void => {
        // Other scripts can post messages to this window too, so only those from this frame and
        // the page's own origin count.
        if (event.source !== frame.contentWindow || event.origin !== window.location.origin) return;
        const data = event.data as { type?: unknown; token?: unknown; provider?: unknown } | null;
        if (data?.type !== 'zevo-demo-credential') return;
        window.removeEventListener('message', onMessage);
        frame.remove();
        // An answer without a token string, or for a provider other than the one asked for, counts
        // as no choice.
        resolve(typeof data.token === 'string' && data.provider === provider ? data.token : undefined);
      };
      window.addEventListener('message', onMessage);
      document.body.append(frame);
    });
}

export class DemoCloudAuth implements CloudAuth {
  private readonly listeners = new Set<(user: CloudUser | undefined) => void>();

  constructor(
    private readonly client: DemoCloudClient,
    private readonly dialog: (provider: CloudCredential['provider']) => Promise<string | undefined>,
  ) {}

  currentUser(): CloudUser | undefined {
    const user = this.client.session?.user;
    // A copy, so a caller that changes the user does not alter the client's session.
    return user ? structuredClone(user) : undefined;
  }

  signInWithEmail(email: string, password: string): Promise<CloudUser> {
    return this.enter('sign-in', { email, password });
  }

  createUserWithEmail(email: string, password: string): Promise<CloudUser> {
    return this.enter('sign-up', { email, password });
  }

  async signInWithCredential(credential: CloudCredential): Promise<CloudUser> {
    const token = credentialToken(credential);
    if (token === undefined) throw new CloudAuthError('invalid-credential');
    return this.enter('credential', { provider: credential.provider, token });
  }

  async obtainCredential(provider: CloudCredential['provider']): Promise<CloudCredential | undefined> {
    const token = await this.dialog(provider);
    if (token === undefined) return undefined;
    // Puts the token in the field that credentialToken reads back for the same provider. For
    // Google that is idToken, and accessToken repeats the value.
    if (provider === 'facebook') return { provider, accessToken: token };
    if (provider === 'apple') return { provider, identityToken: token };
    return { provider, idToken: token, accessToken: token };
  }

  async signInAnonymously(): Promise<CloudUser> {
    const current = this.client.session?.user;
    // An anonymous user is kept, so repeated calls give the same uid without a request. A user
    // signed in another way is replaced by the anonymous one.
    if (current?.isAnonymous) return this.currentUser() as CloudUser;
    return this.enter('anonymous', {});
  }

  async reauthenticateWithEmail(email: string, password: string): Promise<void> {
    this.requireUser();
    // The answer replaces the whole session, token included, without a call to the listeners.
    this.client.setSession(
      sessionOf(await this.client.json('auth', 'POST', 'auth/reauthenticate', { email, password })),
    );
  }

  async updatePassword(newPassword: string): Promise<void> {
    // Taken before the request, because it supplies the token when the answer has none and the uid
    // compared below.
    const session = this.requireUser();
    const answer = await this.client.json('auth', 'POST', 'auth/password', { password: newPassword });
    const user = answer.user as CloudUser | undefined;
    // A password change ends older sessions; the answer carries this one's new token.
    const token = typeof answer.token === 'string' ? answer.token : session.token;
    if (user?.uid === session.user.uid) this.client.setSession({ token, user });
  }

  async deleteCurrentUser(): Promise<void> {
    this.requireUser();
    await this.client.json('auth', 'POST', 'auth/delete', {});
    // Runs only after the server accepted the deletion, since a failed call throws first.
    this.change(undefined);
  }

  /**
   * Needs no request, so it also works offline.
   */
  async signOut(): Promise<void> {
    this.change(undefined);
  }

  onAuthStateChanged(listener: (user: CloudUser | undefined) => void): () => void {
    this.listeners.add(listener);
    // The first call comes after this method has returned, so the caller already holds the
    // unsubscribe function. If that was used in the meantime, the check skips the call.
    queueMicrotask(() => {
      if (this.listeners.has(listener)) listener(this.currentUser());
    });
    return () => this.listeners.delete(listener);
  }

  private requireUser(): Session {
    const session = this.client.session;
    if (!session) throw new CloudAuthError('no-current-user');
    return session;
  }

  /**
   * Sign-in, sign-up, credential and anonymous entry meet here. A failed request or malformed
   * answer throws before change runs, and listeners hear of a new user before the caller's promise
   * resolves.
   */
  private async enter(action: string, body: Record<string, string>): Promise<CloudUser> {
    const session = sessionOf(await this.client.json('auth', 'POST', `auth/${action}`, body));
    this.change(session);
    return structuredClone(session.user);
  }

  private change(session: Session | undefined): void {
    // Must be read before setSession overwrites it.
    const before = this.client.session?.user.uid;
    this.client.setSession(session);
    // Listeners follow the uid, not the token: signing in again as the same user stores the new
    // token without calling them, and so does a second sign-out.
    if (before === session?.user.uid) return;
    const user = this.currentUser();
    // Walks over a copy, so a listener that adds or removes others does not change this round.
    for (const listener of [...this.listeners]) listener(user);
  }
}

/**
 * Segments are encoded one by one, so a slash inside an id stays part of it: the segments a and
 * b/c become docs/a/b%2Fc.
 */
function docPath(segments: readonly string[]): string {
  return `docs/${segments.map((s) => encodeURIComponent(s)).join('/')}`;
}

function documentsOf(answer: Record<string, unknown>): CloudDocument[] {
  return Array.isArray(answer.documents) ? (answer.documents as CloudDocument[]) : [];
}

export class DemoCloudDocuments implements CloudDocuments {
  constructor(private readonly client: DemoCloudClient) {}

  async get(path: readonly string[], id: string): Promise<CloudDocument> {
    const answer = await this.client.json('service', 'GET', docPath([...path, id]));
    // Only a literal true counts as existing, and missing data reads as an empty object, so
    // callers can look up fields without a null check.
    return { id, exists: answer.exists === true, data: (answer.data ?? {}) as CloudFields };
  }

  async set(path: readonly string[], id: string, fields: CloudFields): Promise<void> {
    await this.client.json('service', 'PUT', docPath([...path, id]), { fields });
  }

  async update(
    path: readonly string[],
    id: string,
    fields: CloudFields,
    remove: readonly string[] = [],
  ): Promise<void> {
    // The names to remove travel beside the new values, as an empty list when the caller gives
    // none.
    await this.client.json('service', 'PATCH', docPath([...path, id]), { fields, remove });
  }

  async delete(path: readonly string[], id: string): Promise<void> {
    await this.client.json('service', 'DELETE', docPath([...path, id]));
  }

  async list(path: readonly string[]): Promise<CloudDocument[]> {
    return documentsOf(await this.client.json('service', 'GET', docPath(path)));
  }

  async queryGreaterThan(path: readonly string[], field: string, value: CloudValue): Promise<CloudDocument[]> {
    // The value travels as JSON so its type survives the query string: the number 5 is sent bare
    // and the text 5 in quotes.
    const query = new URLSearchParams({ greaterThan: field, value: JSON.stringify(value) });
    return documentsOf(await this.client.json('service', 'GET', `${docPath(path)}?${query.toString()}`));
  }
}

export class DemoCloudFiles implements CloudFiles {
  constructor(private readonly client: DemoCloudClient) {}

  async upload(objectPath: string, bytes: Uint8Array, contentType: string): Promise<void> {
    // Uses call rather than json, because the body is raw bytes with their own content type.
    await this.client.call(
      'service',
      'PUT',
      `files/${objectPath.split('/').map(encodeURIComponent).join('/')}`,
      new Blob([bytes.slice()]),
      contentType,
    );
  }

  async downloadUrl(objectPath: string): Promise<string> {
    const answer = await this.client.json(
      'service',
      'GET',
      `files/${objectPath.split('/').map(encodeURIComponent).join('/')}`,
    );
    // The answer is a JSON record that holds the address, not the file's content.
    if (typeof answer.url !== 'string') throw new CloudServiceError('internal', 'malformed answer');
    return answer.url;
  }
}

export interface DemoCloudOptions {
  /** The app server's address; empty for the page's own origin. */
  baseUrl?: string;
  sessionStore?: SessionStore;
  /** How a provider credential is obtained; the demo sign-in frame by default. */
  dialog?: (provider: CloudCredential['provider']) => Promise<string | undefined>;
}

export function createDemoCloud(options: DemoCloudOptions = {}): {
  auth: DemoCloudAuth;
  documents: DemoCloudDocuments;
  files: DemoCloudFiles;
} {
  // Paths are joined with a slash, so trailing ones are cut: /api/ leads to /api/demo-cloud, not
  // /api//demo-cloud.
  const baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '');
  const client = new DemoCloudClient(baseUrl, options.sessionStore ?? browserSessionStore());
  return {
    auth: new DemoCloudAuth(client, options.dialog ?? demoSignInDialog(baseUrl)),
    documents: new DemoCloudDocuments(client),
    files: new DemoCloudFiles(client),
  };
}
