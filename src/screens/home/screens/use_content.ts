import { useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { useLatest } from '../../../helper/use_latest';

export interface ContentState<T> {
  pending: boolean;
  value: T | undefined;
}

/** What a content request depends on: plain values, compared by value. */
export type ContentDeps = ReadonlyArray<string | number | boolean | undefined>;

/** Runs a content request when the view opens and whenever a dependency changes; the latest request wins. */
export function useContent<T>(load: () => Promise<T>, deps: ContentDeps): ContentState<T> {
  const [state, setState] = useState<ContentState<T>>({ pending: true, value: undefined });
  const latestLoad = useLatest(load);
  const key = JSON.stringify(deps);
  useEffect(() => {
    let current = true;
    setState((previous) => (previous.pending ? previous : { pending: true, value: previous.value }));
    latestLoad
      .current()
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
  }, [key, latestLoad]);
  return state;
}
