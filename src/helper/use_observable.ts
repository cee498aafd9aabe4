import { useSyncExternalStore } from 'react';
import type { Observable } from './observable';

/**
 * Redraws the calling component whenever the observable notifies.
 * Returns the observable itself so callers read its current fields.
 */
export function useObservable<T extends Observable>(observable: T): T {
  useSyncExternalStore(observable.subscribe, observable.getVersion, observable.getVersion);
  return observable;
}
