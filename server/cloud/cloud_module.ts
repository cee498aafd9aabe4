/*
 * Answers HTTP requests under CLOUD_PATH with accounts, documents, picture files and a demo
 * provider sign-in page. createCloudModule opens one CloudStore, one TokenSigner and the attempt
 * limiters, and the functions nested in it share them; handle picks one of those functions by the
 * first path part. Helpers report a refusal by throwing CloudError, which handle turns into a JSON
 * error answer. A sign-in ends in session, which signs a token; callerOf later checks that token
 * against the stored account row. The sign-in page hands out signed credentials, which come back
 * through the credential action of auth.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { CloudUser } from '../../src/platform/cloud_auth';
import type { CloudFields } from '../../src/platform/cloud_documents';
import { isGreaterThan, isPathSegment } from '../../src/platform/cloud_values';
import { AttemptLimiter, TaskGate, type AttemptBudget, type AttemptVerdict } from '../attempt_limiter';
import { requestOrigin, sendJson, sendText } from '../http_util';
import type { ServerContext, ServerModule } from '../server_module';
import { mayAccessDocuments, mayAccessFile, type Caller } from './access_rules';
import { CloudStore, type AccountRow, type NewAccount } from './cloud_store';
import { documentProblem, jsonNestingExceeds } from './document_limits';
import { avatarSvg, demoEmail, demoIdentities, isDemoProvider, providerIdOf } from './demo_identities';
import { festivalThemes } from './festival_themes';
import { hashPassword, verifyPassword } from './passwords';
import { signInPage } from './sign_in_page';
import { loadSecret, TokenSigner } from './tokens';

export const CLOUD_PATH = '/demo-cloud/';

/**
 * Seven days, or 604,800,000 ms; session adds it to the issue time to get the token's expiry.
 */
const sessionLifetimeMs = 7 * 24 * 60 * 60 * 1000;
// Password changes and deletion need a sign-in at most this old.
const recentSignInMs = 5 * 60 * 1000;
/**
 * Applies where a password is set, through newPassword. Signing in with a shorter one fails as an
 * ordinary wrong password, not as a weak one.
 */
const minPasswordLength = 6;
// As Firebase Auth: an e-mail address fits the standard's 254 characters, a password 4 096.
const maxEmailLength = 254;
/**
 * Counted in string length, not bytes. checkPassword uses it too, to skip hashing an overlong
 * attempt.
 */
const maxPasswordLength = 4096;
// Room for a whole document of the largest size Firestore stores, and its wrapping.
const maxJsonBytes = 1536 * 1024;
const maxJsonNesting = 32;
/**
 * 10,485,760 bytes. readBody keeps the whole upload in memory, so this also bounds what one upload
 * can hold there.
 */
const maxFileBytes = 10 * 1024 * 1024;
/**
 * Exactly one @ with at least one character on each side and no white space, so "a@b" passes and
 * "a@b@c" does not.
 */
const emailPattern = /^[^@\s]+@[^@\s]+$/;
/**
 * Compared with the whole lower-cased Content-Type header, so "image/png; x=1" is not a match.
 */
const pictureTypes = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif']);

const credentialLifetimeMs = 10 * 60 * 1000;

/** A provider credential as the demo sign-in page hands it over: signed, short-lived. */
export function signCredential(
  signer: TokenSigner,
  person: { provider: string; subject: string; displayName?: string; email?: string; photoUrl?: string },
  issuedAt: number,
): string {
  // The typ claim keeps the two kinds of token apart: callerOf accepts "session" and the
  // credential action accepts "credential", though one signer signs both.
  return signer.sign({
    typ: 'credential',
    provider: person.provider,
    sub: person.subject,
    name: person.displayName,
    email: person.email,
    picture: person.photoUrl,
    exp: issuedAt + credentialLifetimeMs,
  });
}

