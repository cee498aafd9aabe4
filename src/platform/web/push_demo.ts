import type { PushMessage, PushMessaging } from '../push_messaging';
import { memorySessionStore, type SessionStore } from './cloud_demo';

/** What the adapter needs of the page: visibility and system notifications. */
export interface PushPageEnvironment {
  isHidden(): boolean;
  permission(): 'granted' | 'denied' | 'default';
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  /** Shows a system notification; `onClick` runs when the user opens it. */
  showNotification(title: string, body: string, onClick: () => void): void;
  /** Resolves once the page has loaded; the message channel opens only then, so it never holds up loading. */
  pageLoaded?(): Promise<void>;
}

export function browserPushEnvironment(): PushPageEnvironment {
  const supported = typeof Notification !== 'undefined';
  return {
    isHidden: () => document.visibilityState === 'hidden',
    permission: () => (supported ? Notification.permission : 'denied'),
    requestPermission: async () => (supported ? Notification.requestPermission() : 'denied'),
    pageLoaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true })),
    showNotification: (title, body, onClick) => {
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        window.focus();
        shown.close();
        onClick();
      };
    },
  };
}

const tokenKey = 'zevo.demoPush.token';
const topicsKey = 'zevo.demoPush.topics';

function browserStore(key: string): SessionStore {
  return {
    load: () => localStorage.getItem(key) ?? undefined,
    save: (value) => (value === undefined ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
  };
}

export interface DemoPushOptions {
  baseUrl?: string;
  tokenStore?: SessionStore;
  /** The topics this instance follows, to follow them again under a fresh token. */
  topicStore?: SessionStore;
  environment?: PushPageEnvironment;
  /** Wait before reconnecting a dropped channel. */
  reconnectMs?: number;
}

class UnknownToken extends Error {}

/** Splits a server-sent event stream into the data of its "message" events. */
export class EventStreamParser {
  private buffer = '';
  private event = 'message';
  private data: string[] = [];

  push(chunk: string, onEvent: (data: string) => void): void {
    this.buffer += chunk;
    let newline: number;
    while ((newline = this.buffer.search(/\r\n|\n|\r/)) >= 0) {
      const line = this.buffer.slice(0, newline);
      this.buffer = this.buffer.slice(newline + (this.buffer.startsWith('\r\n', newline) ? 2 : 1));
      if (line === '') {
        if (this.data.length > 0 && this.event === 'message') onEvent(this.data.join('\n'));
        this.event = 'message';
        this.data = [];
      } else if (line.startsWith('data:')) this.data.push(line.slice(5).replace(/^ /, ''));
      else if (line.startsWith('event:')) this.event = line.slice(6).trim();
    }
  }
}

function asMessage(value: unknown): PushMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const record = value as { notification?: unknown; data?: unknown };
  const data = typeof record.data === 'object' && record.data !== null ? (record.data as Record<string, unknown>) : {};
  const notification =
    typeof record.notification === 'object' && record.notification !== null
      ? (record.notification as PushMessage['notification'])
      : undefined;
  return notification ? { notification, data } : { data };
}

/**
 * The demo push channel of the app server: a token per app instance, topic
 * subscriptions, and messages over server-sent events. While the page is hidden a
 * message becomes a system notification, and opening it hands the message to
 * `onMessageOpenedApp`. There is no background context in a page, so the
 * background handler is kept but never called here.
 */
export class DemoPushMessaging implements PushMessaging {
  private readonly baseUrl: string;
  private readonly store: SessionStore;
  private readonly topicStore: SessionStore;
  private readonly environment: PushPageEnvironment;
  private readonly reconnectMs: number;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();
  private tokenRequest: Promise<string> | undefined;
  private connection: AbortController | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  background: ((message: PushMessage) => Promise<void>) | undefined;

  constructor(options: DemoPushOptions = {}) {
    this.baseUrl = (options.baseUrl ?? '').replace(/\/+$/, '');
    this.store = options.tokenStore ?? browserStore(tokenKey);
    // A token kept elsewhere gets its topics kept beside it, not in this page's storage.
    this.topicStore = options.topicStore ?? (options.tokenStore ? memorySessionStore() : browserStore(topicsKey));
    this.environment = options.environment ?? browserPushEnvironment();
    this.reconnectMs = options.reconnectMs ?? 3000;
  }

