/*
 * Runs the shared CloudAuth contract against a live Firebase Auth emulator, and checks value
 * conversion and configuration parsing without one. The emulator is started while the module
 * loads, because the choice between registering the contract and registering a skipped suite is
 * made as tests are collected. The clouds made by the harness factory are kept in a shared list,
 * so that the final hook can close them before it stops the emulator.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { cloudAuthContract } from '../cloud_auth.contract';
import { cloudTimestamp } from '../cloud_documents';
import { createFirebaseCloud, parseFirebaseConfig, type FirebaseCloud } from './firebase_cloud';
import { fromFirestoreFields, toFirestoreFields } from './firebase_values';

/**
 * Listening on port 0 lets the system pick a free port. The number is given out only after the
 * probe has closed, as the emulator could not bind the port before that.
 */
async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/** Auth emulator start attempts: a port taken between choosing it and the emulator binding it costs one. */
const EMULATOR_ATTEMPTS = 3;

/**
 * Starts the Auth emulator of the installed firebase-tools on free loopback ports; the reason when it cannot.
 * The address used is the one the emulator itself reports once ready, and it must answer as the Auth emulator.
 */
async function startAuthEmulator(): Promise<{ host: string; stop: () => Promise<void> } | { reason: string }> {
  // Holds the latest failure only; earlier attempts' reasons are overwritten.
  let reason = '';
  for (let attempt = 0; attempt < EMULATOR_ATTEMPTS; attempt++) {
    const started = await startAuthEmulatorOnce();
    if ('host' in started) return started;
    reason = started.reason;
  }
  return { reason };
}

async function startAuthEmulatorOnce(): Promise<{ host: string; stop: () => Promise<void> } | { reason: string }> {
  // The child runs in this directory, so the command line tool reads the firebase.json written
  // below.
  const dir = mkdtempSync(join(tmpdir(), 'zevo-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const bin = resolve(import.meta.dirname, '../../../node_modules/.bin/firebase');
  let output = '';
  // A detached child leads its own process group, which lets stop signal it together with the
  // processes it starts. The emulators treat a project id beginning with "demo-" as having no real
  // cloud resources behind it.
  const child: ChildProcess = spawn(bin, ['emulators:start', '--only', 'auth', '--project', 'demo-zevo'], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Settles once, with the reported address, or with undefined on exit or after 90 seconds; later
  // calls to done have no effect.
  const ready = new Promise<string | undefined>((done) => {
    const read = (chunk: Buffer) => {
      // The whole output is kept and searched again on each chunk, since the ready line and the
      // table row may arrive in different chunks.
      output += chunk.toString();
      // Ready, then the emulator's own table of what it listens on.
      // The table comes coloured: its escape codes go first.
      // eslint-disable-next-line no-control-regex
      const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
      const listening = /All emulators ready[\s\S]*Authentication\s*│\s*(127\.0\.0\.1:\d+)/.exec(plain);
      if (listening) done(listening[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => done(undefined));
    setTimeout(() => done(undefined), 90_000);
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async (): Promise<void> => {
    // A negative pid addresses the whole process group.
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    // Waits for the exit, but at most ten seconds, so that the directory is normally removed after
    // the child has finished with it.
    await Promise.race([exited, new Promise((done) => setTimeout(done, 10_000))]);
    rmSync(dir, { recursive: true, force: true });
  };
  const host = await ready;
  // On success the caller takes over stop; otherwise it is called here, before the next attempt
  // begins.
  if (host !== undefined && (await answersAsAuthEmulator(host))) return { host, stop };
  await stop();
  return {
    reason: `the Firebase Auth emulator did not start: ${output.trim().split('\n').slice(-3).join(' / ') || 'no output'}`,
  };
}

/** The Auth emulator answers its root with its own status record; anything else on the port is not it. */
async function answersAsAuthEmulator(host: string): Promise<boolean> {
  try {
    const response = await fetch(`http://${host}/`);
    const body = (await response.json()) as { authEmulator?: { ready?: boolean } };
    return response.ok && body.authEmulator?.ready === true;
  } catch {
    // A refused connection and a body that is not JSON both count as "not the emulator".
    return false;
  }
}

const emulator = await startAuthEmulator();
const clouds: FirebaseCloud[] = [];
const config = { apiKey: 'demo-api-key', projectId: 'demo-zevo', authDomain: 'demo-zevo.firebaseapp.com' };

afterAll(async () => {
  for (const cloud of clouds) await cloud.close();
  if ('stop' in emulator) await emulator.stop();
});

if ('host' in emulator) {
  const host = emulator.host;
  // The phone shells' form: IndexedDB persistence, no popup helper, credentials handed over by native sign-in.
  for (const webView of [false, true]) {
    cloudAuthContract(
      webView ? 'Firebase Auth emulator, as in a phone web view' : 'Firebase Auth emulator',
      async () => {
        // The growing count gives the names contract-0, contract-1 and so on. With a repeated name
        // and the same configuration, initializeApp would return the earlier app and its session.
        const cloud = createFirebaseCloud(config, {
          appName: `contract-${clouds.length}`,
          authEmulatorHost: host,
          // Takes the place of the popup source, which needs a browser.
          credentialSource: async () => undefined,
          webView,
        });
        clouds.push(cloud);
        // Drops any session that persistence restored, so the case starts signed out.
        await cloud.auth.signOut();
        return {
          auth: cloud.auth,
          // The emulator takes an unsigned JSON claim set as the provider's ID token.
          socialCredential: async (identity) => {
            const idToken = JSON.stringify({
              sub: identity.subject,
              email: identity.email,
              email_verified: true,
              name: identity.displayName,
              picture: identity.photoUrl,
            });
            return identity.provider === 'apple'
              ? { provider: 'apple', identityToken: idToken }
              : { provider: 'google', idToken };
          },
          // Does nothing, in step with canExpireSignIn being false below.
          expireRecentSignIn: async () => {},
        };
      },
      { socialProviders: ['google', 'apple'], canExpireSignIn: false },
    );
  }
} else {
  describe.skip(`CloudAuth contract: Firebase Auth emulator (${emulator.reason})`, () => {
    // Never runs; it gives the skipped suite an entry, so the report shows the reason in its
    // title.
    it('needs the emulator', () => {});
  });
}

describe('Firestore value conversion', () => {
  it('carries timestamps, nested maps and lists both ways', () => {
    // Timestamps sit at the top level, in a list and in a map, so each recursive branch of the
    // conversion is used in both directions.
    const fields = {
      at: cloudTimestamp(1_781_000_000_123),
      n: 15,
      s: 'x',
      none: null,
      list: [cloudTimestamp(5), 'a'],
      map: { inner: cloudTimestamp(6) },
    };
    expect(fromFirestoreFields(toFirestoreFields(fields))).toEqual(fields);
  });

  it('reads a missing document as no fields', () => {
    expect(fromFirestoreFields(undefined)).toEqual({});
  });
});

describe('FIREBASE_CONFIG', () => {
  // The first three parse as JSON but have no string apiKey; the last already fails in JSON.parse.
  it.each(['{}', '[]', '"x"', 'not json'])('refuses %s', (text) => {
    expect(() => parseFirebaseConfig(text)).toThrow();
  });

  it('reads a web app configuration', () => {
    expect(parseFirebaseConfig(JSON.stringify(config))).toEqual(config);
  });
});
