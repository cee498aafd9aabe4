import { AppLinkHandlers, type AppLinks } from '../app_links';

/** App links for tests: a given launch address, and `open` plays a link tapped while the app runs. */
export class MemoryAppLinks implements AppLinks {
  private readonly handlers = new AppLinkHandlers();

  constructor(private readonly launchedAt?: string) {}

  async launchUrl(): Promise<string | undefined> {
    return this.launchedAt;
  }

  onOpen(handler: (url: string) => void): () => void {
    return this.handlers.add(handler);
  }

  open(url: string): void {
    this.handlers.deliver(url);
  }
}