  async requestPermission(): Promise<boolean> {
    return (await this.environment.requestPermission()) === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    return this.token();
  }

  subscribe(topic: string): Promise<void> {
    return this.topicRequest('subscribe', topic);
  }

  unsubscribe(topic: string): Promise<void> {
    return this.topicRequest('unsubscribe', topic);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.foreground.add(handler);
    this.connect();
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.opened.add(handler);
    this.connect();
    return () => this.opened.delete(handler);
  }

  async setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void> {
    this.background = handler;
  }

  /** Stops listening; for tests and page teardown. */
  close(): void {
    this.closed = true;
    clearTimeout(this.retry);
    this.connection?.abort();
  }

  private token(): Promise<string> {
    const stored = this.store.load();
    if (stored) return Promise.resolve(stored);
    this.tokenRequest ??= (async () => {
      try {
        const answer = (await this.post('register', {})) as { token?: unknown };
        if (typeof answer.token !== 'string') throw new Error('push registration gave no token');
        // A fresh token follows nothing on the server: follow again what the last one did.
        for (const topic of this.followed()) await this.post('subscribe', { token: answer.token, topic });
        this.store.save(answer.token);
        return answer.token;
      } finally {
        this.tokenRequest = undefined;
      }
    })();
    return this.tokenRequest;
  }

  private async topicRequest(action: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    try {
      await this.post(action, { token: await this.token(), topic });
    } catch (error) {
      if (!(error instanceof UnknownToken)) throw error;
      // The server forgot this instance (its data was reset): register afresh once.
      this.store.save(undefined);
      await this.post(action, { token: await this.token(), topic });
    }
    const followed = this.followed().filter((name) => name !== topic);
    this.topicStore.save(JSON.stringify(action === 'subscribe' ? [...followed, topic] : followed));
  }

  private followed(): string[] {
    try {
      const value: unknown = JSON.parse(this.topicStore.load() ?? '[]');
      return Array.isArray(value) ? value.filter((topic): topic is string => typeof topic === 'string') : [];
    } catch {
      return [];
    }
  }

  private async post(action: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/demo-push/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (response.status === 404) throw new UnknownToken('unknown push token');
    if (!response.ok) throw new Error(`push ${action} failed with status ${response.status}`);
    return response.json();
  }

  private connect(): void {
    if (this.connection || this.closed) return;
    const controller = new AbortController();
    this.connection = controller;
    const loaded = this.environment.pageLoaded?.() ?? Promise.resolve();
    void loaded
      .then(() => (controller.signal.aborted ? undefined : this.listen(controller.signal)))
      .catch(() => undefined)
      .finally(() => {
        if (this.connection === controller) this.connection = undefined;
        if (!this.closed) this.retry = setTimeout(() => this.connect(), this.reconnectMs);
      });
  }

  private async listen(signal: AbortSignal): Promise<void> {
    const token = await this.token();
    const response = await fetch(`${this.baseUrl}/demo-push/events?token=${encodeURIComponent(token)}`, {
      signal,
      headers: { Accept: 'text/event-stream' },
      // A stream that stays open for the whole visit: never ahead of what the screen is waiting for.
      priority: 'low',
    });
    if (response.status === 404) {
      this.store.save(undefined);
      return;
    }
    if (!response.ok || !response.body) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    const parser = new EventStreamParser();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.push(value, (data) => this.dispatch(data));
    }
  }

  private dispatch(text: string): void {
    let message: PushMessage | undefined;
    try {
      message = asMessage(JSON.parse(text));
    } catch {
      return;
    }
    if (!message) return;
    const delivered = message;
    const title =
      delivered.notification?.title ?? (typeof delivered.data.title === 'string' ? delivered.data.title : '');
    // A message without a title is data only: the system shows nothing for it.
    if (title !== '' && this.environment.isHidden() && this.environment.permission() === 'granted') {
      const body = delivered.notification?.body ?? (typeof delivered.data.body === 'string' ? delivered.data.body : '');
      this.environment.showNotification(title, body, () => {
        for (const handler of [...this.opened]) handler(delivered);
      });
      return;
    }
    for (const handler of [...this.foreground]) handler(delivered);
  }
}
