import { App } from '@capacitor/app';
import { AppLinkHandlers, type AppLinks } from '../app_links';

/** The part of the Capacitor App plugin the links use. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<unknown>;
}

/** Android App Links and iOS Universal Links, through the App plugin. */
export class CapacitorAppLinks implements AppLinks {
  private readonly handlers = new AppLinkHandlers();
  private listening: Promise<unknown> | undefined;

  constructor(private readonly app: AppUrlPlugin = App) {}

  async launchUrl(): Promise<string | undefined> {
    const launch = await this.app.getLaunchUrl();
    return launch?.url ? launch.url : undefined;
  }

  onOpen(handler: (url: string) => void): () => void {
    // One plugin listener for the app's lifetime; handlers come and go behind it.
    this.listening ??= this.app.addListener('appUrlOpen', (event) => {
      if (typeof event?.url === 'string' && event.url !== '') this.handlers.deliver(event.url);
    });
    return this.handlers.add(handler);
  }
}