/** Attempts allowed per account and per client address, and how much password hashing runs at once. */
export interface CloudLimits {
  /** Wrong passwords for one account before it waits. */
  failedSignInsPerAccount: AttemptBudget;
  /** Password sign-ins and re-authentications from one address. */
  signInsPerAddress: AttemptBudget;
  /** New accounts (e-mail, anonymous, provider) from one address. */
  newAccountsPerAddress: AttemptBudget;
  /** Password hashes computed at once; each takes one of the worker threads file reads also use. */
  concurrentHashes: number;
  /** Hashes waiting for a place before further ones are turned away. */
  waitingHashes: number;
}

/**
 * Fallback for each limit not given in the options. The merge is shallow: passing only
 * concurrentHashes keeps the other four, while a budget that is passed replaces the whole default
 * budget.
 */
export const defaultCloudLimits: CloudLimits = {
  failedSignInsPerAccount: { burst: 5, refillMs: 60_000 },
  signInsPerAddress: { burst: 30, refillMs: 2_000 },
  newAccountsPerAddress: { burst: 30, refillMs: 6_000 },
  concurrentHashes: 2,
  waitingHashes: 200,
};

export interface CloudModuleOptions {
  /** Signing secret; defaults to the DEMO_CLOUD_SECRET setting or one kept in the data folder. */
  secret?: string;
  /** The clock, so tests can let sign-ins grow old. */
  now?: () => number;
  /** Database file name inside the data folder. */
  fileName?: string;
  limits?: Partial<CloudLimits>;
}

/**
 * A refusal that the client is told about. The status becomes the HTTP status, the code and
 * message go into the JSON body, and retryAfterMs, when given, becomes a Retry-After header.
 */
class CloudError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
    readonly retryAfterMs?: number,
  ) {
    super(message ?? code);
  }
}

/** The request's body ended before it was whole (the client went away). */
class AbortedRequest extends Error {}

/**
 * Turns a refused verdict into a 429 that carries the limiter's waiting time; an accepted one
 * passes silently.
 */
function requireAttempt(verdict: AttemptVerdict): void {
  if (!verdict.ok)
    throw new CloudError(429, 'too-many-requests', 'too many attempts; try again later', verdict.retryAfterMs);
}

/**
 * The peer of the socket, with no look at forwarding headers, so clients behind one proxy share a
 * budget. Node gives no address once a socket is destroyed; such requests share the key "unknown".
 */
function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}

interface Provider {
  providerId: string;
  email?: string;
}

/**
 * Builds what the client may see, so the password hash and session generation are left out. Null
 * columns become undefined, which JSON then omits.
 */
function toUser(row: AccountRow): CloudUser {
  const providers = JSON.parse(row.providers) as Provider[];
  return {
    uid: row.uid,
    isAnonymous: row.is_anonymous === 1,
    displayName: row.display_name ?? undefined,
    email: row.email ?? undefined,
    photoUrl: row.photo_url ?? undefined,
    providers: providers.map((p) => ({ providerId: p.providerId, email: p.email })),
  };
}

/**
 * Collects the body while counting, so an oversized one is refused at the chunk that crosses the
 * limit instead of after it has all arrived. A body of exactly the limit passes; one byte more
 * gives 413.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of req) {
      const part = chunk as Buffer;
      size += part.length;
      if (size > limit) throw new CloudError(413, 'too-large');
      chunks.push(part);
    }
  } catch (error) {
    // The size refusal is thrown inside this same try. Without this line it would be taken for a
    // lost connection and the client would get no 413.
    if (error instanceof CloudError) throw error;
    throw new AbortedRequest(String(error));
  }
  // The loop can end without an error; complete tells whether Node received and parsed the full
  // message.
  if (!req.complete) throw new AbortedRequest('body cut short');
  return Buffer.concat(chunks);
}

async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, maxJsonBytes)).toString('utf8');
  // Checked on the raw text, before JSON.parse builds the nested value and before later code walks
  // it.
  if (jsonNestingExceeds(text, maxJsonNesting)) throw new CloudError(400, 'invalid-argument', 'body nests too deep');
  let value: unknown;
  try {
    // An empty body counts as an empty object, so actions that need no fields, such as anonymous
    // and delete, can be posted without one.
    value = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new CloudError(400, 'invalid-argument', 'body is not JSON');
  }
  // typeof gives "object" for null and for arrays too, so both need their own test before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new CloudError(400, 'invalid-argument', 'body is not an object');
  return value as Record<string, unknown>;
}

function text(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new CloudError(400, 'invalid-argument', `"${key}" must be a text`);
  return value;
}

function fieldsOf(body: Record<string, unknown>): CloudFields {
  const fields = body.fields;
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields))
    throw new CloudError(400, 'invalid-argument', '"fields" must be an object');
  return storable(fields as CloudFields);
}

/**
 * Returns its argument unchanged or throws. It is used on incoming fields and again on the merged
 * result of a PATCH.
 */
