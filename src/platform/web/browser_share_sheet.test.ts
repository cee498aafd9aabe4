// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserShareSheet } from './browser_share_sheet';

describe('BrowserShareSheet', () => {
  it('hands the title and text to the browser sheet', async () => {
    const shared: ShareData[] = [];
    // The outer function replaces the lookup of the browser's share function, and the inner one is
    // that function.
    const sheet = new BrowserShareSheet(() => async (data) => {
      shared.push(data);
    });
    await sheet.share({ text: 'Descarrega a app', title: 'ZEVO Festivais', imageUrl: 'assets/images/store_logo.png' });
    // The image address must not be passed on: an extra imageUrl with a value would fail this
    // comparison.
    expect(shared).toEqual([{ title: 'ZEVO Festivais', text: 'Descarrega a app' }]);
  });

  // An AbortError is swallowed while another failure reaches the caller; the third column says
  // which is expected.
  it.each([
    ['the user closes the sheet', new DOMException('Share canceled', 'AbortError'), true],
    ['the browser refuses', new DOMException('Permission denied', 'NotAllowedError'), false],
  ])('when %s it resolves: %s', async (_label, failure, resolves) => {
    const sheet = new BrowserShareSheet(() => async () => {
      throw failure;
    });
    const outcome = sheet.share({ text: 't' });
    // toBe asks for the very same error object, so wrapping it would fail.
    if (resolves) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBe(failure);
  });

  it('does nothing in a browser without a share sheet', async () => {
    await expect(new BrowserShareSheet(() => undefined).share({ text: 't' })).resolves.toBeUndefined();
  });
});
