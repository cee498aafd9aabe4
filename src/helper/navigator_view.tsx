import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appNavigator } from './navigator';
import type { AppNavigator, NavigatorPage } from './navigator';
import './navigator_view.css';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

type TransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/** True when the page now on top holds a shared element that should move to the next page. */
function topPageHasSharedElement(): boolean {
  return document.querySelector('.nav-page:not([hidden]) [data-shared-tag]') !== null;
}

function showWithTransition(show: () => void): void {
  const doc = document as TransitionDocument;
  if (typeof doc.startViewTransition !== 'function' || !topPageHasSharedElement()) {
    show();
    return;
  }
  try {
    // The browser keeps a picture of the outgoing page, then moves tagged elements to their new place.
    doc.startViewTransition(() => flushSync(show));
  } catch {
    show();
  }
}

/**
 * Draws the page stack. Pages below the top stay mounted (hidden) so they come back
 * as they were left, as on a phone's navigator.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactElement {
  const [pages, setPages] = useState<readonly NavigatorPage[]>(() => navigator.pages);

  useEffect(() => {
    const show = (): void => setPages(navigator.pages);
    show();
    return navigator.subscribe(() => showWithTransition(show));
  }, [navigator]);

  const top = pages.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <div key={page.key} className="nav-page" data-route={page.name} hidden={index !== top} inert={index !== top}>
          {page.element}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * An element that moves between two pages when both show one with the same tag
 * (300 ms, linear), e.g. the logo from one sign-in screen to the next.
 */
export function SharedElement({ tag, children, className }: { tag: string; children: ReactNode; className?: string }): ReactElement {
  return (
    <div className={className} data-shared-tag={tag} style={{ viewTransitionName: `shared-${tag}` }}>
      {children}
    </div>
  );
}

/** The navigator that shows the calling screen (the app's one navigator when outside a view). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}
