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

/**
 * Opens the link's page once, on top of the home shell the first time the shell is up (after
 * the splash, or after the sign-in screen), so back leads home. Gives the way to stop waiting.
 */
export function openLinkOverHome(
  navigator: Pick<AppNavigator, 'addRouteObserver' | 'pushNamed'>,
  link: RouteLink | undefined,
): () => void {
  if (!link) return () => undefined;
  let pending: RouteLink | undefined = link;
  const stop = navigator.addRouteObserver((name) => {
    if (name !== 'home' || !pending) return;
    const target = pending;
    pending = undefined;
    stop();
    // After the shell's own change has finished.
    queueMicrotask(() => void navigator.pushNamed(target.name, target.args));
  });
  return () => {
    pending = undefined;
    stop();
  };
}