function storable(fields: CloudFields): CloudFields {
  const problem = documentProblem(fields);
  if (problem !== undefined) throw new CloudError(400, 'invalid-argument', problem);
  return fields;
}

const MAX_REMOVED_KEYS = 100;

/** Keys a field update removes: a short list of texts, or none. */
function removedKeysOf(body: Record<string, unknown>): string[] {
  const remove = body.remove;
  // A missing list means nothing to remove, while an explicit null is refused by the check below.
  if (remove === undefined) return [];
  if (
    !Array.isArray(remove) ||
    remove.length > MAX_REMOVED_KEYS ||
    !remove.every((key): key is string => typeof key === 'string' && key !== '')
  )
    throw new CloudError(400, 'invalid-argument', '"remove" must be a list of field names');
  return remove;
}

/**
 * Splits before decoding, so an encoded slash stays inside its segment instead of making a new
 * one. The decoded form is what gets validated, since that is what becomes a key in the store. A
 * malformed escape such as "%zz" makes decodeURIComponent throw, which becomes a 400.
 */
function segmentsOf(rest: string): string[] {
  let segments: string[];
  try {
    segments = rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    throw new CloudError(400, 'invalid-argument', 'bad path');
  }
  if (!segments.every(isPathSegment)) throw new CloudError(400, 'invalid-argument', 'bad path');
  return segments;
}

/**
 * Sets up the store, signer, limiters and hash gate once, and returns handlers that close over
 * them. Attempt counts therefore belong to this module instance, while accounts, documents and
 * files live in the database.
 */
