import { parseRouteAddress, type AppNavigator, type RouteLink } from './navigator';

/** Pages a link never opens: start-up, the sign-in screens and the shell the link opens over. */
const NOT_FROM_LINKS = new Set(['splash', 'login', 'emailLogin', 'emailRegistration', 'home']);

/** Whether a link may open this page. */
export function opensFromLink(link: RouteLink): boolean {
  return !NOT_FROM_LINKS.has(link.name);
}

/** The page the app was opened at (a reload, a shared link), if it is one a link may open. */
export function launchLink(hash: string): RouteLink | undefined {
  const link = parseRouteAddress(hash);
  return link && opensFromLink(link) ? link : undefined;
}

/** The page a whole address (an App Link, a push message's link) or a bare "#/…" asks for, if a link may open it. */
export function linkFromAddress(address: string): RouteLink | undefined {
  if (typeof address !== 'string') return undefined;
  const at = address.indexOf('#');
  return at < 0 ? undefined : launchLink(address.slice(at));
}

/** Where a link must wait for the home shell before its page opens on top. */
const WAITING_ROUTES = new Set(['splash', 'login', 'emailLogin', 'emailRegistration']);

type LinkNavigator = Pick<AppNavigator, 'addRouteObserver' | 'pushNamed' | 'pushReplacementNamed' | 'currentRouteName'>;

/**
 * Opens the pages links ask for, every kind through the same parser: the launch address, App
 * Links and Universal Links tapped while the app runs, and links in push messages. Before the
 * home shell is up the latest link waits for it, so its page opens over home and back leads there.
 */
export class AppLinkRouter {
  private pending: RouteLink | undefined;
  private readonly stop: () => void;

  constructor(
    private readonly navigator: LinkNavigator,
    private readonly log: (line: string) => void = () => undefined,
  ) {
    this.stop = navigator.addRouteObserver((name) => {
      if (name !== 'home' || !this.pending) return;
      const target = this.pending;
      this.pending = undefined;
      // After the shell's own change has finished.
      queueMicrotask(() => void navigator.pushNamed(target.name, target.args));
    });
  }

  /** Opens the address's page; false (and nothing opened) for an address no link may open. */
  open(address: string): boolean {
    const link = linkFromAddress(address);
    if (!link) {
      this.log('LINKS > ignored an address that opens no page');
      return false;
    }
    const current = this.navigator.currentRouteName;
    if (current === undefined || WAITING_ROUTES.has(current)) this.pending = link;
    // Another artist (another plan) in place of the one on top, rather than a link that does nothing.
    else if (current === link.name) void this.navigator.pushReplacementNamed(link.name, link.args);
    else void this.navigator.pushNamed(link.name, link.args);
    return true;
  }

  dispose(): void {
    this.pending = undefined;
    this.stop();
  }
}

let running: AppLinkRouter | undefined;

/** The router of the running app root, once it is up (push messages read it). */
export function runningAppLinkRouter(): AppLinkRouter | undefined {
  return running;
}

export function setAppLinkRouter(router: AppLinkRouter | undefined): void {
  running = router;
}
