import { useEffect } from 'react';
import { blockBack } from '../../helper/back_guard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).zevoBackGuard === true;
}

/**
 * While active, the back action (browser or system) does nothing: an extra history
 * entry (a marked copy of the current one) is kept on top and put back whenever back
 * goes below it. Pages opened above it (the terms) come back to it normally. `settled` lets the navigator finish its own
 * history work first.
 */
export function useBackBlocker(active: boolean, settled: () => Promise<void>): void {
  useEffect(() => {
    if (!active) return;
    // The phone's own back key goes through the back guard, not history.
    const release = blockBack();
    if (typeof window === 'undefined') return release;
    let live = true;
    // A copy of the current page's own entry, marked, so the navigator reads it as that page.
    let guardState: Record<string, unknown> = { zevoBackGuard: true };
    const onPop = (event: PopStateEvent) => {
      if (!isGuard(event.state)) window.history.pushState(guardState, '', window.location.href);
    };
    void settled().then(() => {
      if (!live) return;
      const current: unknown = window.history.state;
      guardState = { ...(typeof current === 'object' && current !== null ? current : {}), zevoBackGuard: true };
      window.history.pushState(guardState, '', window.location.href);
      window.addEventListener('popstate', onPop);
    });
    return () => {
      release();
      live = false;
      window.removeEventListener('popstate', onPop);
      if (isGuard(window.history.state)) window.history.back();
    };
  }, [active, settled]);
}
