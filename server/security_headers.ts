import type { ServerResponse } from 'node:http';

/**
 * Headers every answer carries: no type sniffing, and the app's policy (the same as the page's
 * own meta element, plus frame-ancestors). A module that serves another kind of page sets its own.
 */
export function setSecurityHeaders(res: ServerResponse, policy: string): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Content-Security-Policy', policy);
}
