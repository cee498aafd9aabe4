import type { NetworkStatus } from '../network_status';

/** A network the test switches off and on. */
export class MemoryNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private isOnline = true) {}

  online(): boolean {
    return this.isOnline;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the network as the device would, telling the listeners when it really changed. */
  set(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    for (const listener of [...this.listeners]) listener(online);
  }
}
