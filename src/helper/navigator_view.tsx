import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { appNavigator } from './navigator';
import type { AppNavigator, NavigatorPage } from './navigator';
import { afterNextPaint } from '../utils/after_next_paint';
import { whenIdle } from '../utils/when_idle';
import { PageKeyContext, showTopPageTitle } from './document_title';
import './navigator_view.css';

/** Longest wait for a quiet moment before a new page takes the focus. */
const FOCUS_IDLE_TIMEOUT_MS = 300;

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/**
 * Draws the page stack. Pages below the top stay mounted (hidden) so they come back
 * as they were left, as on a phone's navigator. Route observers run before the new
 * page is drawn, so they can still measure the outgoing one.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactElement {
  const [pages, setPages] = useState<readonly NavigatorPage[]>(() => navigator.pages);

  useEffect(() => {
    const show = (): void => {
      letGoOfHiddenFocus(navigator.pages);
      setPages(navigator.pages);
    };
    show();
    return navigator.subscribe(show);
  }, [navigator]);

  const top = pages.length - 1;
  const topPage = pages[top];
  useEffect(() => {
    if (!topPage) return;
    showTopPageTitle({ key: topPage.key, route: topPage.name });
    // A keyboard or screen-reader user lands on the new page, not on the hidden one they left. Focusing
    // lays the page out at once, so it waits for the page's first frame and then for a moment the page
    // is not drawing: what the page does right after opening (pictures, the rest of its content) comes first.
    let current = true;
    afterNextPaint(() =>
      whenIdle(() => {
        // Not once another page is on top, or the navigator is gone.
        if (!current) return;
        const shown = document.querySelector<HTMLElement>(`.nav-page[data-page-key="${topPage.key}"]`);
        if (shown && !shown.contains(document.activeElement)) shown.focus({ preventScroll: true });
      }, FOCUS_IDLE_TIMEOUT_MS),
    );
    return () => {
      current = false;
    };
  }, [topPage]);
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <div
          key={page.key}
          className="nav-page"
          data-route={page.name}
          data-page-key={page.key}
          tabIndex={-1}
          hidden={index !== top}
          inert={index !== top}
        >
          <PageKeyContext.Provider value={page.key}>{page.element}</PageKeyContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * A tapped control keeps the focus; once its page is hidden under a new one, React would put the
 * focus back on it after drawing the change, reading the scroll position of every box around it
 * (a full layout in the tap's frame) for a focus that the hidden page refuses anyway. It is let go
 * first; the new page takes the focus once drawn.
 */
function letGoOfHiddenFocus(pages: readonly NavigatorPage[]): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  const page = focused.closest<HTMLElement>('.nav-page');
  const top = pages.at(-1);
  if (page && top && page.dataset.pageKey !== String(top.key)) focused.blur();
}

/** The navigator that shows the calling screen (the app's one navigator when outside a view). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}
