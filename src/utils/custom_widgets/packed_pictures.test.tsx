// @vitest-environment jsdom
import { act, createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPackedPictureSource, usePackedFallback } from './packed_pictures';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom loads no pictures: a stand-in for the browser's loader, where some addresses fail.
class LoadingImage {
  onerror: (() => void) | null = null;
  onload: (() => void) | null = null;
  set src(address: string) {
    queueMicrotask(() => (address.includes('missing') ? this.onerror?.() : this.onload?.()));
  }
}

function Picture(props: { url: string }) {
  const [failed, setFailed] = useState(false);
  const picture = usePackedFallback(props.url, () => setFailed(true));
  if (failed) return createElement('p', { 'data-testid': 'failed' });
  return createElement('img', { ref: picture.ref, src: picture.src, onError: picture.onError });
}

/** Draws the picture as one whose load had already ended, with the size it ended with. */
async function drawFinished(url: string, naturalWidth: number): Promise<HTMLElement> {
  const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
  const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(naturalWidth);
  const container = document.createElement('div');
  const root = createRoot(container);
  await act(async () => root.render(createElement(Picture, { url })));
  await act(async () => {
    await Promise.resolve();
  });
  complete.mockRestore();
  width.mockRestore();
  return container;
}

describe('a picture whose load ended before it was on the page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    setPackedPictureSource(undefined);
  });

  it.each([
    // A failed load fires its error before React listens: the check on attaching still sees it.
    ['http://content.test/missing.png', 0, true],
    // A picture with no size of its own (an SVG) loads again fine: not a failure.
    ['http://content.test/frame.svg', 0, false],
    ['http://content.test/logo.png', 120, false],
  ])('%s with natural width %d counts as failed: %s', async (url, naturalWidth, failed) => {
    vi.stubGlobal('Image', LoadingImage);
    setPackedPictureSource(async () => undefined);
    const container = await drawFinished(url, naturalWidth);
    expect(container.querySelector('[data-testid=failed]') !== null).toBe(failed);
  });

  it('takes the packed copy when the failed picture has one', async () => {
    vi.stubGlobal('Image', LoadingImage);
    setPackedPictureSource(async () => 'data:image/png;base64,AAAA');
    const container = await drawFinished('http://content.test/missing.png', 0);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});
