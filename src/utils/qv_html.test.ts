// @vitest-environment jsdom
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlContent, makePurifier, onHtmlLinkTap, sanitizeHtml } from './qv_html';
import { setPlatform, type Platform } from '../platform/platform';
import { installLinkRecorder } from '../../tests/support/link_recorder';

describe('sanitizeHtml', () => {
  const inert = (html: string) => {
    const host = document.createElement('div');
    // The result is parsed again, so the checks look at the elements a browser would build from it
    // and not at the text.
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
    // After other markup, where the parser keeps it in the body for the purifier's own list to remove.
    ['style sheet', '<p>Olá</p><style>body { display: none }</style>'],
    [
      'media fetching from anywhere',
      '<p>Olá</p><video src="https://evil.example/v.mp4" poster="https://evil.example/p.png"></video>',
    ],
    [
      'form fields outside a form',
      '<p>Olá</p><textarea>x</textarea><select><option>a</option></select><input><button>Go</button>',
    ],
    [
      'sound and picture sources',
      '<p>Olá</p><audio><source src="https://evil.example/a.mp3"><track src="https://evil.example/t.vtt"></audio><picture><source srcset="https://evil.example/p.png"></picture>',
    ],
  ])('removes every active part: %s', (_case, html) => {
    const host = inert(html);
    expect(
      host.querySelector(
        'script, iframe, form, input, button, textarea, select, style, video, audio, source, track, picture',
      ),
    ).toBeNull();
    // Elements that stay must have lost their handlers and script addresses; one without an `href`
    // is compared as an empty string.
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
    // The hook removes `target` from every link, also from those whose address it keeps.
    expect(links.every((a) => !a.hasAttribute('target'))).toBe(true);
  });

  it.each(['sms:+351910000000', '/relative/page'])(
    'drops the address of a link of another kind but keeps its text: %s',
    (href) => {
      const host = inert(`<a href="${href}">abrir</a>`);
      // Only the `href` goes; the `a` element stays, so its text keeps its place in the sentence.
      expect(host.querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(host.textContent).toBe('abrir');
    },
  );

  it('drops styling that could lay a block over the screen, keeping the text', () => {
    const host = inert(
      '<div style="position:fixed;inset:0;z-index:2147483647" class="qv-toast-layer" id="root"><a href="https://evil.example">toque</a></div>',
    );
    const block = host.querySelector('div') as HTMLElement;
    // `style`, `class` and `id` are all on the forbidden list, so the block stays as a bare `div`
    // around its link.
    expect(block.getAttributeNames()).toEqual([]);
    expect(host.textContent).toBe('toque');
  });

  it("by default takes pictures from the content service and the app's own origin", () => {
    // A content service of its own, so that neither origin stands in for the other.
    vi.stubEnv('CONTENT_BASE_URL', 'https://content.zevo.example/NodaWeb/festivaiszevo');
    try {
      // The purifier is created once and reused, but its hook asks for the origins at each
      // fetching attribute, so the stubbed address counts even if an earlier test created it. Only
      // origins are compared: `/a.png` passes although it lies outside the configured path, and
      // `/assets/c.png` resolves to the app's origin.
      const host = inert(
        `<img src="https://content.zevo.example/a.png"><img src="${window.location.origin}/b.png"><img src="/assets/c.png"><img src="https://evil.example/d.png">`,
      );
      expect([...host.querySelectorAll('img')].map((img) => img.hasAttribute('src'))).toEqual([
        true,
        true,
        true,
        false,
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the stubbed address to later
      // tests.
      vi.unstubAllEnvs();
    }
  });

  it('loads pictures only from the given origins', () => {
    // A purifier of its own carries its own origins and leaves the shared default one as it was.
    const purifier = makePurifier(undefined, () => ['https://content.example', window.location.origin]);
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(
      '<img src="https://content.example/a.png"><img src="/assets/b.png"><img src="https://evil.example/c.png"><img src="https://content.example/d.png" srcset="https://evil.example/e.png 2x"><svg><image href="https://evil.example/f.svg"></image></svg>',
      purifier,
    );
    // An allowed address keeps its spelling, so `/assets/b.png` stays relative. A refused one
    // loses the attribute while its `img` remains, hence the null in third place.
    expect([...host.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://content.example/a.png',
      '/assets/b.png',
      null,
      'https://content.example/d.png',
    ]);
    // Searches the whole markup, because the `srcset` and the SVG `image` address do not show up
    // in the `src` values above.
    expect(host.innerHTML).not.toContain('evil.example');
  });
});

describe('onHtmlLinkTap', () => {
  let opened: string[];
  let errors: string[];
  beforeEach(() => {
    opened = [];
    errors = [];
    // Only the two services a link tap uses are given, hence the cast.
    setPlatform({
      linkOpener: {
        open: async (url: string) => {
          // Recorded before the refusal, so the list holds attempts, not successes.
          opened.push(url);
          // Thrown inside an async function, this reaches the caller as a rejected promise.
          if (url.includes('refused')) throw new Error('no app for it');
          return true;
        },
      },
      logger: { error: (message: string) => errors.push(message) },
    } as unknown as Platform);
  });
  afterEach(() => setPlatform(undefined as unknown as Platform));

  it.each([
    ['https://zevo.example/n', ['https://zevo.example/n']],
    ['tel:+351210000000', ['tel:+351210000000']],
    [' tel:+351210000000 ', ['tel:+351210000000']],
    ['javascript:alert(1)', []],
    ['zevo.example', []],
    // A link whose address the sanitiser removed.
    [null, []],
  ])('%s opens %j and counts as handled', async (href, expected) => {
    // The answer is true even when nothing is opened, as for null or `zevo.example`: the tap is
    // used up either way.
    await expect(onHtmlLinkTap(href)).resolves.toBe(true);
    // The address is trimmed before it is opened, so the `tel:` link with spaces around it arrives
    // without them.
    expect(opened).toEqual(expected);
  });

  it.each(['mailto:refused@zevo.example', 'https://zevo.example/refused'])(
    'logs a link %s that nothing could open',
    async (href) => {
      await onHtmlLinkTap(href);
      // Polled, because a `mailto:` link is not waited for: the tap resolves while the failed
      // opening is still on its way to the logger.
      await expect.poll(() => errors).toEqual(['Could not open link']);
    },
  );
});

describe('HtmlContent link taps', () => {
  // Tells React that updates are wrapped in `act`; without it React warns about the environment.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let opened: string[];
  beforeEach(() => {
    // The recorder hands back the list of opened addresses that the test compares at the end.
    opened = installLinkRecorder();
  });
  afterEach(() => setPlatform(undefined as unknown as Platform));

  it.each([
    ['a link', '<a data-tap href="https://zevo.example/a">ver</a>'],
    [
      'an image-map area',
      '<img src="/assets/m.png" usemap="#m"><map name="m"><area data-tap shape="rect" coords="0,0,9,9" href="https://zevo.example/a"></map>',
    ],
  ])('%s opens through the link opener and never navigates the page', async (_case, html) => {
    const host = document.createElement('div');
    // The host must be in the document, or the click would never bubble up to the listener placed
    // there.
    document.body.append(host);
    const root = createRoot(host);
    await act(() => root.render(createElement(HtmlContent, { html })));
    // Starts as true, so a click that never reaches the document fails the test as well.
    let navigated = true;
    // React listens on the root container, which the bubbling click passes before the document, so
    // `defaultPrevented` already shows what the component did.
    const watch = (event: Event) => (navigated = !event.defaultPrevented);
    document.addEventListener('click', watch);
    try {
      // The async form of `act` also lets promises started by the tap settle before the checks.
      // The `data-tap` mark is still there to find because DOMPurify keeps `data-` attributes by
      // default.
      await act(async () => host.querySelector<HTMLElement>('[data-tap]')?.click());
      expect(navigated).toBe(false);
      expect(opened).toEqual(['https://zevo.example/a']);
    } finally {
      document.removeEventListener('click', watch);
      // Unmounted before its host is removed, also after a failure, so the next case starts with a
      // root of its own.
      await act(() => root.unmount());
      host.remove();
    }
  });
});
