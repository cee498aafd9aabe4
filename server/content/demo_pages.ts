/*
 * Builds the pages and redirects behind the demo link and demo stream addresses from strings held
 * in memory. Both exported functions cut their prefix off the path, choose by what is left and
 * answer 404 when nothing fits. A stream's slug leads by redirect to its watch page, while the
 * embed path gives a player page whose stylesheet and script are then requested through the same
 * function.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoStream } from '../fixtures/streams';
import { requestOrigin, sendText } from '../http_util';

export const LINK_PREFIX = '/demo-links/';
export const STREAM_PREFIX = '/demo-stream/';

function escapeHtml(text: string): string {
  // The ampersand goes first: replaced later, it would turn the &lt; made from "<" into &amp;lt;.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Escapes the title itself but inserts the body as it stands, so callers pass a raw title and a
 * body whose texts they have already escaped.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;background:#101018;color:#fff;padding:24px}</style></head>` +
    `<body>${body}</body></html>`
  );
}

const HTML = 'text/html; charset=utf-8';
/**
 * The path is tested in its percent-encoded form, so an accented letter such as "é" arrives as
 * %C3%A9 and fails on the percent sign.
 */
const SAFE_SEGMENT = /^[A-Za-z0-9_-]{1,80}$/;

/**
 * Stand-in pages for the outside addresses the demo content links to (social pages,
 * ticket shops, contest forms), so a tapped link opens something offline.
 */
export function answerDemoLink(res: ServerResponse, url: URL): void {
  // Segments after the second are ignored: /demo-links/shop/abc/x answers like
  // /demo-links/shop/abc. With no second segment, slug is undefined and the answer is 404.
  const [kind, slug] = url.pathname.slice(LINK_PREFIX.length).split('/');
  if (!kind || !slug || !SAFE_SEGMENT.test(kind) || !SAFE_SEGMENT.test(slug)) {
    sendText(res, 404, 'Not found');
    return;
  }
  sendText(res, 200, page(`${kind} · ${slug}`, `<h1>${escapeHtml(kind)}</h1><p>Demo: ${escapeHtml(slug)}</p>`), HTML);
}

/** The player's look and its one control, served as files so the page runs no inline script. */
const PLAYER_CSS =
  'html,body{margin:0;height:100%;background:#05040c;overflow:hidden;font-family:sans-serif;color:#fff}' +
  '.stage{position:absolute;inset:0;background:radial-gradient(ellipse at 50% 120%,#9d00f0 0%,#2a0d5c 45%,#05040c 80%)}' +
  '.beam{position:absolute;bottom:0;width:18%;height:140%;transform-origin:50% 100%;opacity:.35;' +
  'background:linear-gradient(to top,rgba(0,182,203,.9),rgba(0,182,203,0));animation:sweep 4s ease-in-out infinite alternate}' +
  '.beam.b1{left:12%}.beam.b2{left:41%;animation-delay:-1.3s;background:linear-gradient(to top,rgba(235,0,139,.9),rgba(235,0,139,0))}' +
  '.beam.b3{left:70%;animation-delay:-2.6s}' +
  '@keyframes sweep{from{transform:rotate(-25deg)}to{transform:rotate(25deg)}}' +
  '.bars{position:absolute;left:8%;right:20%;bottom:10%;height:22%;display:flex;align-items:flex-end;gap:3%}' +
  '.bars span{flex:1;background:#fff;opacity:.8;border-radius:3px;animation:beat 0.9s ease-in-out infinite alternate}' +
  '.bars span:nth-child(2n){animation-duration:.7s}.bars span:nth-child(3n){animation-duration:1.1s}' +
  '@keyframes beat{from{height:15%}to{height:100%}}' +
  '.caption{position:absolute;left:12px;top:10px;font-size:14px;font-weight:700;text-shadow:0 1px 3px #000}' +
  '.live{display:inline-block;margin-right:8px;padding:2px 6px;border-radius:4px;background:#e00;font-size:11px}' +
  '.full{position:absolute;right:10px;bottom:10px;width:40px;height:40px;border:0;border-radius:20px;' +
  'background:rgba(0,0,0,.5);padding:0;display:flex;align-items:center;justify-content:center}';

/**
 * Looks the button up as soon as it runs, so the page has to load it after the button. A refused
 * full-screen request is swallowed and leaves the page as it was.
 */
const PLAYER_JS =
  "document.getElementById('full').addEventListener('click',function(){" +
  'if(document.fullscreenElement){document.exitFullscreen();}' +
  'else{document.documentElement.requestFullscreen().catch(function(){});}});';

