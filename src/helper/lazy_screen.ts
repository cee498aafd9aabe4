import { Suspense, createElement, lazy } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';

/**
 * A screen whose code loads when it is first opened (or preloaded), so the first bundle
 * holds only what the splash and the sign-in screen need.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): { build: (props: P) => ReactElement; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(start);
  return {
    build: (props) => createElement(Suspense, { fallback: fallback() }, createElement(Screen, props)),
    preload: () => {
      start().catch(() => {
        // A failed preload is retried when the screen opens.
        loading = undefined;
      });
    },
  };
}
