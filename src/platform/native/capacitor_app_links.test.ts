/*
 * Runs the shared app links contract against the Capacitor adapter, with a fake plugin that takes
 * a launch address and sends open events on demand.
 */
import { appLinksContract } from '../app_links.contract';
import { CapacitorAppLinks, type AppUrlPlugin } from './capacitor_app_links';

/** The App plugin as a phone runs it: the launch address, and "appUrlOpen" events to its listeners. */
class PhoneAppPlugin implements AppUrlPlugin {
  private readonly listeners: ((event: { url: string }) => void)[] = [];

  constructor(private readonly launchedAt?: string) {}

  async getLaunchUrl(): Promise<{ url: string } | undefined> {
    return this.launchedAt === undefined ? undefined : { url: this.launchedAt };
  }

  async addListener(_event: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown> {
    // Stored synchronously, before the returned promise settles, so an address opened right after
    // registration already reaches the listener.
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  open(url: string): void {
    for (const listener of this.listeners) listener({ url });
  }
}

appLinksContract('Capacitor App', (launchedAt) => {
  const plugin = new PhoneAppPlugin(launchedAt);
  // Events enter through the plugin, so they also pass the adapter's check for empty addresses.
  return { links: new CapacitorAppLinks(plugin), deliver: (url) => plugin.open(url) };
});
