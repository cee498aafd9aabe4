/*
 * Runs the app links module over HTTP in two servers, one with Android and iOS apps configured and
 * one with empty settings, and checks the JSON each answers. Both servers mount this module in
 * place of the standard list and are shared by the request tests, which only read from them.
 * Malformed settings are tried directly on `appLinkSettings`, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../app_server';
import { makeTempApp, rawGet, type TempDirs } from '../../tests/support/server_test_support';
import { appLinkSettings, createAppLinksModule } from './app_links_module';

/**
 * Thirty-two bytes counting up from zero, "00:01:…:0A:…:1F", which is the length a SHA-256
 * fingerprint must have.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('app link verification files', () => {
  let app: TempDirs;
  let configured: RunningAppServer;
  let unset: RunningAppServer;

  beforeAll(async () => {
    app = makeTempApp({ 'index.html': '<html></html>' });
    // The lower case and outer spaces are deliberate: the setting is trimmed and upper-cased
    // before it is checked, so the answer must hold the plain `FINGERPRINT`. The package is left
    // out to exercise the default.
    const settings = appLinkSettings({
      APP_LINK_ANDROID_CERT_SHA256: ` ${FINGERPRINT.toLowerCase()} `,
      APP_LINK_IOS_APP_IDS: 'ABCDE12345.pt.zevo.festivais',
    });
    configured = await startAppServer({
      port: 0,
      dataDir: app.data,
      distDir: app.dist,
      modules: [() => createAppLinksModule(settings)],
    });
    unset = await startAppServer({
      port: 0,
      dataDir: app.data,
      modules: [() => createAppLinksModule(appLinkSettings({}))],
    });
  });

  afterAll(async () => {
    await configured.close();
    await unset.close();
    app.remove();
  });

  it('claims the addresses for the configured Android and iOS apps, as JSON served directly', async () => {
    const android = await rawGet(configured.url, '/.well-known/assetlinks.json');
    expect(android.status).toBe(200);
    expect(android.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(android.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'pt.zevo.festivais',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    for (const path of ['/.well-known/apple-app-site-association', '/apple-app-site-association']) {
      const ios = await rawGet(configured.url, path);
      expect(ios.status, path).toBe(200);
      expect(JSON.parse(ios.body)).toEqual({
        applinks: { details: [{ appIDs: ['ABCDE12345.pt.zevo.festivais'], components: [{ '/': '/', '#': '/*' }] }] },
      });
    }
  });

  it('claims nothing until the apps are set, and answers only reads of its own paths', async () => {
    expect(JSON.parse((await rawGet(unset.url, '/.well-known/assetlinks.json')).body)).toEqual([]);
    expect(JSON.parse((await rawGet(unset.url, '/.well-known/apple-app-site-association')).body)).toEqual({
      applinks: { details: [] },
    });
    // The module declines a POST by returning false, and with no other module mounted the server's
    // own 404 answers.
    expect((await rawGet(unset.url, '/.well-known/assetlinks.json', { method: 'POST' })).status).toBe(404);
    expect((await rawGet(unset.url, '/.well-known/other.json')).status).toBe(404);
  });

  // "AB:CD" has 2 byte pairs instead of 32, the iOS id lacks the ten-character team prefix, and
  // the package contains spaces. Each error must name its variable, so that an operator knows
  // which setting to correct.
  it.each([
    [{ APP_LINK_ANDROID_CERT_SHA256: 'AB:CD' }, 'APP_LINK_ANDROID_CERT_SHA256'],
    [{ APP_LINK_IOS_APP_IDS: 'pt.zevo.festivais' }, 'APP_LINK_IOS_APP_IDS'],
    [{ APP_LINK_ANDROID_PACKAGE: 'not a package' }, 'APP_LINK_ANDROID_PACKAGE'],
  ])('refuses a malformed setting %j', (env, name) => {
    expect(() => appLinkSettings(env)).toThrow(name);
  });
});