/**
 * Demo live streams. "/demo-stream/<slug>" redirects to its watch page "/demo-stream/watch?v=<id>",
 * like a short link; the watch page carries the live badge only for the streams that are live.
 * "/demo-stream/embed/<id>" is a player that needs no connection, standing in for the video service's.
 */
export function answerDemoStream(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  streams: readonly DemoStream[],
  fallbackOrigin: string,
): void {
  // The fixed names below are compared before any slug, so a stream whose slug was "watch" or
  // "player.css" could not be reached by it.
  const rest = url.pathname.slice(STREAM_PREFIX.length);
  const parts = rest.split('/');
  const notFound = () => sendText(res, 404, 'Not found');
  if (rest === 'player.css') return sendText(res, 200, PLAYER_CSS, 'text/css; charset=utf-8', PLAYER_CACHE);
  if (rest === 'player.js') return sendText(res, 200, PLAYER_JS, 'text/javascript; charset=utf-8', PLAYER_CACHE);
  if (rest === 'watch') {
    // Without a v parameter this compares with null, matches no stream and ends in 404.
    const stream = streams.find((s) => s.videoId === url.searchParams.get('v'));
    if (!stream) return notFound();
    // The id is written straight into the JSON text, so stream ids have to be free of characters
    // that need escaping there.
    const state = stream.live
      ? `{"videoId":"${stream.videoId}","badges":[{"metadataBadgeRenderer":{"style":"BADGE_STYLE_TYPE_LIVE_NOW","label":"LIVE"}}]}`
      : `{"videoId":"${stream.videoId}","badges":[]}`;
    return sendText(
      res,
      200,
      page(
        stream.title,
        `<h1>${escapeHtml(stream.title)}</h1><script type="application/json" id="state">${state}</script>`,
      ),
      HTML,
    );
  }
  // Needs exactly two segments; a trailing slash makes a third, and the request then falls through
  // to the 404 at the end.
  if (parts.length === 2 && parts[0] === 'embed') {
    const stream = streams.find((s) => s.videoId === parts[1]);
    if (!stream) {
      // Any other video is the video service's own.
      if (!VIDEO_ID.test(parts[1])) return notFound();
      // The query goes along, so options such as ?autoplay=1 survive the redirect.
      res.writeHead(302, { Location: `${VIDEO_SERVICE_PLAYER}${parts[1]}${url.search}`, 'Content-Length': '0' });
      res.end();
      return;
    }
    // The stylesheet varies the beat by position: of the twelve bars, 2, 4, 8 and 10 take 0.7s and
    // 3, 6, 9 and 12 take 1.1s, since the later rule wins where both match. The rest keep 0.9s.
    const bars = '<span></span>'.repeat(12);
    const caption = stream.live
      ? `<span class="live">LIVE</span>${escapeHtml(stream.title)}`
      : escapeHtml(stream.title);
    const html =
      `<!doctype html><html lang="pt"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(stream.title)}</title><link rel="stylesheet" href="${STREAM_PREFIX}player.css"></head>` +
      `<body><div class="stage" data-video="${escapeHtml(stream.videoId)}"><div class="beam b1"></div><div class="beam b2"></div>` +
      `<div class="beam b3"></div><div class="bars">${bars}</div></div><div class="caption">${caption}</div>` +
      `<button class="full" id="full" type="button" aria-label="Full screen">` +
      `<svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round">` +
      `<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/></svg></button>` +
      `<script src="${STREAM_PREFIX}player.js"></script></body></html>`;
    // The policy admits only styles and scripts from this origin, so an inline script or a picture
    // added to the page would be blocked until a directive allows it. Only pages of the same
    // origin may frame the player. The page is revalidated before each reuse, while its stylesheet
    // and script may be kept for an hour.
    return sendText(res, 200, html, HTML, {
      'Content-Security-Policy': "default-src 'none'; style-src 'self'; script-src 'self'; frame-ancestors 'self'",
      'Cache-Control': 'no-cache',
    });
  }
  // Only a single segment can be a slug, so an unknown path with more segments gets 404.
  const stream = parts.length === 1 ? streams.find((s) => s.slug === parts[0]) : undefined;
  if (!stream) return notFound();
  res.writeHead(302, {
    Location: `${requestOrigin(req, fallbackOrigin)}${STREAM_PREFIX}watch?v=${stream.videoId}`,
    'Content-Length': '0',
  });
  res.end();
}

/**
 * These three constants stand below the function that uses them; that works because it reads them
 * only when called, after the module has finished loading.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const VIDEO_SERVICE_PLAYER = 'https://www.youtube-nocookie.com/embed/';
const PLAYER_CACHE = { 'Cache-Control': 'public, max-age=3600' };
