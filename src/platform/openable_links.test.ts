// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { onHtmlLinkTap, sanitizeHtml } from '../utils/qv_html';
import { isOpenableLink } from './openable_links';
import { setPlatform, type Platform } from './platform';
import { BrowserLinkOpener } from './web/browser_link_opener';
import { installLinkRecorder } from '../../tests/support/link_recorder';

// One table for every place a link from content can leave the app: the rule itself, the browser's
// link opener, editorial HTML (kept address, tap) and formatted-text taps (web pages only).
const links: { href: string; openable: boolean; web?: boolean }[] = [
  { href: 'https://zevo.example/festival', openable: true, web: true },
  { href: 'http://127.0.0.1:8080/x', openable: true, web: true },
  { href: 'mailto:info@zevo.example', openable: true },
  { href: 'tel:+351210000000', openable: true },
  { href: 'javascript:alert(1)', openable: false },
  { href: 'JavaScript:alert(1)', openable: false },
  { href: 'data:text/html,<script>alert(1)</script>', openable: false },
  { href: 'file:///etc/passwd', openable: false },
  { href: 'intent://scan/#Intent;scheme=zxing;end', openable: false },
  { href: 'sms:+351910000000', openable: false },
  { href: 'market://details?id=x', openable: false },
  { href: 'https://', openable: false },
  { href: 'zevo.example', openable: false },
  { href: '/relative/page', openable: false },
  { href: '#top', openable: false },
  { href: 'not an address', openable: false },
];

describe('links that may leave the app', () => {
  let opened: string[];
  beforeEach(() => {
    opened = installLinkRecorder();
  });
  // Puts the platform back to unset, so that no services carry over into the next case.
  afterEach(() => setPlatform(undefined as unknown as Platform));

  it.each(links)('$href: openable $openable', async ({ href, openable, web }) => {
    expect(isOpenableLink(href)).toBe(openable);

    const tabs: string[] = [];
    // Passed in so that no real tab is needed: the comma expression notes the address, then yields
    // a window-like object.
    const opener = new BrowserLinkOpener((address) => (tabs.push(address), { opener: 'parent' }));
    // Compares the answer and the side effect together: a refused link must answer false and leave
    // the list of tabs empty.
    expect([await opener.open(href), tabs]).toEqual([openable, openable ? [href] : []]);

    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(`<p>ver <a href="${href.replace(/"/g, '&quot;')}">aqui</a></p>`);
    // getAttribute gives the address as written, where the href property would give a resolved
    // one. A missing anchor and a missing attribute both come out as null.
    expect(host.querySelector('a')?.getAttribute('href') ?? null).toBe(openable ? href : null);

    // Both tap handlers answer true for refused links as well, so the difference shows only in
    // what was recorded.
    await expect(onHtmlLinkTap(href)).resolves.toBe(true);
    await expect(QVAppHelpers.onTapUrl(href)).resolves.toBe(true);
    // The HTML tap comes first, then the formatted-text tap, which passes on web pages alone: an
    // https address is recorded twice, a mailto once, a javascript one not at all.
    expect(opened).toEqual([...(openable ? [href] : []), ...(web ? [href] : [])]);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['  https://zevo.example/a  ', true],
  ])('takes %j as openable: %s', async (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
    // The opener is tried with strings only; null and undefined go to the rule alone.
    if (typeof href === 'string') expect(await new BrowserLinkOpener(() => ({ opener: 1 })).open(href)).toBe(openable);
  });
});
