// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView, useNavigator } from './navigator_view';

// React checks this global before it accepts `act`; without it, the test run fills with warnings
// that the environment does not support `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button className="count" onClick={() => setCount(count + 1)}>
        {label} {count}
      </button>
      <button className="open" onClick={() => void navigator.pushNamed('second', { label: 'second' })}>
        open
      </button>
    </div>
  );
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
let navigator: AppNavigator | undefined;

afterEach(async () => {
  // The root is shared by the tests. Rendering null unmounts the view first, so its effects
  // unsubscribe from the navigator before that is disposed.
  await act(() => root.render(null));
  navigator?.dispose();
});

function visible(): Element[] {
  return [...container.querySelectorAll('.nav-page')].filter((page) => !(page as HTMLElement).hidden);
}

/** The navigator on its first page, whose "open" button pushes the second. */
async function showFirstOfTwoPages(): Promise<void> {
  navigator = new AppNavigator({
    routes: { first: () => <Counter label="first" />, second: (args) => <Counter label={String(args.label)} /> },
    unknownRoute: () => <p>unknown</p>,
  });
  // The view takes its initial pages from the navigator, so the first page is on the stack before
  // rendering.
  navigator.start('first');
  await act(() => root.render(<NavigatorView navigator={navigator!} />));
}

describe('NavigatorView', () => {
  it('shows only the top page and brings the page below back as it was left', async () => {
    await showFirstOfTwoPages();
    const firstCount = container.querySelector<HTMLButtonElement>('.count')!;
    await act(() => firstCount.click());
    // A second `act`, because the click handler adds one to the count of its own render: 0, then
    // 1, then 2.
    await act(() => firstCount.click());
    expect(firstCount.textContent).toBe('first 2');

    await act(() => container.querySelector<HTMLButtonElement>('.open')!.click());
    expect(visible().map((page) => page.getAttribute('data-route'))).toEqual(['second']);
    // The first page is hidden but still mounted, which is what lets its count survive.
    expect(container.querySelectorAll('.nav-page')).toHaveLength(2);

    await act(() => navigator!.pop());
    expect(visible().map((page) => page.getAttribute('data-route'))).toEqual(['first']);
    expect(visible()[0].querySelector('.count')!.textContent).toBe('first 2');
  });

  it('lets the tapped control go, then gives the focus to the new page after its first frame', async () => {
    await showFirstOfTwoPages();
    const open = container.querySelector<HTMLButtonElement>('.open')!;
    open.focus();
    await act(() => open.click());
    expect(document.activeElement).not.toBe(open);
    const second = container.querySelector<HTMLElement>('.nav-page[data-route="second"]')!;
    // Focus waits for a paint and then for an idle moment, so it is polled for rather than
    // expected straight after the click.
    await vi.waitFor(() => expect(document.activeElement).toBe(second));
  });
});
