import createDOMPurify, { type WindowLike } from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { QVConfig } from '../data/network/qv_config';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { isOpenableLink } from '../platform/openable_links';
import { platform } from '../platform/platform';
import './qv_html.css';

type Purifier = ReturnType<typeof createDOMPurify>;

/** Origins editorial pictures may come from: the content service's and the app's own. */
function pictureOrigins(): string[] {
  const origins = [globalThis.location?.origin];
  try {
    origins.push(new URL(QVConfig.contentBaseUrl()).origin);
  } catch {
    // no content address configured: the app's own origin only
  }
  return origins.filter((o): o is string => typeof o === 'string' && o !== 'null');
}

/** True for a picture address on one of the given origins (relative ones resolve to the app's). */
export function isAllowedPicture(src: string | null, origins: readonly string[]): boolean {
  if (!src) return false;
  try {
    const url = new URL(src.trim(), globalThis.location?.href);
    return origins.includes(url.origin);
  } catch {
    return false;
  }
}

// HTML and SVG spell their link elements in different cases.
const LINK_ELEMENTS: ReadonlySet<string> = new Set(['A', 'a', 'AREA']);

// Attributes that make the browser fetch something.
const FETCHING_ATTRIBUTES = ['src', 'href', 'xlink:href', 'poster', 'background'];

let defaultPurifier: Purifier | undefined;

/**
 * A purifier bound to a window; the browser's own unless one is given (tests pass a jsdom window),
 * with the picture origins of the settings unless others are given.
 */
export function makePurifier(window?: WindowLike, origins: () => readonly string[] = pictureOrigins): Purifier {
  const purifier = window ? createDOMPurify(window) : createDOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (LINK_ELEMENTS.has(node.nodeName)) {
      // Links never navigate the app's own page; taps go through the link opener.
      node.removeAttribute('target');
      if (!isOpenableLink(node.getAttribute('href'))) node.removeAttribute('href');
      return;
    }
    // Anything else that fetches may fetch only from the content service or the app.
    for (const name of FETCHING_ATTRIBUTES) {
      if (node.hasAttribute?.(name) && !isAllowedPicture(node.getAttribute(name), origins())) {
        node.removeAttribute(name);
      }
    }
  });
  return purifier;
}

/**
 * Service HTML made inert: no script, no handlers, no frames or forms, no styling of its own,
 * pictures from the content service only, links of allowed kinds only.
 */
export function sanitizeHtml(html: string, purifier?: Purifier): string {
  const used = purifier ?? (defaultPurifier ??= makePurifier());
  return used.sanitize(html, {
    // A style sheet would restyle the whole app, a form could post anywhere, media would fetch from anywhere.
    FORBID_TAGS: [
      'style',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'video',
      'audio',
      'source',
      'track',
      'picture',
    ],
    // Inline styles could lay a block over the whole screen, and the app's own classes and ids could do the same.
    FORBID_ATTR: ['style', 'class', 'id', 'srcset'],
  });
}

/** Opens a tapped editorial link when it is of an allowed kind; the tap always counts as handled. */
export async function onHtmlLinkTap(href: string | null | undefined): Promise<boolean> {
  if (!isOpenableLink(href)) return true;
  const url = href.trim();
  if (url.startsWith('mailto:') || url.startsWith('tel:')) {
    platform()
      .linkOpener.open(url)
      .catch((error: unknown) => platform().logger.error('Could not open link', error));
    return true;
  }
  return QVAppHelpers.onTapUrl(url);
}

/** Renders sanitised service HTML; link taps are handed to the link opener instead of navigating. */
export function HtmlContent(props: { html: string; style?: CSSProperties; className?: string }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element | null;
    // Image-map areas are links too, and would otherwise navigate the app's own page.
    const anchor = target?.closest?.('a, area');
    if (!anchor) return;
    event.preventDefault();
    void onHtmlLinkTap(anchor.getAttribute('href'));
  };
  return (
    <div
      className={props.className ? `qv-html ${props.className}` : 'qv-html'}
      style={props.style}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(props.html) }}
    />
  );
}
