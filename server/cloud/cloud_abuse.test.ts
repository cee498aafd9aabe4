/*
 * Drives a real app server over HTTP on a free local port and checks how the demo cloud answers
 * overuse, stale tokens, oversized input and broken uploads. The tests share one server, one data
 * directory and one hand-moved clock, and they stay apart by signing up fresh accounts with
 * numbered addresses. Requests go through a small JSON helper that returns status, retry header
 * and body, so refusals can be compared as plain values. After each test the clock jumps an hour
 * ahead, so budgets spent by one test do not leak into the next.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAppServer, type RunningAppServer } from '../app_server';
import { createCloudModule } from './cloud_module';

// One server with the shipped limits and a clock the tests move on.
let server: RunningAppServer;
/**
 * Also holds the data directories of the short-lived servers started further down, so the one
 * removal at the end clears those too.
 */
let dataDir: string;
/**
 * Stands still until a test or the hook after each test adds to it. Requests within one test
 * therefore see the same time unless the test moves it, and no refill happens by accident.
 */
let clock = Date.parse('2026-07-10T12:00:00Z');
/**
 * Shared by the mail addresses and the extra data directories, so neither kind of name repeats
 * within a run.
 */
let counter = 0;
const email = (): string => `abuse${counter++}@example.org`;
const password = 'Secret#2026';

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zevo-cloud-abuse-'));
  server = await startAppServer({
    port: 0,
    dataDir,
    modules: [(context) => createCloudModule(context, { secret: 'abuse-test-secret', now: () => clock })],
  });
});

// The server closes first because its database files lie in the directory that is then removed.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

afterEach(() => {
  // Let every address and account earn its whole budget back between tests.
  clock += 60 * 60 * 1000;
});

/**
 * One shape for the different endpoints: every body field is optional, and the cast in the helper
 * checks nothing, so a test must assert what it relies on.
 */
interface Answer {
  status: number;
  retryAfter: string | null;
  body: { token?: string; documents?: unknown[]; error?: { code: string; message: string } };
}

/**
 * A string body goes out untouched, which lets a test send JSON text it could not build as an
 * object; other values are serialised, and undefined sends no body. An answer that is not JSON
 * makes the call reject.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const response = await fetch(`${server.url}/demo-cloud/${path}`, {
    method,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    body: (await response.json()) as Answer['body'],
  };
}

/**
 * Takes two requests: the token comes from the sign-up, the uid from asking for the user with that
 * token.
 */
async function account(): Promise<{ address: string; token: string; uid: string }> {
  const address = email();
  const answer = await call('POST', 'auth/sign-up', { email: address, password });
  expect(answer.status).toBe(200);
  const token = answer.body.token as string;
  const user = (await call('GET', 'auth/user', undefined, token)).body as unknown as { user: { uid: string } };
  return { address, token, uid: user.user.uid };
}

