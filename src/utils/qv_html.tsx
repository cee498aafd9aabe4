import createDOMPurify, { type WindowLike } from 'dompurify';
import type { CSSProperties, MouseEvent } from 'react';
import { QVAppHelpers } from '../helper/vq_app_helpers';
import { platform } from '../platform/platform';

type Purifier = ReturnType<typeof createDOMPurify>;

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** True for the only link kinds editorial HTML may open: web pages with a host, mail and phone. */
export function isAllowedLink(href: string | null | undefined): href is string {
  if (!href) return false;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return false;
  }
  if (!allowedSchemes.has(url.protocol)) return false;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host === '') return false;
  return true;
}

let defaultPurifier: Purifier | undefined;

/** A purifier bound to a window; the browser's own unless one is given (tests pass a jsdom window). */
export function makePurifier(window?: WindowLike): Purifier {
  const purifier = window ? createDOMPurify(window) : createDOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      // Links never navigate the app's own page; taps go through the link opener.
      node.removeAttribute('target');
      if (!isAllowedLink(node.getAttribute('href'))) node.removeAttribute('href');
    }
  });
  return purifier;
}

/** Service HTML made inert: no script, no handlers, no frames or forms, links of allowed kinds only. */
export function sanitizeHtml(html: string, purifier?: Purifier): string {
  const used = purifier ?? (defaultPurifier ??= makePurifier());
  return used.sanitize(html, {
    // A style sheet would restyle the whole app, and a form could post anywhere.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

/** Opens a tapped editorial link when it is of an allowed kind; the tap always counts as handled. */
export async function onHtmlLinkTap(href: string | null | undefined): Promise<boolean> {
  if (!isAllowedLink(href)) return true;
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
    const anchor = target?.closest?.('a');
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
