// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeController } from '../controllers/home_controller';
import { useObservable } from './use_observable';

// React expects this flag wherever act is used, and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts draws, so a draw after unmounting would show up.
 */
let renders = 0;
function SelectedTab({ controller }: { controller: HomeController }) {
  renders++;
  return <span>{useObservable(controller).selectedTab}</span>;
}

const container = document.createElement('div');
const root = createRoot(container);

// Drawing null unmounts what a test left behind but keeps the shared root usable.
afterEach(() => act(() => root.render(null)));

describe('useObservable', () => {
  it('redraws on every change and stops listening once unmounted', async () => {
    const controller = new HomeController();
    await act(() => root.render(<SelectedTab controller={controller} />));
    expect(container.textContent).toBe('0');
    await act(() => controller.changeScreen(2));
    expect(container.textContent).toBe('2');
    const before = renders;
    await act(() => root.render(null));
    // Called outside act because nothing mounted should react; a subscription left behind would
    // raise the count above before.
    controller.changeScreen(4);
    expect(renders).toBe(before);
  });
});