describe('demo cloud sign-in limits', () => {
  // With the clock standing still nothing refills, so attempts 1 to 5 get 400 and attempts 6 to 8
  // get 429.
  it('answers 429 with a retry time after a burst of wrong passwords, and lets the right one in after the wait', async () => {
    const { address } = await account();
    const statuses: number[] = [];
    for (let i = 0; i < 8; i++)
      statuses.push((await call('POST', 'auth/sign-in', { email: address, password: `Wrong#${i}` })).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
    // The right password is refused as well while the budget is spent; otherwise guessing could go
    // on through the lock.
    const locked = await call('POST', 'auth/sign-in', { email: address, password });
    expect([locked.status, locked.body.error?.code]).toEqual([429, 'too-many-requests']);
    // The header counts seconds and the clock milliseconds, hence the factor 1000 below. A missing
    // header turns into 0 here and fails the next check.
    const wait = Number(locked.retryAfter);
    expect(wait).toBeGreaterThan(0);
    clock += wait * 1000;
    expect((await call('POST', 'auth/sign-in', { email: address, password })).status).toBe(200);
  });

  it('gives the same answer for an unknown address as for a wrong password', async () => {
    const { address } = await account();
    const wrong = await call('POST', 'auth/sign-in', { email: address, password: 'Wrong#2026' });
    const unknown = await call('POST', 'auth/sign-in', { email: email(), password });
    // Compares the whole error object, message included, since any difference in wording would
    // tell which addresses have an account.
    expect([wrong.status, wrong.body.error]).toEqual([unknown.status, unknown.body.error]);
    expect(unknown.body.error?.code).toBe('invalid-credential');
  });

  // The bodies are functions so that each request brings a new address; a limit kept per account
  // could then not explain the 429s.
  it.each([
    { what: 'e-mail sign-ups', path: 'auth/sign-up', body: () => ({ email: email(), password }) },
    { what: 'anonymous accounts', path: 'auth/anonymous', body: () => ({}) },
    { what: 'password sign-ins', path: 'auth/sign-in', body: () => ({ email: email(), password }) },
  ])('limits $what from one address', async ({ path, body }) => {
    // Small budgets keep the hashing short; the shipped ones are in the server notes.
    const tight = { burst: 4, refillMs: 60_000 };
    // A server of its own keeps the tight budgets away from the shared one.
    const limited = await startAppServer({
      port: 0,
      dataDir: join(dataDir, `limited-${counter++}`),
      modules: [
        (context) =>
          createCloudModule(context, {
            secret: 'abuse-test-secret',
            now: () => clock,
            limits: { signInsPerAddress: tight, newAccountsPerAddress: tight },
          }),
      ],
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 7; i++)
        statuses.push(
          (await fetch(`${limited.url}/demo-cloud/${path}`, { method: 'POST', body: JSON.stringify(body()) })).status,
        );
      // Rules out 429 and nothing more, because the first four answers differ by row: sign-ins
      // with unknown addresses fail with 400.
      expect(statuses.slice(0, 4).every((s) => s !== 429)).toBe(true);
      expect(statuses.slice(4)).toEqual([429, 429, 429]);
    } finally {
      await limited.close();
    }
  });

  it.each([
    { what: 'an e-mail address over 254 characters', email: `${'a'.repeat(250)}@x.org`, password },
    { what: 'a password over 4 096 characters', email: 'long.password@example.org', password: 'p'.repeat(4097) },
  ])('refuses a sign-up with $what', async (given) => {
    const answer = await call('POST', 'auth/sign-up', { email: given.email, password: given.password });
    expect(answer.status).toBe(400);
    expect((await call('POST', 'auth/sign-in', { email: given.email, password: given.password })).status).not.toBe(200);
  });
});

describe('demo cloud sessions and password changes', () => {
  // Three tokens of one account are in play: from the sign-up, from a second sign-in, and from the
  // password change. Even the token that made the change stops working, so a client must take over
  // the one in the answer.
  it('refuses a token from before a password change and keeps the session that changed it', async () => {
    const { address, token: older, uid } = await account();
    const current = (await call('POST', 'auth/sign-in', { email: address, password })).body.token as string;
    const changed = await call('POST', 'auth/password', { password: 'Another#2026' }, current);
    expect(changed.status).toBe(200);
    const newer = changed.body.token as string;
    expect((await call('GET', `docs/users/${uid}`, undefined, older)).status).toBe(401);
    expect((await call('GET', `docs/users/${uid}`, undefined, current)).status).toBe(401);
    expect((await call('GET', `docs/users/${uid}`, undefined, newer)).status).toBe(200);
  });
});

describe('demo cloud document limits', () => {
  // Builds from the inside out in a loop: nested(2) gives { a: { a: 'leaf' } }.
  function nested(depth: number): unknown {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i++) value = { a: value };
    return value;
  }

  const wrapped = (fields: unknown): unknown => (typeof fields === 'string' ? fields : { fields });

  // Rows come in pairs around a limit: 21 levels fail and 20 pass. "é" takes two bytes in UTF-8,
  // so 751 of them make 1502 bytes and fail while 750 make exactly 1500, which shows that bytes
  // are counted and not characters.
  it.each([
    { what: 'maps nested 21 deep', fields: () => ({ deep: nested(21) }), stored: false },
    {
      what: 'maps nested 10 000 deep',
      // Written out as text: building it as an object would run this test's own stack out.
      fields: () => `{"fields":{"deep":${'{"a":'.repeat(10_000)}1${'}'.repeat(10_000)}}}`,
      stored: false,
    },
    {
      what: 'arrays nested 21 deep',
      fields: () => ({ deep: JSON.parse('['.repeat(21) + ']'.repeat(21)) }),
      stored: false,
    },
    { what: 'a document over 1 MiB', fields: () => ({ text: 'x'.repeat(1024 * 1024) }), stored: false },
    { what: 'a field name over 1 500 bytes', fields: () => ({ ['é'.repeat(751)]: 1 }), stored: false },
    { what: 'maps nested 20 deep', fields: () => ({ deep: nested(20) }), stored: true },
    { what: 'a field name of 1 500 bytes', fields: () => ({ ['é'.repeat(750)]: 1 }), stored: true },
  ])('$what: stored $stored, and the collection still lists', async ({ fields, stored }) => {
    const { token, uid } = await account();
    await call('PUT', `docs/users/${uid}/agenda/kept`, { fields: { id: 'kept' } }, token);
    const answer = await call('PUT', `docs/users/${uid}/agenda/hostile`, wrapped(fields()), token);
    expect(answer.status).toBe(stored ? 200 : 400);
    if (!stored) expect(answer.body.error?.code).toBe('invalid-argument');
    // Listing reads back whatever was stored, so a document that got in but could not be read
    // would show up here.
    const listing = await call('GET', `docs/users/${uid}/agenda`, undefined, token);
    expect(listing.status).toBe(200);
    expect(listing.body.documents).toHaveLength(stored ? 2 : 1);
  });

  it('refuses an update that would make the document too large', async () => {
    const { token, uid } = await account();
    const half = 'x'.repeat(600 * 1024);
    expect((await call('PUT', `docs/users/${uid}`, { fields: { a: half } }, token)).status).toBe(200);
    // Each half is 600 KiB and fits alone; together they make 1200 KiB against a limit of 1024, so
    // the size has to be checked on the merged document.
    expect((await call('PATCH', `docs/users/${uid}`, { fields: { b: half } }, token)).status).toBe(400);
    const kept = (await call('GET', `docs/users/${uid}`, undefined, token)).body as unknown as {
      data: Record<string, string>;
    };
    expect(Object.keys(kept.data)).toEqual(['a']);
  });
});

