// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/memory_platform';
import { MemoryCrashReporter } from '../platform/memory/memory_recorders';
import { setPlatform } from '../platform/platform';
import { AppErrorBoundary, reportCrash } from './app_error_boundary';
import { setInterfaceLocale } from './language_helper';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';

// React's act expects this flag and warns without it. The last test turns it off for a while and
// must put it back.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function BrokenScreen(): never {
  // Throws on every draw, so a repeated attempt by React fails as well and the error goes on to
  // the boundary or the root.
  throw new Error('the screen could not draw');
}

// A route table with a deliberately failing page, as only a test has.
const routes = {
  home: () => createElement('p', { 'data-testid': 'home' }, 'Início'),
  broken: () => createElement(BrokenScreen),
};

let crashes: MemoryCrashReporter;
let uncaught: unknown[];
let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;
let navigator: AppNavigator;

beforeEach(() => {
  crashes = new MemoryCrashReporter();
  // reportCrash looks the platform up when it is called, so a new reporter set here receives the
  // reports of this test alone and the counts start at zero.
  setPlatform(createMemoryPlatform({ crashReporter: crashes }));
  setInterfaceLocale('pt');
  uncaught = [];
  container = document.createElement('div');
  document.body.append(container);
  // Errors that a boundary catches do not come here, so an empty list after a crash shows that the
  // boundary took it.
  root = createRoot(container, { onUncaughtError: (error) => uncaught.push(error) });
  navigator = new AppNavigator({ routes, unknownRoute: routes.home });
  // React reports caught render errors on the console as well; the test reads them from the crash reporter.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Takes the view down before the navigator it draws from is disposed.
  await act(() => root.render(null));
  navigator.dispose();
  container.remove();
  vi.restoreAllMocks();
});

const one = (testId: string) => container.querySelector(`[data-testid="${testId}"]`);

describe('AppErrorBoundary', () => {
  it('shows the recovery screen for a page that fails to draw, reports it, and leads back to a working page', async () => {
    await act(async () => {
      // The boundary wraps the whole navigator view, so a failing page takes the view down with
      // it. Recovery must change the route stack before the children are drawn again: with
      // "broken" still on top, the same error would come straight back.
      root.render(
        <AppErrorBoundary onRecover={() => void navigator.pushNamedAndRemoveUntil('home')}>
          <NavigatorView navigator={navigator} />
        </AppErrorBoundary>,
      );
      navigator.start('home');
    });
    expect(one('home')).not.toBeNull();

    await act(async () => void navigator.pushNamed('broken'));

    expect(one('home')).toBeNull();
    // textContent joins the paragraph and the button without a gap, hence no space after the full
    // stop.
    expect(one('app-crash')?.textContent).toBe('Algo correu mal neste ecrã.Voltar ao início');
    expect(crashes.errors).toHaveLength(1);
    expect(crashes.errors[0].reason).toBe('render');
    expect(String(crashes.errors[0].error)).toContain('the screen could not draw');
    // The component's name comes from the component stack, which goes to the reporter's log lines
    // and not into the recorded error.
    expect(crashes.lines.join('\n')).toContain('BrokenScreen');
    expect(uncaught).toEqual([]);

    await act(async () => (one('app-crash-recover') as HTMLButtonElement).click());
    expect(one('app-crash')).toBeNull();
    expect(one('home')).not.toBeNull();
    expect(navigator.currentRouteName).toBe('home');
  });

  it('reports an error no boundary caught through the root callback', async () => {
    const failing = createRoot(document.createElement('div'), {
      onUncaughtError: (error, info) => reportCrash(error, 'root', info.componentStack),
    });
    // Drawn as the app draws, outside act, which would hand the error to the test instead.
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      failing.render(<BrokenScreen />);
      // Outside act the render is scheduled and not finished on return, so the report has to be
      // waited for.
      await vi.waitFor(() => expect(crashes.errors).toHaveLength(1));
    } finally {
      // In a finally block because afterEach calls act, which needs the flag even when the wait
      // above fails.
      environment.IS_REACT_ACT_ENVIRONMENT = true;
    }
    expect(crashes.errors.map((entry) => [String(entry.error), entry.reason])).toEqual([
      ['Error: the screen could not draw', 'root'],
    ]);
    failing.unmount();
  });
});
