import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestOrigin, sendText } from '../http_util';

export const LINK_PREFIX = '/demo-links/';
export const STREAM_PREFIX = '/demo-stream/';

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#101018;color:#fff;padding:24px}</style></head>` +
    `<body>${body}</body></html>`
  );
}

const HTML = 'text/html; charset=utf-8';
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * Stand-in pages for the outside addresses the demo content links to (social pages,
 * ticket shops, contest forms), so a tapped link opens something offline.
 */
export function answerDemoLink(res: ServerResponse, url: URL): void {
  const [kind, slug] = url.pathname.slice(LINK_PREFIX.length).split('/');
  if (!kind || !slug || !SAFE_SEGMENT.test(kind) || !SAFE_SEGMENT.test(slug)) {
    sendText(res, 404, 'Not found');
    return;
  }
  sendText(res, 200, page(`${kind} · ${slug}`, `<h1>${escapeHtml(kind)}</h1><p>Demo: ${escapeHtml(slug)}</p>`), HTML);
}

/**
 * Demo live streams. "/demo-stream/<id>" redirects to its watch page, like a short link;
 * the watch page carries the live badge only for the streams that are live.
 */
export function answerDemoStream(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  live: ReadonlySet<string>,
  known: ReadonlySet<string>,
  fallbackOrigin: string,
): void {
  const [id, watch, extra] = url.pathname.slice(STREAM_PREFIX.length).split('/');
  if (!id || !known.has(id) || extra !== undefined || (watch !== undefined && watch !== 'watch')) {
    sendText(res, 404, 'Not found');
    return;
  }
  if (watch === undefined) {
    res.writeHead(302, {
      Location: `${requestOrigin(req, fallbackOrigin)}${STREAM_PREFIX}${id}/watch`,
      'Content-Length': '0',
    });
    res.end();
    return;
  }
  const state = live.has(id)
    ? `{"videoId":"${id}","badges":[{"metadataBadgeRenderer":{"style":"BADGE_STYLE_TYPE_LIVE_NOW","label":"LIVE"}}]}`
    : `{"videoId":"${id}","badges":[]}`;
  sendText(
    res,
    200,
    page(id, `<h1>${escapeHtml(id)}</h1><script type="application/json" id="state">${state}</script>`),
    HTML,
  );
}
