/*
 * Checks which cloud, push and picture services are chosen for a system and a configuration: the
 * demo cloud without a project, otherwise one that loads Firebase through a lazy wrapper.
 * cloudReady() reports on the latest selection, so a test has to select before it awaits
 * readiness. An in-memory localStorage is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CameraPicturePicker } from './native/camera_picture_picker';
import { FirebasePushMessaging } from './native/firebase_push_messaging';
import { cloudReady, selectCloudServices } from './select_cloud';
import { BrowserPicturePicker } from './web/browser_picture_picker';
import { DemoCloudAuth } from './web/cloud_demo';
import { DemoPushMessaging } from './web/push_demo';

// Node has no localStorage; the demo cloud keeps its session there in a page.
beforeEach(() => {
  // A new map for each test, so a session stored in one does not reach the next.
  const entries = new Map<string, string>();
  Object.assign(globalThis, {
    localStorage: {
      // Storage answers null, not undefined, for a missing key.
      getItem: (key: string) => entries.get(key) ?? null,
      setItem: (key: string, value: string) => void entries.set(key, String(value)),
      removeItem: (key: string) => void entries.delete(key),
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'localStorage');
});

describe('selectCloudServices', () => {
  it.each([
    { os: 'web', push: DemoPushMessaging, picker: BrowserPicturePicker },
    { os: 'android', push: FirebasePushMessaging, picker: CameraPicturePicker },
    { os: 'ios', push: FirebasePushMessaging, picker: CameraPicturePicker },
  ] as const)('uses the demo cloud without FIREBASE_CONFIG on $os', async ({ os, push, picker }) => {
    // The explicit empty object keeps the default settings, read from the build's environment, out
    // of the test.
    const services = await selectCloudServices(os, {});
    expect(services.cloudAuth).toBeInstanceOf(DemoCloudAuth);
    expect(services.push).toBeInstanceOf(push);
    expect(services.picturePicker).toBeInstanceOf(picker);
    await expect(cloudReady()).resolves.toBeUndefined();
  });

  it('loads Firebase when a project is configured, with nobody signed in at first', async () => {
    const services = await selectCloudServices('web', {
      firebaseConfig: JSON.stringify({ apiKey: 'demo-api-key', projectId: 'demo-zevo', appId: 'select-test' }),
    });
    expect(services.cloudAuth).not.toBeInstanceOf(DemoCloudAuth);
    await cloudReady();
    expect(services.cloudAuth.currentUser()).toBeUndefined();
  });

  it('rejects readiness and calls when FIREBASE_CONFIG is not a configuration', async () => {
    // Selecting still resolves with a bad text, because parsing happens inside the loader given to
    // LazyCloud; the error surfaces through readiness and through the calls.
    const services = await selectCloudServices('web', { firebaseConfig: 'not json' });
    await expect(cloudReady()).rejects.toThrow();
    await expect(services.cloudDocuments.get(['festivals'], 'x')).rejects.toThrow();
  });
});
