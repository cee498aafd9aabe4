import { useEffect, useState } from 'react';
import type { DependencyList } from 'react';
import { platform } from '../../../platform/platform';

export interface ContentState<T> {
  pending: boolean;
  value: T | undefined;
}

/** Runs a content request when the view opens and whenever a dependency changes; the latest request wins. */
export function useContent<T>(load: () => Promise<T>, deps: DependencyList): ContentState<T> {
  const [state, setState] = useState<ContentState<T>>({ pending: true, value: undefined });
  useEffect(() => {
    let current = true;
    setState((previous) => (previous.pending ? previous : { pending: true, value: previous.value }));
    load()
      .then((value) => {
        if (current) setState({ pending: false, value });
      })
      .catch((error: unknown) => {
        // Requests yield empty values on failure; anything else is logged and shown as no content.
        platform().logger.error('CONTENT > request failed', error);
        if (current) setState({ pending: false, value: undefined });
      });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return state;
}
