import { createContext, useContext } from 'react';
import type { ReactElement } from 'react';
import { appNavigator } from './navigator';
import type { AppNavigator } from './navigator';
import { useObservable } from './use_observable';

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/**
 * Draws the page stack. Pages below the top stay mounted (hidden) so they come back
 * as they were left, as on a phone's navigator.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }): ReactElement {
  useObservable(navigator);
  const pages = navigator.pages;
  const top = pages.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {pages.map((page, index) => (
        <div
          key={page.key}
          className="nav-page"
          data-route={page.name}
          hidden={index !== top}
          inert={index !== top}
        >
          {page.element}
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

/** The navigator that shows the calling screen (the app's one navigator when outside a view). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}
