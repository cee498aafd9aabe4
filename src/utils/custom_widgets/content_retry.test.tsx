// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '../../data/network/connectivity';
import { setInterfaceLocale } from '../../helper/language_helper';
import { createMemoryPlatform } from '../../platform/memory/memory_platform';
import { MemoryNetworkStatus } from '../../platform/memory/memory_network_status';
import { setPlatform } from '../../platform/platform';
import { ContentRetry } from './content_retry';

// Tells React that this environment supports `act`; without it, React warns about updates made
// through `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let network: MemoryNetworkStatus;
let container: HTMLDivElement;
let root: ReturnType<typeof createRoot>;

beforeEach(() => {
  network = new MemoryNetworkStatus();
  // Installed before anything renders, so the component reads its connection from this test's own
  // network and no offline state carries over.
  setPlatform(createMemoryPlatform({ network }));
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  // Unmounting inside `act` runs the effect cleanups before the container is removed.
  await act(() => root.unmount());
  container.remove();
  setInterfaceLocale('pt');
});

/**
 * Queried afresh at each call, so assertions read the element as it stands after the latest
 * redraw.
 */
const message = () => container.querySelector<HTMLElement>('[data-testid="content-retry"]')!;

describe('ContentRetry', () => {
  it.each([
    ['pt', true, 'Sem ligação à internet. Verifica a tua rede e tenta de novo.'],
    ['pt', false, 'Não foi possível carregar o conteúdo.'],
    ['en', true, 'No internet connection. Check your network and try again.'],
    ['en', false, 'The content could not be loaded.'],
  ] as const)('in %s, offline %s, says "%s" and offers the retry', async (locale, offline, text) => {
    setInterfaceLocale(locale);
    // Set before the first render, so the initial drawing must already show the right reason.
    network.set(!offline);
    const onRetry = vi.fn();
    await act(() => root.render(createElement(ContentRetry, { onRetry })));
    expect(message().textContent).toContain(text);
    // React writes the boolean data attribute as the text "true" or "false", hence the comparison
    // with a string.
    expect(message().dataset.offline).toBe(String(offline));
    await act(() => container.querySelector<HTMLButtonElement>('button')!.click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('redraws as the connection goes and comes back, asking again by itself once it is back, until it is gone', async () => {
    const onRetry = vi.fn();
    await act(() => root.render(createElement(ContentRetry, { onRetry })));
    expect(message().dataset.offline).toBe('false');
    await act(() => network.set(false));
    expect(message().dataset.offline).toBe('true');
    await act(() => network.set(true));
    // No click happened here: the single call comes from the connection returning.
    expect([message().dataset.offline, onRetry.mock.calls.length]).toEqual(['false', 1]);

    // Rendering another element in the same root unmounts ContentRetry, which must end its
    // subscription. The next loss and return therefore leave the count at 1.
    await act(() => root.render(createElement('p')));
    network.set(false);
    network.set(true);
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(connectivity().offline).toBe(false);
  });
});