describe('demo cloud housekeeping', () => {
  it('creates its database files readable by their owner only', () => {
    // The "-wal" file exists while the server has the database open, so this must run before the
    // server closes. The mask drops the file type bits from the mode.
    for (const file of ['demo_cloud.sqlite', 'demo_cloud.sqlite-wal'])
      expect((statSync(join(dataDir, file)).mode & 0o777).toString(8)).toBe('600');
  });

  it('logs one line, not a stack, for an upload cut short', async () => {
    const { token, uid } = await account();
    // The server runs in this same process, so spying on the console catches its log lines.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const url = new URL(`${server.url}/demo-cloud/files/users/${uid}/profile-picture/${uid}.jpg`);
      await new Promise<void>((resolve) => {
        const req = request(url, {
          method: 'PUT',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg', 'Content-Length': '100000' },
        });
        req.on('error', () => resolve());
        // Sends 1000 of the 100000 announced bytes, then drops the connection; the resulting
        // client error is expected and ends the wait.
        req.write(Buffer.alloc(1000), () => setImmediate(() => req.destroy()));
      });
      // The server notices the broken connection in its own time, hence polling instead of a
      // direct check.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      // The dot does not match a line break, so a message with a stack trace below it would fail.
      expect(String(warn.mock.calls[0][0])).toMatch(
        /^CLOUD > PUT \/demo-cloud\/files\/.* ended before its body was whole$/,
      );
      expect(error).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });
});