export function createCloudModule(context: ServerContext, options: CloudModuleOptions = {}): ServerModule {
  // One clock for token times, account times and limiters, so a test that moves it moves all of
  // them together.
  const now = options.now ?? Date.now;
  const store = new CloudStore(join(context.dataDir, options.fileName ?? 'demo_cloud.sqlite'));
  const signer = new TokenSigner(
    options.secret !== undefined ? Buffer.from(options.secret, 'utf8') : loadSecret(context.dataDir),
  );
  // Runs at each start and overwrites, so a stored theme with the same id goes back to the
  // built-in fields; documents under other ids stay.
  for (const theme of festivalThemes()) store.putDocument('festivals', theme.id, JSON.stringify(theme.fields));
  const limits: CloudLimits = { ...defaultCloudLimits, ...options.limits };
  const failedSignIns = new AttemptLimiter(limits.failedSignInsPerAccount, now);
  const signInsByAddress = new AttemptLimiter(limits.signInsPerAddress, now);
  const newAccountsByAddress = new AttemptLimiter(limits.newAccountsPerAddress, now);
  const hashing = new TaskGate(limits.concurrentHashes, limits.waitingHashes);
  // Unknown addresses are checked against this, so they take as long as a wrong password.
  const stranger = hashPassword(randomBytes(16).toString('hex'));

  // Runs password work through the gate. An undefined result is read as being turned away, so the
  // work itself must not resolve to undefined; a false from verifyPassword is a normal result and
  // passes through.
  async function hashed<T>(work: () => Promise<T>): Promise<T> {
    const result = await hashing.run(work);
    if (result === undefined) throw new CloudError(429, 'too-many-requests', 'the server is busy', 1000);
    return result;
  }

  /** Checks a password sign-in; the same error whether the address is unknown or the password wrong. */
  async function checkPassword(email: string, password: string, row: AccountRow | undefined): Promise<void> {
    // Asked before any hashing, so a waiting account costs no hash. The attempt is charged further
    // down, and only when it fails.
    requireAttempt(failedSignIns.check(email));
    const stored = row?.password_hash ?? (await stranger);
    // An overlong password skips the hash and counts as wrong. If the gate turns the work away,
    // hashed throws here and the account is not charged for a failed attempt.
    const matches = password.length <= maxPasswordLength && (await hashed(() => verifyPassword(password, stored)));
    if (matches && row?.password_hash) {
      failedSignIns.reset(email);
      return;
    }
    failedSignIns.spend(email);
    throw new CloudError(400, 'invalid-credential');
  }

  // Starts a new sign-in time, which is what requireRecent measures. The generation comes from the
  // row passed in, so that row must be current: one read before a password change gives a token
  // that callerOf refuses.
  function session(row: AccountRow): { token: string; user: CloudUser } {
    const issued = now();
    const token = signer.sign({
      typ: 'session',
      uid: row.uid,
      anon: row.is_anonymous === 1,
      auth_time: issued,
      gen: row.session_generation,
      exp: issued + sessionLifetimeMs,
    });
    return { token, user: toUser(row) };
  }

  /** The verified caller; undefined when no token is given; an error for a bad one. */
  function callerOf(req: IncomingMessage): (Caller & { authTime: number }) | undefined {
    const header = req.headers.authorization;
    // No header means a visitor without an account, left to the access rules. A header that is
    // present but malformed or unverifiable is an error instead, not a visitor.
    if (header === undefined) return undefined;
    const match = /^Bearer ([A-Za-z0-9_.-]+)$/.exec(header);
    const claims = match ? signer.verify(match[1]) : undefined;
    if (
      !claims ||
      claims.typ !== 'session' ||
      typeof claims.uid !== 'string' ||
      typeof claims.exp !== 'number' ||
      typeof claims.auth_time !== 'number'
    ) {
      throw new CloudError(401, 'invalid-user-token');
    }
    // The expiry moment itself already counts as expired.
    if (claims.exp <= now()) throw new CloudError(401, 'user-token-expired');
    // Looked up for each request with a token, so deleting an account ends its sessions at once
    // although their tokens have not expired. A token without a generation counts as 0, the
    // column's default.
    const row = store.account(claims.uid);
    if (!row) throw new CloudError(401, 'user-not-found');
    // Tokens from before the last password change are over.
    if ((claims.gen ?? 0) !== row.session_generation) throw new CloudError(401, 'user-token-expired');
    return { uid: row.uid, isAnonymous: row.is_anonymous === 1, authTime: claims.auth_time };
  }

  function requireCaller(req: IncomingMessage): Caller & { authTime: number } {
    const caller = callerOf(req);
    if (!caller) throw new CloudError(401, 'no-current-user');
    return caller;
  }

  // Exactly 300,000 ms old still passes; one more millisecond asks for a new sign-in. Only a new
  // token from session moves authTime on.
  function requireRecent(caller: { authTime: number }): void {
    if (now() - caller.authTime > recentSignInMs) throw new CloudError(403, 'requires-recent-login');
  }

  // Gives the one form in which addresses are stored, looked up and counted by the failed sign-in
  // limiter: " A@B " becomes "a@b". The store compares exact text, so skipping this would let two
  // spellings become two accounts.
  function normalEmail(email: string): string {
    const trimmed = email.trim();
    if (trimmed.length > maxEmailLength || !emailPattern.test(trimmed)) throw new CloudError(400, 'invalid-email');
    return trimmed.toLowerCase();
  }

  // Reads the row afresh. Callers use it after an insert or password change, when the row they
  // hold lacks the current generation, and it fails with 401 if the account has gone.
  function stored(uid: string): AccountRow {
    const row = store.account(uid);
    if (!row) throw new CloudError(401, 'user-not-found');
    return row;
  }

  function newPassword(body: Record<string, unknown>): string {
    const password = text(body, 'password');
    if (password.length < minPasswordLength) throw new CloudError(400, 'weak-password');
    if (password.length > maxPasswordLength)
      throw new CloudError(400, 'invalid-argument', `a password has at most ${maxPasswordLength} characters`);
    return password;
  }

  async function auth(req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
    // Handled before the POST check and the body read, as this is the one action that uses GET.
    if (action === 'user' && req.method === 'GET') {
      const caller = requireCaller(req);
      // The cast holds because requireCaller has just found this row and nothing is awaited in
      // between.
      sendJson(res, 200, { user: toUser(store.account(caller.uid) as AccountRow) });
      return;
    }
    if (req.method !== 'POST') throw new CloudError(405, 'method-not-allowed');
    // Read before the action is looked at, so a bad body gives 400 even for an unknown action.
    const body = await readJson(req);
    const address = clientAddress(req);
    switch (action) {
      case 'sign-up': {
        // Taken before the fields are checked, so a sign-up refused for a bad address or weak
        // password uses up an attempt too.
        requireAttempt(newAccountsByAddress.take(address));
        const email = normalEmail(text(body, 'email'));
        const password = newPassword(body);
        // Refuses a known address before paying for a hash. It can't replace the later check,
        // since other requests run while the hash is awaited.
        if (store.accountByEmail(email)) throw new CloudError(400, 'email-already-in-use');
        const row: NewAccount = {
          uid: store.newUid(),
          is_anonymous: 0,
          email,
          password_hash: await hashed(() => hashPassword(password)),
          display_name: null,
          photo_url: null,
          providers: JSON.stringify([{ providerId: 'password', email }]),
          created_at: now(),
        };
        // A concurrent sign-up may have taken the address while hashing.
        if (store.accountByEmail(email)) throw new CloudError(400, 'email-already-in-use');
        // Store calls are synchronous and nothing is awaited since the last check, so no other
        // request in this process can slip in between.
        store.insertAccount(row);
        sendJson(res, 200, session(stored(row.uid)));
        return;
      }
      case 'sign-in': {
        requireAttempt(signInsByAddress.take(address));
        const email = normalEmail(text(body, 'email'));
        const row = store.accountByEmail(email);
        await checkPassword(email, text(body, 'password'), row);
        // checkPassword throws unless the row exists and has a matching hash, so the cast can't
        // hide an undefined row.
        sendJson(res, 200, session(row as AccountRow));
        return;
      }
      case 'anonymous': {
        requireAttempt(newAccountsByAddress.take(address));
        const row: NewAccount = {
          uid: store.newUid(),
          is_anonymous: 1,
          email: null,
          password_hash: null,
          display_name: null,
          photo_url: null,
          providers: '[]',
          created_at: now(),
        };
        store.insertAccount(row);
        sendJson(res, 200, session(stored(row.uid)));
        return;
      }
      case 'credential': {
        const claims = signer.verify(text(body, 'token'));
        const provider = body.provider;
        // The provider named in the body must equal the signed one, so a credential issued for one
        // provider can't be presented as another's.
        if (
          !claims ||
          claims.typ !== 'credential' ||
          claims.provider !== provider ||
          !isDemoProvider(provider) ||
          typeof claims.sub !== 'string'
        ) {
          throw new CloudError(400, 'invalid-credential');
        }
        if (typeof claims.exp !== 'number' || claims.exp <= now())
          throw new CloudError(400, 'invalid-credential', 'credential expired');
        const providerId = providerIdOf[provider];
        // Found by provider and subject, not by e-mail address. A returning person therefore signs
        // in without using the new-account budget.
        let row = store.accountByIdentity(providerId, claims.sub);
        if (!row) {
          requireAttempt(newAccountsByAddress.take(address));
          const email = typeof claims.email === 'string' ? claims.email.toLowerCase() : null;
          // An address held by another account is refused rather than linked, so a provider
          // sign-in does not open an existing password account.
          if (email && store.accountByEmail(email))
            throw new CloudError(400, 'account-exists-with-different-credential');
          const fresh: NewAccount = {
            uid: store.newUid(),
            is_anonymous: 0,
            email,
            password_hash: null,
            display_name: typeof claims.name === 'string' ? claims.name : null,
            photo_url: typeof claims.picture === 'string' ? claims.picture : null,
            providers: JSON.stringify([{ providerId, email: email ?? undefined }]),
            created_at: now(),
          };
          // The account and its identity go in together; the identity is what lets the next
          // sign-in find this account.
          store.insertAccount(fresh, { providerId, subject: claims.sub });
          row = stored(fresh.uid);
        }
        sendJson(res, 200, session(row));
        return;
      }
      case 'reauthenticate': {
        const caller = requireCaller(req);
        requireAttempt(signInsByAddress.take(address));
        const row = stored(caller.uid);
        const email = normalEmail(text(body, 'email'));
        // The caller may only prove their own address. An anonymous account has a null e-mail, so
        // it ends here as well.
        if (row.email !== email) throw new CloudError(400, 'user-mismatch');
        await checkPassword(email, text(body, 'password'), row);
        sendJson(res, 200, session(row));
        return;
      }
      case 'password': {
        const caller = requireCaller(req);
        // Comes before the hash, so an old session is refused without using a place in the gate.
        requireRecent(caller);
        const password = newPassword(body);
        const row = stored(caller.uid);
        const providers = JSON.parse(row.providers) as Provider[];
        // An account made through a provider gains a password entry beside its provider entry; a
        // later change finds the entry and adds no duplicate.
        if (!providers.some((p) => p.providerId === 'password'))
          providers.push({ providerId: 'password', email: row.email ?? undefined });
        store.setPassword(row.uid, await hashed(() => hashPassword(password)), JSON.stringify(providers));
        // Every other session ends; this one goes on with a token of the new generation.
        sendJson(res, 200, session(stored(row.uid)));
        return;
      }
      case 'delete': {
        const caller = requireCaller(req);
        requireRecent(caller);
        store.deleteAccount(caller.uid);
        sendJson(res, 200, {});
        return;
      }
      default:
        throw new CloudError(404, 'not-found');
    }
  }

  async function documents(req: IncomingMessage, res: ServerResponse, url: URL, segments: string[]): Promise<void> {
    const caller = callerOf(req);
    // Paths alternate collection and document id: two segments such as "festivals/x" name a
    // document, while one or three name a collection.
    const isDocument = segments.length % 2 === 0;
    const reading = req.method === 'GET';
    // Checked before the method, and anything but GET counts as writing, so an unsupported method
    // without write access gets 403 rather than 405.
    if (!mayAccessDocuments(caller, segments, reading ? 'read' : 'write'))
      throw new CloudError(403, 'permission-denied');
    if (!isDocument) {
      if (!reading) throw new CloudError(405, 'method-not-allowed');
      const collection = segments.join('/');
      let docs = store
        .documents(collection)
        .map((d) => ({ id: d.id, exists: true, data: JSON.parse(d.data) as CloudFields }));
      // Optional filter: greaterThan names the field and value holds the bound as JSON. A missing
      // value becomes empty text, which does not parse and gives 400.
      const field = url.searchParams.get('greaterThan');
      if (field !== null) {
        let bound: unknown;
        try {
          bound = JSON.parse(url.searchParams.get('value') ?? '');
        } catch {
          throw new CloudError(400, 'invalid-argument', 'bad query value');
        }
        // Filters in memory after the whole collection has been read and parsed; documents keep
        // the store's order by id.
        docs = docs.filter((d) => isGreaterThan(d.data[field], bound as CloudFields[string]));
      }
      sendJson(res, 200, { documents: docs });
      return;
    }
    // For "a/b/c/d" the collection is "a/b/c" and the id is "d".
    const collection = segments.slice(0, -1).join('/');
    const id = segments[segments.length - 1];
    switch (req.method) {
      case 'GET': {
        const data = store.document(collection, id);
        // A missing document is a normal answer with exists false and empty data, not a 404.
        sendJson(res, 200, { id, exists: data !== undefined, data: data === undefined ? {} : JSON.parse(data) });
        return;
      }
      case 'PUT':
        // Replaces the whole document, or creates it; fields absent from the body are gone
        // afterwards. PATCH is the one that merges.
        store.putDocument(collection, id, JSON.stringify(fieldsOf(await readJson(req))));
        sendJson(res, 200, {});
        return;
      case 'PATCH': {
        const body = await readJson(req);
        const fields = fieldsOf(body);
        const removed = removedKeysOf(body);
        // The body is read before this point because better-sqlite3 transactions must be
        // synchronous. Inside, read, merge and write are one unit, so two updates can't lose each
        // other's fields.
        const updated = store.atomically(() => {
          const data = store.document(collection, id);
          if (data === undefined) return false;
          // Merges top-level fields only; a nested object is replaced whole. With {a: 1, b: 2}
          // stored, fields {b: 3} and remove ["a"], the result is {b: 3}. Removal comes last, so a
          // key in both lists ends up removed.
          const next: CloudFields = { ...(JSON.parse(data) as CloudFields), ...fields };
          for (const key of removed) delete next[key];
          // Checked again because stored and new fields can each be within the limits while their
          // union is not. Throwing here rolls the transaction back and leaves the old document.
          return store.replaceDocument(collection, id, JSON.stringify(storable(next)));
        });
        if (!updated) throw new CloudError(404, 'not-found', 'no document to update');
        sendJson(res, 200, {});
        return;
      }
      case 'DELETE':
        store.deleteDocument(collection, id);
        sendJson(res, 200, {});
        return;
      default:
        throw new CloudError(405, 'method-not-allowed');
    }
  }

  async function files(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    if (!mayAccessFile(callerOf(req), segments)) throw new CloudError(403, 'unauthorized');
    const path = segments.join('/');
    if (req.method === 'PUT') {
      const bytes = await readBody(req, maxFileBytes);
      const contentType = req.headers['content-type'] ?? 'application/octet-stream';
      // Raster pictures only: an SVG or HTML upload served from this origin could run script.
      if (!pictureTypes.has(contentType.toLowerCase()))
        throw new CloudError(400, 'invalid-argument', 'only pictures are stored');
      // Each upload draws a new token, so replacing a picture makes download addresses given out
      // earlier answer 404.
      store.putFile({ path, content_type: contentType, bytes, download_token: randomBytes(18).toString('base64url') });
      sendJson(res, 200, {});
      return;
    }
    if (req.method !== 'GET') throw new CloudError(405, 'method-not-allowed');
    const file = store.file(path);
    if (!file) throw new CloudError(404, 'object-not-found');
    // Encodes each segment separately, keeping the slashes between them; segmentsOf undoes this
    // when the address is opened.
    const address = `${requestOrigin(req, context.baseUrl())}${CLOUD_PATH}download/${segments.map(encodeURIComponent).join('/')}?token=${file.download_token}`;
    sendJson(res, 200, { url: address });
  }

  function download(req: IncomingMessage, res: ServerResponse, url: URL, segments: string[]): void {
    const file = store.file(segments.join('/'));
    // The address carries its own random token, so whoever was given it may open it.
    if (!file || url.searchParams.get('token') !== file.download_token) {
      sendText(res, 404, 'Not found');
      return;
    }
    // These headers replace the no-store set in handle. A HEAD request gets the same ones,
    // including the length, but no body.
    res.writeHead(200, {
      'Content-Type': file.content_type,
      'Content-Length': String(file.bytes.length),
      'Cache-Control': 'private, max-age=3600',
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    });
    res.end(req.method === 'HEAD' ? undefined : file.bytes);
  }

  // Signs one credential per demo identity while building the page, so a choice made more than ten
  // minutes after loading is refused as expired. Returns undefined for an unknown provider, which
  // becomes a 404.
  function signInChoices(req: IncomingMessage, url: URL): { html: string; policy: string } | undefined {
    const provider = url.searchParams.get('provider');
    if (!isDemoProvider(provider)) return undefined;
    const origin = requestOrigin(req, context.baseUrl());
    return signInPage(
      provider,
      demoIdentities.map((identity) => {
        const photoUrl =
          identity.avatar === undefined ? undefined : `${origin}${CLOUD_PATH}avatars/${identity.avatar}.svg`;
        // The provider is part of the subject, so one demo person has a separate identity under
        // each provider.
        const token = signCredential(
          signer,
          {
            provider,
            subject: `${provider}-${identity.subject}`,
            displayName: identity.displayName,
            email: demoEmail(identity, provider),
            photoUrl,
          },
          now(),
        );
        return { identity, email: demoEmail(identity, provider), token, photoUrl };
      }),
    );
  }

  return {
    name: 'cloud',
    async handle(req, res, url) {
      // False leaves the request to others; once the prefix matches, the request is answered or
      // dropped here and the result is true, unless an unexpected error is rethrown.
      if (!url.pathname.startsWith(CLOUD_PATH)) return false;
      // "/demo-cloud/docs/festivals/x" gives area "docs" and tail "festivals/x"; without a further
      // slash the tail is empty.
      const rest = url.pathname.slice(CLOUD_PATH.length);
      const slash = rest.indexOf('/');
      const area = slash < 0 ? rest : rest.slice(0, slash);
      const tail = slash < 0 ? '' : rest.slice(slash + 1);
      res.setHeader('Cache-Control', 'no-store');
      try {
        // The awaits keep rejected promises inside this try; without them a CloudError would pass
        // the catch below.
        if (area === 'auth') await auth(req, res, tail);
        else if (area === 'docs') await documents(req, res, url, segmentsOf(tail));
        else if (area === 'files') await files(req, res, segmentsOf(tail));
        else if (area === 'download') download(req, res, url, segmentsOf(tail));
        else if (area === 'sign-in' && req.method === 'GET') {
          const page = signInChoices(req, url);
          if (page)
            sendText(res, 200, page.html, 'text/html; charset=utf-8', { 'Content-Security-Policy': page.policy });
          else sendText(res, 404, 'Not found');
        } else if (area === 'avatars' && /^\d\.svg$/.test(tail)) {
          sendText(res, 200, avatarSvg(Number(tail[0])), 'image/svg+xml', { 'Cache-Control': 'public, max-age=3600' });
        } else throw new CloudError(404, 'not-found');
      } catch (error) {
        if (error instanceof AbortedRequest) {
          console.warn(`CLOUD > ${req.method} ${url.pathname} ended before its body was whole`);
          // The client has gone or its body is unusable, so the connection is dropped without an
          // answer.
          res.destroy();
          return true;
        }
        if (!(error instanceof CloudError)) throw error;
        // Retry-After counts whole seconds, rounded up so the client does not come back early:
        // 1,500 ms becomes 2.
        const extra: Record<string, string> =
          error.retryAfterMs === undefined ? {} : { 'Retry-After': String(Math.ceil(error.retryAfterMs / 1000)) };
        if (!res.headersSent)
          sendJson(res, error.status, { error: { code: error.code, message: error.message } }, extra);
      }
      return true;
    },
    async close() {
      store.close();
    },
  };
}
