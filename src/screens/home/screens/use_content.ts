import { useCallback, useEffect, useState } from 'react';
import type { ContentFailureHook } from '../../../data/network/providers/qv_base_provider';
import { useLatest } from '../../../helper/use_latest';
import { platform } from '../../../platform/platform';

export interface ContentState<T> {
  pending: boolean;
  value: T | undefined;
  /** Set when the last request failed (as opposed to answering nothing); cleared by a new request. */
  error: Error | undefined;
  /** Asks again, e.g. from the retry button. */
  retry: () => void;
}

/** What a content request depends on: plain values, compared by value. */
export type ContentDeps = ReadonlyArray<string | number | boolean | undefined>;

function asError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(String(reason));
}

/**
 * Runs a content request when the view opens, whenever a dependency changes and on retry; the latest request
 * wins. The request gets a failure hook to hand to its use case: requests still yield their empty values, the
 * hook is how the screen learns that the empty value stands for a failure.
 */
export function useContent<T>(load: (onFailure: ContentFailureHook) => Promise<T>, deps: ContentDeps): ContentState<T> {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  const [state, setState] = useState<Omit<ContentState<T>, 'retry'>>({
    pending: true,
    value: undefined,
    error: undefined,
  });
  const latestLoad = useLatest(load);
  const key = JSON.stringify(deps);
  useEffect(() => {
    let current = true;
    let failure: Error | undefined;
    setState((previous) => (previous.pending ? previous : { pending: true, value: previous.value, error: undefined }));
    latestLoad
      .current((reason) => {
        failure ??= asError(reason);
      })
      .then((value) => {
        if (failure) platform().logger.error('CONTENT > request failed', String(failure));
        if (current) setState({ pending: false, value, error: failure });
      })
      .catch((error: unknown) => {
        platform().logger.error('CONTENT > request failed', error);
        if (current) setState({ pending: false, value: undefined, error: asError(error) });
      });
    return () => {
      current = false;
    };
  }, [key, attempt, latestLoad]);
  return { ...state, retry };
}
