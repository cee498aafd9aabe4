// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isAllowedLink, onHtmlLinkTap, sanitizeHtml } from './qv_html';
import { setPlatform, type Platform } from '../platform/platform';

describe('isAllowedLink', () => {
  it.each([
    ['https://zevo.example/festival', true],
    ['http://zevo.example', true],
    ['  https://zevo.example/a  ', true],
    ['mailto:info@zevo.example', true],
    ['tel:+351210000000', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['https://', false],
    ['zevo.example', false],
    ['/relative/page', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (href, allowed) => {
    expect(isAllowedLink(href)).toBe(allowed);
  });
});

describe('sanitizeHtml', () => {
  const inert = (html: string) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(html);
    return host;
  };

  it.each([
    ['script element', '<p>Olá</p><script>window.hit = 1</script>'],
    ['event handler', '<img src="x" onerror="window.hit = 1"><p onclick="window.hit = 1">Olá</p>'],
    ['javascript link', '<a href="javascript:window.hit=1">Olá</a>'],
    ['frame', '<iframe src="https://zevo.example"></iframe><p>Olá</p>'],
    ['svg with script', '<svg><script>window.hit = 1</script><a href="javascript:1"><text>x</text></a></svg>'],
    ['form posting elsewhere', '<form action="https://zevo.example"><input name="p"><button>Go</button></form>'],
    ['style sheet', '<style>body { display: none }</style><p>Olá</p>'],
  ])('removes every active part: %s', (_case, html) => {
    const host = inert(html);
    expect(host.querySelector('script, iframe, form, input, button, style')).toBeNull();
    for (const element of host.querySelectorAll('*')) {
      for (const attribute of element.getAttributeNames()) expect(attribute.startsWith('on')).toBe(false);
      expect(element.getAttribute('href') ?? '').not.toMatch(/^\s*javascript:/i);
    }
  });

  it('keeps editorial markup and allowed links', () => {
    const host = inert(
      '<p><b>Cartaz</b> <a href="https://zevo.example/a" target="_blank">ver</a> <a href="mailto:a@zevo.example">mail</a></p>',
    );
    expect(host.querySelector('b')?.textContent).toBe('Cartaz');
    const links = [...host.querySelectorAll('a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://zevo.example/a', 'mailto:a@zevo.example']);
    expect(links.every((a) => !a.hasAttribute('target'))).toBe(true);
  });

  it('drops the address of a link of another kind but keeps its text', () => {
    const host = inert('<a href="intent://x#Intent;end">abrir</a>');
    expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(host.textContent).toBe('abrir');
  });
});

describe('onHtmlLinkTap', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    setPlatform({
      linkOpener: {
        open: async (url: string) => {
          opened.push(url);
          return true;
        },
      },
    } as unknown as Platform);
  });
  afterEach(() => setPlatform(undefined as unknown as Platform));

  it.each([
    ['https://zevo.example/n', ['https://zevo.example/n']],
    ['tel:+351210000000', ['tel:+351210000000']],
    ['javascript:alert(1)', []],
    ['zevo.example', []],
  ])('%s opens %j and counts as handled', async (href, expected) => {
    await expect(onHtmlLinkTap(href)).resolves.toBe(true);
    expect(opened).toEqual(expected);
  });
});
