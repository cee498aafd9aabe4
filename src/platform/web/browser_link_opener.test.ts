import { describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './browser_link_opener';

describe('BrowserLinkOpener', () => {
  // Which addresses it opens is held by the one table in openable_links.test.ts.
  it('cuts the new tab off from the app and reports a blocked pop-up', async () => {
    const tab = { opener: 'parent' as unknown };
    expect(await new BrowserLinkOpener(() => tab).open('https://a.example.test')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await new BrowserLinkOpener(() => null).open('https://a.example.test')).toBe(false);
  });
});
