import type { NetworkStatus } from '../network_status';

/** What the adapter reads: the page's window (the phones' web views keep it up to date too). */
export interface NetworkScope {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/** The browser's online flag and its "online" / "offline" events. */
export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly scope: NetworkScope | undefined = typeof window === 'undefined' ? undefined : window) {}

  online(): boolean {
    return this.scope?.navigator.onLine !== false;
  }

  onChange(listener: (online: boolean) => void): () => void {
    const scope = this.scope;
    if (!scope) return () => undefined;
    const changed = () => listener(this.online());
    scope.addEventListener('online', changed);
    scope.addEventListener('offline', changed);
    return () => {
      scope.removeEventListener('online', changed);
      scope.removeEventListener('offline', changed);
    };
  }
}
