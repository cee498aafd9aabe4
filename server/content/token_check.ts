import { createHash, timingSafeEqual } from 'node:crypto';

const PREFIX = 'ESB Token=';

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * True when the Authorization header carries the expected token. Both sides are
 * hashed first so the comparison takes the same time whatever the lengths.
 */
export function hasContentToken(header: string | string[] | undefined, token: string): boolean {
  if (typeof header !== 'string') return false;
  return timingSafeEqual(digest(header), digest(PREFIX + token));
}
