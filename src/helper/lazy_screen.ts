import { Component, Suspense, createElement, lazy } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { tr } from './language_helper';
import { runningAppNavigator } from './navigator';

/**
 * A screen whose code loads when it is first opened (or preloaded), so the first bundle
 * holds only what the splash and the sign-in screen need.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): { build: (props: P) => ReactElement; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        // Without a connection the code may not come: the next try loads it again.
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a failed load for good, so each retry draws a fresh lazy screen.
  let Screen = lazy(start);
  const retry = () => {
    Screen = lazy(start);
  };
  return {
    build: (props) =>
      createElement(LoadGuard, {
        retry,
        render: () => createElement(Suspense, { fallback: fallback() }, createElement(Screen, props)),
      }),
    preload: () => {
      start().catch(() => {
        // A failed preload is retried when the screen opens.
      });
    },
  };
}

interface LoadGuardProps {
  retry: () => void;
  render: () => ReactNode;
}

/** A screen whose code could not load says so and loads again on a tap, or by itself when the network returns. */
class LoadGuard extends Component<LoadGuardProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly again = (): void => {
    this.props.retry();
    this.setState({ failed: false });
  };

  override componentDidUpdate(): void {
    if (this.state.failed) window.addEventListener('online', this.again, { once: true });
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.again);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.render();
    const navigator = runningAppNavigator();
    return createElement(
      'div',
      { className: 'qv-load-failed', role: 'alert', 'data-testid': 'screen-load-failed' },
      createElement('p', null, tr('offline_message')),
      createElement('button', { type: 'button', className: 'qv-retry-button', onClick: this.again }, tr('retry')),
      navigator?.canPop() &&
        createElement(
          'button',
          { type: 'button', className: 'qv-retry-button qv-retry-button--quiet', onClick: () => navigator.pop() },
          tr('go_back'),
        ),
    );
  }
}
