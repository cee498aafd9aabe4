import { AppLinkHandlers, type AppLinks } from '../app_links';

/** What the Launch Handler API hands an installed web app opened at an address. */
interface LaunchParams {
  targetURL?: string | null;
}

export interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The page's address at load and its launch queue, where the browser has one. */
export interface BrowserLaunchEnvironment {
  href: string;
  launchQueue?: LaunchQueue;
}

function pageEnvironment(): BrowserLaunchEnvironment {
  const scope = globalThis as { location?: { href?: string }; launchQueue?: LaunchQueue };
  return { href: scope.location?.href ?? '', launchQueue: scope.launchQueue };
}

/**
 * A browser tab is opened at its link, read when the app starts (before the app rewrites the
 * address). An installed web app that is already open gets later links through its launch queue.
 */
export class BrowserAppLinks implements AppLinks {
  private readonly handlers = new AppLinkHandlers();
  private readonly launchedAt: string | undefined;

  constructor(environment: BrowserLaunchEnvironment = pageEnvironment()) {
    this.launchedAt = new URL(environment.href || 'about:blank').hash.startsWith('#/') ? environment.href : undefined;
    environment.launchQueue?.setConsumer((params) => {
      if (typeof params.targetURL === 'string' && params.targetURL !== '') this.handlers.deliver(params.targetURL);
    });
  }

  async launchUrl(): Promise<string | undefined> {
    return this.launchedAt;
  }

  onOpen(handler: (url: string) => void): () => void {
    return this.handlers.add(handler);
  }
}
