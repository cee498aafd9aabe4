/*
 * Checks the content security policy in two ways: first as the text contentSecurityPolicy builds
 * from different settings, then as the header a running server sends. Both go through one small
 * parser, so the expectations compare lists of sources instead of long strings. The second group
 * starts one server on temporary folders, shares it among its tests, and closes it before the
 * folders are removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTempApp, rawGet, type TempDirs } from '../tests/support/server_test_support';
import { startAppServer, type RunningAppServer } from './app_server';
import { contentSecurityPolicy } from './content_security_policy';

/**
 * Turns a policy text into a map from directive name to its sources: "script-src 'self';
 * object-src 'none'" gives script-src with ["'self'"] and object-src with ["'none'"]. A directive
 * that is absent reads as undefined.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((part) => {
      const [name, ...values] = part.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

describe('the app page policy', () => {
  it.each([
    {
      what: 'the demo services',
      settings: {},
      connect: ["'self'"],
      img: ["'self'", 'data:', 'blob:'],
    },
    {
      what: 'a content service elsewhere',
      settings: { contentBaseUrl: 'https://content.example:8443/NodaWeb/festivaiszevo' },
      connect: ["'self'", 'https://content.example:8443'],
      img: ["'self'", 'data:', 'blob:', 'https://content.example:8443'],
    },
    {
      what: 'a Firebase project with an emulator',
      settings: {
        firebaseConfig: JSON.stringify({ apiKey: 'k', authDomain: 'zevo.firebaseapp.com' }),
        authEmulatorHost: '127.0.0.1:9099',
      },
      connect: [
        "'self'",
        'https://*.googleapis.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
        'http://127.0.0.1:9099',
      ],
      img: ["'self'", 'data:', 'blob:', 'https://firebasestorage.googleapis.com', 'https://*.googleusercontent.com'],
    },
    {
      what: 'settings that try to add sources',
      settings: {
        contentBaseUrl: 'javascript:alert(1)',
        firebaseConfig: JSON.stringify({ apiKey: 'k', authDomain: "x.example; script-src 'unsafe-inline'" }),
        authEmulatorHost: 'h; script-src *',
      },
      connect: ["'self'", 'https://*.googleapis.com', 'https://*.firebaseio.com', 'wss://*.firebaseio.com'],
      img: ["'self'", 'data:', 'blob:', 'https://firebasestorage.googleapis.com', 'https://*.googleusercontent.com'],
    },
  ])('for $what: script from the app only, requests and pictures from the settings', ({ settings, connect, img }) => {
    const policy = directives(contentSecurityPolicy(settings, true));
    // The prefix match covers 'unsafe-inline' and 'unsafe-eval' alike. Further sources may follow
    // 'self', as the next check looks at the first place alone.
    expect(policy['script-src'].filter((s) => s.startsWith("'unsafe"))).toEqual([]);
    expect(policy['script-src'][0]).toBe("'self'");
    // The lists are compared whole and in order, so one extra source fails. In the last row the
    // javascript: address and the host with a semicolon must add nothing.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['img-src']).toEqual(img);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  it('leaves frame-ancestors out of the page element, where browsers ignore it', () => {
    expect(directives(contentSecurityPolicy({}, false))['frame-ancestors']).toBeUndefined();
  });
});

describe('security headers on every answer', () => {
  let app: TempDirs;
  let server: RunningAppServer;
  beforeAll(async () => {
    app = makeTempApp({ 'index.html': '<!doctype html><title>x</title>', 'assets/a.js': 'export {}' });
    // Port 0 lets the system pick a free port, so the tests read the real address from server.url.
    server = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist });
  });
  afterAll(async () => {
    await server.close();
    app.remove();
  });

  it.each([
    '/',
    '/assets/a.js',
    '/no/such/route',
    '/assets/missing.js',
    '/demo-cloud/docs/users',
    '/NodaWeb/festivaiszevo/getfestivals',
  ])('%s carries nosniff and the app policy', async (path) => {
    const answer = await rawGet(server.url, path);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // String turns an absent header into the text 'undefined', so the check fails on the
    // comparison instead of throwing.
    expect(directives(String(answer.headers['content-security-policy']))['frame-ancestors']).toEqual(["'none'"]);
  });

  it('gives the demo sign-in page its own policy: framed by the app only, its one script pinned', async () => {
    const answer = await rawGet(server.url, '/demo-cloud/sign-in?provider=google');
    const policy = directives(String(answer.headers['content-security-policy']));
    expect(policy['frame-ancestors']).toEqual(["'self'"]);
    // A single source means that not even 'self' is allowed beside the hash, which is matched by
    // its base64 form and not by value.
    expect(policy['script-src']).toHaveLength(1);
    expect(policy['script-src'][0]).toMatch(/^'sha256-[A-Za-z0-9+/]+=*'$/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
