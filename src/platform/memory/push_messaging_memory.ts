/*
 * Logs topic requests and keeps the resulting subscriptions, and passes messages to handlers the
 * app registered. deliver picks the group by app state: foreground and opened each have a set of
 * handlers, background has a single one. Handlers must be registered before deliver, since
 * messages are not stored for later.
 */
import type { PushMessage, PushMessaging } from '../push_messaging';

export type PushRequest = { kind: 'subscribe' | 'unsubscribe'; topic: string };

/** Recorder of the push service: topic requests in order, and messages a test delivers. */
export class MemoryPushMessaging implements PushMessaging {
  readonly requests: PushRequest[] = [];
  /**
   * Subscribing twice to a topic leaves one entry here but two in requests.
   */
  readonly subscribed = new Set<string>();
  permissionGranted = true;
  token: string | undefined = 'memory-push-token';
  permissionAsked = 0;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private background: ((message: PushMessage) => Promise<void>) | undefined;

  async requestPermission(): Promise<boolean> {
    this.permissionAsked++;
    return this.permissionGranted;
  }

  async getToken(): Promise<string | undefined> {
    // Reads the permission flag as it is now; requestPermission need not have been called.
    return this.permissionGranted ? this.token : undefined;
  }

  async subscribe(topic: string): Promise<void> {
    this.requests.push({ kind: 'subscribe', topic });
    this.subscribed.add(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.requests.push({ kind: 'unsubscribe', topic });
    this.subscribed.delete(topic);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    // The same function added twice is held once, so one removal ends its delivery.
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    // A later call replaces the handler set before.
    this.background = handler;
  }

  /** Delivers a message the way the service would for the given app state. */
  async deliver(message: PushMessage, state: 'foreground' | 'opened' | 'background' = 'foreground'): Promise<void> {
    if (state === 'background') {
      // Awaited, so a test sees the finished background work, and a rejection reaches the caller
      // of deliver.
      await this.background?.(message);
      return;
    }
    for (const handler of state === 'foreground' ? this.foreground : this.opened) handler(message);
  }
}
