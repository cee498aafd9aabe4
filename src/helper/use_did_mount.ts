import { useEffect, useLayoutEffect, useRef } from 'react';
import type { EffectCallback } from 'react';

/**
 * Runs an effect once, when the component mounts, with the props and state of that first draw
 * (and its cleanup on unmount). For pages that read their arguments once as they open.
 */
export function useDidMount(effect: EffectCallback): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}

/** As `useDidMount`, but before the first draw is painted: for state the first frame must already show. */
export function useDidMountBeforePaint(effect: EffectCallback): void {
  const first = useRef(effect);
  useLayoutEffect(() => first.current(), []);
}
