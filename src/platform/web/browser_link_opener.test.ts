import { describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './browser_link_opener';

describe('BrowserLinkOpener', () => {
  // Which addresses it opens is held by the one table in openable_links.test.ts.
  it('cuts the new tab off from the app and reports a blocked pop-up', async () => {
    // Starts with an opener set, so finding null later proves that the adapter cleared it.
    const tab = { opener: 'parent' as unknown };
    const asked: (string | undefined)[][] = [];
    const opener = new BrowserLinkOpener((url, target) => {
      asked.push([url, target]);
      return tab;
    });
    expect(await opener.open('https://a.example.test')).toBe(true);
    expect(asked).toEqual([['https://a.example.test', '_blank']]);
    expect(tab.opener).toBeNull();
    expect(await new BrowserLinkOpener(() => null).open('https://a.example.test')).toBe(false);
  });
});
