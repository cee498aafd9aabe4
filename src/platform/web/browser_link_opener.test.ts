import { describe, expect, it } from 'vitest';
import { BrowserLinkOpener } from './browser_link_opener';

describe('BrowserLinkOpener', () => {
  it.each([
    ['https://www.example.test/bilhetes', true],
    ['http://127.0.0.1:8080/x', true],
    ['mailto:apoio@example.test', true],
    ['tel:+351210000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
    ['', false],
  ])('opens %s: %s', async (url, expected) => {
    const opened: string[] = [];
    const opener = new BrowserLinkOpener((address) => {
      opened.push(address);
      return { opener: 'parent' };
    });
    expect(await opener.open(url)).toBe(expected);
    expect(opened).toEqual(expected ? [url] : []);
  });

  it('cuts the new tab off from the app and reports a blocked pop-up', async () => {
    const tab = { opener: 'parent' as unknown };
    expect(await new BrowserLinkOpener(() => tab).open('https://a.example.test')).toBe(true);
    expect(tab.opener).toBeNull();
    expect(await new BrowserLinkOpener(() => null).open('https://a.example.test')).toBe(false);
  });
});
