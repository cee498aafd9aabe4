import type { ReactElement } from 'react';
import { useNavigator } from '../../helper/navigator_view';
import './page_not_found.css';

/** Shown for a route name the table does not know, and for routes whose screen is not built yet. */
export function PageNotFound({ routeName, title }: { routeName: string; title?: string }): ReactElement {
  const navigator = useNavigator();
  return (
    <main className="page-not-found">
      <h1 className="page-not-found__title">{title ?? 'Page not found'}</h1>
      <p className="page-not-found__route" data-testid="route-name">
        {routeName}
      </p>
      {navigator.canPop() && (
        <button type="button" className="page-not-found__back" onClick={() => navigator.pop()}>
          ‹
        </button>
      )}
    </main>
  );
}
