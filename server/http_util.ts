import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCompressed } from './compression';

/** Headers every answer carries so the app can use cross-origin isolation (OPFS, SharedArrayBuffer). */
export const ISOLATION_HEADERS: Readonly<Record<string, string>> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export function sendJson(res: ServerResponse, status: number, body: unknown, extra: Record<string, string> = {}): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8', extra);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  extra: Record<string, string> = {},
): void {
  sendCompressed(res, status, Buffer.from(text, 'utf8'), contentType, extra);
}

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us, for absolute addresses in answers.
 * A Host header that is not a plain host[:port] is ignored in favour of our own address.
 */
export function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  if (typeof host === 'string' && HOST_PATTERN.test(host)) return `http://${host}`;
  return fallback.replace(/\/+$/, '');
}
