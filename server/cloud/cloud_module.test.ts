/*
 * Runs the web demo client against a real app server on a local port, first through three shared
 * contract suites for sign-in, documents and files, then through tests of its own for access,
 * sessions, passwords and pictures. Server and test signer share one secret, so the tests can make
 * tokens the server accepts, and can alter one property at a time to see it refused. Where the
 * client would hide details, tests use plain requests or open the database file. Server, data
 * directory and clock offset are shared, so tests keep apart by creating new users.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cloudAuthContract } from '../../src/platform/cloud_auth.contract';
import { cloudTimestamp } from '../../src/platform/cloud_documents';
import { cloudDocumentsContract } from '../../src/platform/cloud_documents.contract';
import { cloudFilesContract } from '../../src/platform/cloud_files.contract';
import { cloudErrorCode } from '../../src/platform/cloud_service_error';
import { createDemoCloud, memorySessionStore } from '../../src/platform/web/cloud_demo';
import { startAppServer, type RunningAppServer } from '../app_server';
import { createCloudModule, signCredential } from './cloud_module';
import { TokenSigner } from './tokens';

const secret = 'test-secret-for-loopback';
/**
 * Must use the same secret as the server below, or the credentials signed here would fail on their
 * signature instead of on what a test is about.
 */
const signer = new TokenSigner(Buffer.from(secret));
let server: RunningAppServer;
let dataDir: string;
/**
 * Added to the real time and never set back, so once the sign-in contract has moved it, later
 * tests run ahead of the wall clock. Tokens made here must take their times from now(), not
 * Date.now(), to agree with the server.
 */
let clockOffset = 0;
const unlimited = { burst: 1_000_000, refillMs: 1 };
const now = (): number => Date.now() + clockOffset;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-cloud-'));
  server = await startAppServer({
    port: 0,
    dataDir,
    // This server stands in for many clients at once; the address limits have their own tests.
    modules: [
      (context) =>
        createCloudModule(context, {
          secret,
          now,
          limits: { signInsPerAddress: unlimited, newAccountsPerAddress: unlimited },
        }),
    ],
  });
});

afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call gets its own session store, so two clients never share a sign-in by accident. The
 * dialog answers undefined, so it yields no credential.
 */
const client = () =>
  createDemoCloud({ baseUrl: server.url, sessionStore: memorySessionStore(), dialog: async () => undefined });
let counter = 0;
const email = (): string => `user${counter++}.${Date.now().toString(36)}@example.org`;
const password = 'Secret#2026';

/**
 * The returned client stays signed in as the new user, and its uid is added for building paths.
 */
async function signedUp() {
  const cloud = client();
  const user = await cloud.auth.createUserWithEmail(email(), password);
  return { ...cloud, uid: user.uid };
}

