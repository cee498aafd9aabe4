/*
 * Hangs a few functions on window through which a test drives the demo cloud and push messaging
 * from outside the page. The cloud, the push object and the received list are made once per page
 * load, so the functions share them and a reload starts with an empty list. The title changes
 * last, as the sign that the functions are in place.
 */
import type { CloudCredential, CloudUser } from '../../../src/platform/cloud_auth';
import type { PushMessage } from '../../../src/platform/push_messaging';
import { BrowserPicturePicker } from '../../../src/platform/web/browser_picture_picker';
import { createDemoCloud } from '../../../src/platform/web/cloud_demo';
import { DemoPushMessaging } from '../../../src/platform/web/push_demo';

const cloud = createDemoCloud();
const push = new DemoPushMessaging();
const received: PushMessage[] = [];

async function showPicture(url: string): Promise<number> {
  const image = new Image();
  image.src = url;
  // decode waits for the loaded picture and rejects if it cannot be decoded; before that
  // naturalWidth could still be 0.
  await image.decode();
  return image.naturalWidth;
}

const checks = {
  async socialSignIn(provider: CloudCredential['provider']): Promise<CloudUser | null> {
    const credential = await cloud.auth.obtainCredential(provider);
    return credential ? cloud.auth.signInWithCredential(credential) : null;
  },
  frames: (): number => document.querySelectorAll('iframe').length,
  currentUser: (): CloudUser | null => cloud.auth.currentUser() ?? null,
  async pickAndUpload(source: 'camera' | 'gallery'): Promise<{ type: string; width: number; stored: number } | null> {
    const picture = await new BrowserPicturePicker().pick(source);
    if (!picture) return null;
    // Needs a signed-in user, as the storage path is built from the uid.
    const user = cloud.auth.currentUser() as CloudUser;
    const path = `users/${user.uid}/profile-picture/${user.uid}.jpg`;
    await cloud.files.upload(path, picture.bytes, picture.contentType);
    const url = await cloud.files.downloadUrl(path);
    return {
      type: picture.contentType,
      width: await showPicture(url),
      stored: (await (await fetch(url)).arrayBuffer()).byteLength,
    };
  },
  async listen(topic: string): Promise<void> {
    // The handler is in place before the subscription, so a message arriving right after it is not
    // missed.
    push.onMessage((message) => received.push(message));
    await push.subscribe(topic);
  },
  received: (): PushMessage[] => received,
};

(window as unknown as { cloudChecks: typeof checks }).cloudChecks = checks;
document.title = 'ready';
