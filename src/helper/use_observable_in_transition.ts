import { startTransition, useEffect, useState } from 'react';
import type { Observable } from './observable';

/**
 * Redraws the calling component after the observable notifies, as a transition: the drawing is
 * done in slices between frames and never holds up a tap's feedback. For heavy parts (a long
 * list) whose lighter neighbours redraw at once with `useObservable`.
 */
export function useObservableInTransition<T extends Observable>(observable: T): T {
  const [, setSeen] = useState(observable.getVersion());
  useEffect(() => {
    const update = () => startTransition(() => setSeen(observable.getVersion()));
    // Changes between the first drawing and this subscription are caught up here.
    update();
    return observable.subscribe(update);
  }, [observable]);
  return observable;
}
