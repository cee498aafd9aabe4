/*
 * Translates the Firebase messaging plugin to the app's push interface. Events from both listeners
 * go through one mapping, so handlers get the same message shape whether a notification arrived or
 * was tapped.
 */
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging } from '../push_messaging';

function toMessage(notification: { title?: string; body?: string; data?: unknown }): PushMessage {
  const data =
    typeof notification.data === 'object' && notification.data !== null
      ? (notification.data as Record<string, unknown>)
      : {};
  return { notification: { title: notification.title, body: notification.body }, data };
}

/**
 * Firebase Cloud Messaging on the phone. Background messages are handled by the
 * plugin's native service, so the handler given here is kept but not called from JS.
 */
export class FirebasePushMessaging implements PushMessaging {
  background: ((message: PushMessage) => Promise<void>) | undefined;

  async requestPermission(): Promise<boolean> {
    return (await FirebaseMessaging.requestPermissions()).receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    // An empty token is reported as undefined, like a missing one.
    return (await FirebaseMessaging.getToken()).token || undefined;
  }

  subscribe(topic: string): Promise<void> {
    return FirebaseMessaging.subscribeToTopic({ topic });
  }

  unsubscribe(topic: string): Promise<void> {
    return FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    const listening = FirebaseMessaging.addListener('notificationReceived', (event) =>
      handler(toMessage(event.notification)),
    );
    // Registration is asynchronous, so stopping waits for its handle before removing it. Stopping
    // straight away therefore still works, but an event may arrive before the removal is done.
    return () => void listening.then((handle) => handle.remove());
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    const listening = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(toMessage(event.notification)),
    );
    return () => void listening.then((handle) => handle.remove());
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.background = handler;
  }
}
