import type { ServerModule } from '../server_module';
import { sendJson } from '../http_util';

/** Who may open this server's https addresses as an app: the files Android and iOS fetch to verify links. */
export interface AppLinkSettings {
  /** The Android application id. */
  androidPackage: string;
  /** SHA-256 fingerprints of the certificates the Android app is signed with ("AB:CD:…"). */
  androidCertificates: readonly string[];
  /** iOS apps as "TEAMID.bundle.id". */
  iosAppIds: readonly string[];
}

const DEFAULT_ANDROID_PACKAGE = 'pt.zevo.festivais';
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9.-]+$/;
const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(?:\.[A-Za-z][A-Za-z0-9_]*)+$/;

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Reads and checks the settings; a malformed value stops the server rather than publishing a wrong claim. */
export function appLinkSettings(env: Record<string, string | undefined> = process.env): AppLinkSettings {
  const androidPackage = env.APP_LINK_ANDROID_PACKAGE || DEFAULT_ANDROID_PACKAGE;
  if (!ANDROID_PACKAGE.test(androidPackage)) throw new Error('APP_LINK_ANDROID_PACKAGE is not an application id');
  const androidCertificates = list(env.APP_LINK_ANDROID_CERT_SHA256).map((item) => item.toUpperCase());
  if (!androidCertificates.every((item) => FINGERPRINT.test(item)))
    throw new Error('APP_LINK_ANDROID_CERT_SHA256 must list SHA-256 fingerprints as AB:CD:…');
  const iosAppIds = list(env.APP_LINK_IOS_APP_IDS);
  if (!iosAppIds.every((item) => IOS_APP_ID.test(item)))
    throw new Error('APP_LINK_IOS_APP_IDS must list app ids as TEAMID.bundle.id');
  return { androidPackage, androidCertificates, iosAppIds };
}

/** Android's Digital Asset Links statement; none until a signing certificate is set. */
export function assetLinks(settings: AppLinkSettings): unknown[] {
  if (settings.androidCertificates.length === 0) return [];
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: settings.androidPackage,
        sha256_cert_fingerprints: settings.androidCertificates,
      },
    },
  ];
}

/** The apple-app-site-association file: the app's addresses are "/" with the page after "#". */
export function appleAppSiteAssociation(settings: AppLinkSettings): unknown {
  return {
    applinks: {
      details:
        settings.iosAppIds.length === 0 ? [] : [{ appIDs: settings.iosAppIds, components: [{ '/': '/', '#': '/*' }] }],
    },
  };
}

const PATHS: Readonly<Record<string, (settings: AppLinkSettings) => unknown>> = {
  '/.well-known/assetlinks.json': assetLinks,
  '/.well-known/apple-app-site-association': appleAppSiteAssociation,
  '/apple-app-site-association': appleAppSiteAssociation,
};

export function createAppLinksModule(settings: AppLinkSettings = appLinkSettings()): ServerModule {
  return {
    name: 'app links',
    async handle(req, res, url) {
      const answer = Object.hasOwn(PATHS, url.pathname) ? PATHS[url.pathname] : undefined;
      if (!answer || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
      // Served as they are, never redirected: both platforms refuse a redirected file.
      sendJson(res, 200, answer(settings), { 'Cache-Control': 'public, max-age=3600' });
      return true;
    },
  };
}
