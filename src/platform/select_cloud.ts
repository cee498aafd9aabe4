import type { CloudAuth } from './cloud_auth';
import type { CloudDocuments } from './cloud_documents';
import type { CloudFiles } from './cloud_files';
import { LazyCloud } from './lazy_cloud';
import type { PicturePicker } from './picture_picker';
import type { OperatingSystem } from './platform';
import type { PushMessaging } from './push_messaging';
import { BrowserPicturePicker } from './web/browser_picture_picker';
import { createDemoCloud } from './web/cloud_demo';
import { DemoPushMessaging } from './web/push_demo';

export interface CloudSettings {
  /** JSON configuration of the Firebase web app; none uses the demo cloud. */
  firebaseConfig?: string;
  /** "host:port" of the Firebase Auth emulator. */
  authEmulatorHost?: string;
}

export interface CloudServices {
  cloudAuth: CloudAuth;
  cloudDocuments: CloudDocuments;
  cloudFiles: CloudFiles;
  push: PushMessaging;
  picturePicker: PicturePicker;
  /** Resolves once the cloud knows who is signed in (start-up waits for it). */
  cloudReady: Promise<void>;
}

let latestReady: Promise<void> = Promise.resolve();

/**
 * Resolves once the cloud chosen at start-up knows who is signed in: the Firebase SDK
 * loaded and its session restored; at once for the demo cloud. Rejects when Firebase
 * cannot be set up from FIREBASE_CONFIG.
 */
export function cloudReady(): Promise<void> {
  return latestReady;
}

export function cloudSettingsFromBuild(): CloudSettings {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    firebaseConfig: env.FIREBASE_CONFIG || undefined,
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || undefined,
  };
}

function webPushAndPicker(): { picturePicker: PicturePicker; push: PushMessaging } {
  return { picturePicker: new BrowserPicturePicker(), push: new DemoPushMessaging() };
}

async function phonePushAndPicker(): Promise<{ picturePicker: PicturePicker; push: PushMessaging }> {
  const native = await import('./native/phone_adapters');
  return { picturePicker: new native.CameraPicturePicker(), push: new native.FirebasePushMessaging() };
}

/**
 * The cloud, push and picture services for this platform: Firebase when a project is
 * configured, else the app server's demo cloud and demo push channel.
 */
export async function selectCloudServices(
  os: OperatingSystem,
  settings: CloudSettings = cloudSettingsFromBuild(),
): Promise<CloudServices> {
  const phone = os !== 'web';
  const { picturePicker, push } = phone ? await phonePushAndPicker() : webPushAndPicker();
  if (!settings.firebaseConfig) {
    const demo = createDemoCloud();
    latestReady = Promise.resolve();
    return {
      cloudAuth: demo.auth,
      cloudDocuments: demo.documents,
      cloudFiles: demo.files,
      push,
      picturePicker,
      cloudReady: Promise.resolve(),
    };
  }
  const configText = settings.firebaseConfig;
  const lazy = new LazyCloud(async () => {
    const { createFirebaseCloud, parseFirebaseConfig } = await import('./firebase/firebase_cloud');
    const credentialSource = phone ? (await import('./native/native_sign_in')).nativeCredential : undefined;
    return createFirebaseCloud(parseFirebaseConfig(configText), {
      authEmulatorHost: settings.authEmulatorHost,
      credentialSource,
      webView: phone,
    });
  });
  latestReady = lazy.ready;
  return {
    cloudAuth: lazy.auth,
    cloudDocuments: lazy.documents,
    cloudFiles: lazy.files,
    push,
    picturePicker,
    cloudReady: lazy.ready,
  };
}
