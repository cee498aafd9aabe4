/** A push message as delivered: the optional notification block and the data map. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

export interface PushMessaging {
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | undefined>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user opened to bring the app up. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
  /** Handler for messages while the app is in the background or closed. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): Promise<void>;
}