/**
 * Gives undefined when the promise succeeds and 'no-code' for an error without a cloud code, so a
 * test expecting a certain code fails in both cases.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  try {
    await promise;
  } catch (error) {
    return cloudErrorCode(error) ?? 'no-code';
  }
  return undefined;
}

cloudAuthContract(
  'demo cloud over loopback',
  async () => {
    const { auth } = client();
    return {
      auth,
      socialCredential: async (identity) => {
        // The provider is put in front of the subject, so that one subject used with two providers
        // gives two identities: "7" becomes "google-7" and "facebook-7".
        const token = signCredential(
          signer,
          { ...identity, subject: `${identity.provider}-${identity.subject}` },
          now(),
        );
        // Each provider carries the token in a field of its own; for Google the same token fills
        // both fields.
        if (identity.provider === 'facebook') return { provider: 'facebook', accessToken: token };
        if (identity.provider === 'apple') return { provider: 'apple', identityToken: token };
        return { provider: 'google', idToken: token, accessToken: token };
      },
      expireRecentSignIn: async () => {
        // Ages existing sign-ins by six minutes without waiting. The offset adds up when this is
        // called more than once.
        clockOffset += 6 * 60 * 1000;
      },
    };
  },
  { socialProviders: ['google', 'facebook', 'apple'], canExpireSignIn: true },
);

// A new user for each call, so documents left by one contract case are out of reach of the next.
cloudDocumentsContract('demo cloud over loopback', async () => {
  const { documents, uid } = await signedUp();
  return { documents, uid };
});

cloudFilesContract('demo cloud over loopback', async () => {
  const { files, uid } = await signedUp();
  // The path has the four segments the file rules ask for: users, the uid, profile-picture and the
  // file name.
  return {
    files,
    objectPath: `users/${uid}/profile-picture/${uid}.jpg`,
    // Sends no authorization header, so the download address has to work by itself.
    fetchBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
  };
});

describe('demo cloud access rules', () => {
  // Each row is one operation that user A's client tries with user B's uid. An operation added to
  // the client needs a row here to be covered.
  it.each([
    {
      what: 'read the user document',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) => c.documents.get(['users'], b),
    },
    {
      what: 'write the user document',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) => c.documents.set(['users'], b, { name: 'x' }),
    },
    {
      what: 'update the user document',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) => c.documents.update(['users'], b, { name: 'x' }),
    },
    {
      what: 'delete the user document',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) => c.documents.delete(['users'], b),
    },
    {
      what: 'list the agenda',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) => c.documents.list(['users', b, 'agenda']),
    },
    {
      what: 'write a favourite',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) =>
        c.documents.set(['users', b, 'favorites'], 'f', { id: 'x' }),
    },
    {
      what: 'query the agenda',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) =>
        c.documents.queryGreaterThan(['users', b, 'agenda'], 'timestamp', cloudTimestamp(0)),
    },
    {
      what: 'upload the picture',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) =>
        c.files.upload(`users/${b}/profile-picture/${b}.jpg`, new Uint8Array([1]), 'image/jpeg'),
    },
    {
      what: 'get the picture address',
      run: (c: Awaited<ReturnType<typeof signedUp>>, b: string) =>
        c.files.downloadUrl(`users/${b}/profile-picture/${b}.jpg`),
    },
  ])('keeps user A from the data of user B: $what', async ({ run }) => {
    // B gets a document, an agenda entry and a picture first, so a refusal cannot be mistaken for
    // data that is not there.
    const b = await signedUp();
    await b.documents.set(['users'], b.uid, { name: 'B' });
    await b.documents.set(['users', b.uid, 'agenda'], 'e', { timestamp: cloudTimestamp(5) });
    await b.files.upload(`users/${b.uid}/profile-picture/${b.uid}.jpg`, new Uint8Array([9]), 'image/jpeg');
    const a = await signedUp();
    // Documents refuse with 'permission-denied' and files with 'unauthorized'. If the call went
    // through, codeOf gives undefined, which is in neither place and fails.
    expect(['permission-denied', 'unauthorized']).toContain(await codeOf(run(a, b.uid)));
    // A refusal must also come before any effect, so B's document and agenda are read back
    // unchanged.
    expect((await b.documents.get(['users'], b.uid)).data).toEqual({ name: 'B' });
    expect(await b.documents.list(['users', b.uid, 'agenda'])).toHaveLength(1);
  });

  // The path has one segment, while the rule for "users" needs at least two, so it falls through
  // to the final refusal even for a signed-in user.
  it('refuses to list every user', async () => {
    const a = await signedUp();
    expect(await codeOf(a.documents.list(['users']))).toBe('permission-denied');
  });

  // The uid in the path is the caller's own, so the refusal comes from the anonymous flag and not
  // from a mismatch. The path and id are functions because the uid is not known before the
  // sign-in.
  it.each([
    { what: 'its own-uid document', path: () => ['users'], id: (uid: string) => uid },
    { what: 'a sub-collection', path: (uid: string) => ['users', uid, 'agenda'], id: () => 'e' },
  ])('lets an anonymous user write nothing under "users": $what', async ({ path, id }) => {
    const anonymous = client();
    const user = await anonymous.auth.signInAnonymously();
    expect(await codeOf(anonymous.documents.set(path(user.uid), id(user.uid), { a: 1 }))).toBe('permission-denied');
    expect(
      await codeOf(
        anonymous.files.upload(`users/${user.uid}/profile-picture/${user.uid}.jpg`, new Uint8Array([1]), 'image/jpeg'),
      ),
    ).toBe('unauthorized');
  });

  // The two rows fail in different places: a festival document matches a rule that grants reading
  // alone, and the other collection matches no rule.
  it.each([
    { what: 'festivals', segments: ['festivals'] },
    { what: 'another collection', segments: ['secrets'] },
  ])('lets nobody write $what', async ({ segments }) => {
    const a = await signedUp();
    expect(await codeOf(a.documents.set(segments, 'x', { name: 'mine' }))).toBe('permission-denied');
  });

  it('lets anybody signed out read "festivals" but not "users"', async () => {
    const b = await signedUp();
    await b.documents.set(['users'], b.uid, { name: 'B' });
    const signedOut = client();
    // The festivals rule never looks at the caller, so being signed out makes no difference; the
    // "users" rule needs one and refuses.
    expect(Array.isArray(await signedOut.documents.list(['festivals']))).toBe(true);
    expect(await codeOf(signedOut.documents.get(['users'], b.uid))).toBe('permission-denied');
  });

  // The same signing code with another key, so its tokens have the right form and claims and
  // differ in the signature alone.
  const forged = new TokenSigner(Buffer.from('another secret'));
  it.each([
    { what: 'garbage', token: () => 'not-a-token' },
    {
      what: 'a token signed with another secret',
      token: (uid: string) => forged.sign({ typ: 'session', uid, anon: false, auth_time: now(), exp: now() + 60_000 }),
    },
    {
      what: 'an expired token',
      // Signed with the right key but ended a minute ago, so the expiry check has to catch it.
      token: (uid: string) =>
        signer.sign({ typ: 'session', uid, anon: false, auth_time: now() - 120_000, exp: now() - 60_000 }),
    },
    {
      what: 'a provider credential used as a session',
      // The signature is valid here; the server has to notice that the token was not issued as a
      // session.
      token: (uid: string) => signCredential(signer, { provider: 'google', subject: uid }, now()),
    },
    {
      what: 'a token with its claims altered',
      // A token is a body and a signature joined by a dot. The signature is taken from a token for
      // "someone-else" and set behind a body naming the real uid, so it no longer fits what it
      // signs.
      token: (uid: string) => {
        const [, mac] = signer
          .sign({ typ: 'session', uid: 'someone-else', anon: false, auth_time: now(), exp: now() + 60_000 })
          .split('.');
        const body = Buffer.from(
          JSON.stringify({ typ: 'session', uid, anon: false, auth_time: now(), exp: now() + 60_000 }),
        ).toString('base64url');
        return `${body}.${mac}`;
      },
    },
  ])('refuses $what', async ({ token }) => {
    const b = await signedUp();
    await b.documents.set(['users'], b.uid, { name: 'B' });
    // A plain request, so that the token under test goes into the header exactly as given.
    const response = await fetch(`${server.url}/demo-cloud/docs/users/${b.uid}`, {
      headers: { Authorization: `Bearer ${token(b.uid)}` },
    });
    expect(response.status).toBe(401);
    // The document's name would appear in JSON as "B" with its quotes, so this shows that the
    // refusal carries none of the data.
    expect(JSON.stringify(await response.json())).not.toContain('"B"');
  });
});

describe('demo cloud sessions', () => {
  // The first client's token is still properly signed and unexpired, so the server must look the
  // account up on each use. The path is not the caller's own, yet the code is 'user-not-found':
  // the account check comes before the access rules. The client then forgets its session.
  it('ends a session whose account was deleted elsewhere', async () => {
    const address = email();
    const first = client();
    await first.auth.createUserWithEmail(address, password);
    const second = client();
    await second.auth.signInWithEmail(address, password);
    await second.auth.deleteCurrentUser();
    expect(await codeOf(first.documents.get(['users'], 'x'))).toBe('user-not-found');
    expect(first.auth.currentUser()).toBeUndefined();
  });

  it('keeps the session in its store, so a new client starts signed in', async () => {
    const store = memorySessionStore();
    const before = createDemoCloud({ baseUrl: server.url, sessionStore: store, dialog: async () => undefined });
    const user = await before.auth.createUserWithEmail(email(), password);
    // Built on the same store and never signed in itself, so its user can come from the saved
    // session alone.
    const after = createDemoCloud({ baseUrl: server.url, sessionStore: store, dialog: async () => undefined });
    expect(after.auth.currentUser()?.uid).toBe(user.uid);
    await after.documents.set(['users'], user.uid, { a: 1 });
    expect(store.load()).not.toContain(password);
  });
});

describe('demo cloud sign-in page', () => {
  it('offers identities with one, two, three and no name words whose credential signs in', async () => {
    const html = await (await fetch(`${server.url}/demo-cloud/sign-in?provider=google`)).text();
    // Reads the credentials from the page in the order they appear; the sign-in below takes index
    // 2 and expects the identity with three name words, so reordering the page breaks this test.
    const tokens = [...html.matchAll(/data-token="([^"]+)"/g)].map((m) => m[1]);
    expect(html).toContain('Marta');
    expect(html).toContain('João Silva');
    expect(html).toContain('Ana Maria Sousa');
    expect(tokens.length).toBeGreaterThanOrEqual(4);
    const { auth } = client();
    const user = await auth.signInWithCredential({ provider: 'google', idToken: tokens[2], accessToken: tokens[2] });
    expect(user.displayName).toBe('Ana Maria Sousa');
    expect(user.photoUrl).toMatch(/\/demo-cloud\/avatars\/\d\.svg$/);
    expect(user.providers[0].providerId).toBe('google.com');
  });

  // The token is genuine, so the server must compare the provider inside it with the one the
  // client claims.
  it('does not take a Google credential as a Facebook one', async () => {
    const html = await (await fetch(`${server.url}/demo-cloud/sign-in?provider=google`)).text();
    const token = /data-token="([^"]+)"/.exec(html)?.[1] as string;
    expect(await codeOf(client().auth.signInWithCredential({ provider: 'facebook', accessToken: token }))).toBe(
      'invalid-credential',
    );
  });

  it.each(['twitter', '', '<script>'])('has no page for the provider %j', async (provider) => {
    const response = await fetch(`${server.url}/demo-cloud/sign-in?provider=${encodeURIComponent(provider)}`);
    expect(response.status).toBe(404);
  });
});

describe('demo cloud secrecy of passwords', () => {
  it('keeps passwords out of answers and out of the database file', async () => {
    // An unusual text, so that finding it in an answer or a file could hardly be chance.
    const distinct = 'Unmistakable#Pass123';
    const address = email();
    const answers: string[] = [];
    // The order matters: the sign-up creates the account that the sign-in then uses.
    for (const path of ['auth/sign-up', 'auth/sign-in']) {
      const response = await fetch(`${server.url}/demo-cloud/${path}`, {
        method: 'POST',
        body: JSON.stringify({ email: address, password: distinct }),
      });
      answers.push(await response.text());
    }
    for (const answer of answers) expect(answer).not.toContain(distinct);
    // The prefix also picks up SQLite's side files, because fresh writes may still be in the
    // write-ahead log and not in the main file.
    const files = readdirSync(dataDir).filter((f) => f.startsWith('demo_cloud.sqlite'));
    for (const file of files) expect(readFileSync(join(dataDir, file)).includes(Buffer.from(distinct))).toBe(false);
    const db = new Database(join(dataDir, 'demo_cloud.sqlite'), { readonly: true });
    const row = db.prepare('SELECT password_hash FROM accounts WHERE email = ?').get(address) as {
      password_hash: string;
    };
    db.close();
    // Two hex digits make a byte, so the stored value holds a 16-byte part and a 64-byte part
    // after the scheme name.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
  });

  // Both accounts use the same password, so without a salt of their own the two stored values
  // would be equal.
  it('salts each password on its own', async () => {
    const one = email();
    const two = email();
    await client().auth.createUserWithEmail(one, password);
    await client().auth.createUserWithEmail(two, password);
    const db = new Database(join(dataDir, 'demo_cloud.sqlite'), { readonly: true });
    const hashes = [one, two].map(
      (e) =>
        (db.prepare('SELECT password_hash FROM accounts WHERE email = ?').get(e) as { password_hash: string })
          .password_hash,
    );
    db.close();
    expect(hashes[0]).not.toBe(hashes[1]);
  });
});

describe('demo cloud document paths', () => {
  // The paths hide a slash inside a segment as %2F, leave a segment empty, or end in a cut-off
  // escape that cannot be decoded.
  it.each(['users/..%2F..', 'users/a%2Fb', 'users//x', 'users/%E0%A4%A'])('refuses the path %s', async (path) => {
    const { auth } = client();
    await auth.createUserWithEmail(email(), password);
    const response = await fetch(`${server.url}/demo-cloud/docs/${path}`);
    // Either the path is rejected as malformed or the access rules refuse it; a 200 or a 500 would
    // fail.
    expect([400, 403]).toContain(response.status);
  });
});

describe('demo cloud festival themes', () => {
  it('serves a valid theme for every fixture festival to a signed-out reader', async () => {
    // The fixture is found relative to this test's own directory, so the working directory of the
    // run does not matter.
    const catalog = JSON.parse(readFileSync(join(import.meta.dirname, '../fixtures/content_pt.json'), 'utf8')) as {
      festivals: { id: string }[];
    };
    const themes = await client().documents.list(['festivals']);
    // Both sides are sorted, so order is ignored while a missing or an extra theme fails. A
    // festival added to the fixture needs a theme too.
    expect(themes.map((t) => t.id).sort()).toEqual(catalog.festivals.map((f) => f.id).sort());
    for (const theme of themes) {
      // Exactly six hex digits after the sign: short forms such as #fff and values with an alpha
      // part fail.
      expect(theme.data.colorGradientStart).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(theme.data.colorGradientEnd).toMatch(/^#[0-9A-Fa-f]{6}$/);
      expect(typeof theme.data.name === 'string' && theme.data.name !== '').toBe(true);
    }
  });
});

// The path ends in .jpg in every row, so the refusal must rest on the declared type and not on the
// file name.
describe('demo cloud pictures', () => {
  it.each(['image/svg+xml', 'text/html', 'application/octet-stream'])('refuses to store a %s upload', async (type) => {
    const { files, uid } = await signedUp();
    const path = `users/${uid}/profile-picture/${uid}.jpg`;
    expect(await codeOf(files.upload(path, new TextEncoder().encode('<svg onload="alert(1)"/>'), type))).toBe(
      'invalid-argument',
    );
    // Shows that the refused upload left no object behind.
    expect(await codeOf(files.downloadUrl(path))).toBe('object-not-found');
  });

  it('serves a stored picture so that it cannot run as a page', async () => {
    const { files, uid } = await signedUp();
    const path = `users/${uid}/profile-picture/${uid}.jpg`;
    await files.upload(path, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    const response = await fetch(await files.downloadUrl(path));
    expect([response.headers.get('content-type'), response.headers.get('x-content-type-options')]).toEqual([
      'image/jpeg',
      'nosniff',
    ]);
    // The nosniff header keeps a browser from guessing another type, and the sandbox policy stops
    // scripts if the address is opened as a page of its own.
    expect(response.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('does not serve a picture without its download token', async () => {
    const { files, uid } = await signedUp();
    const path = `users/${uid}/profile-picture/${uid}.jpg`;
    await files.upload(path, new Uint8Array([1]), 'image/jpeg');
    const address = new URL(await files.downloadUrl(path));
    // Swaps the token and leaves the rest of a working address alone, so the 404 is down to the
    // token. That status, unlike a 403, does not confirm that a picture exists.
    address.searchParams.set('token', 'guess');
    expect((await fetch(address)).status).toBe(404);
  });
});
