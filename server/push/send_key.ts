import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SEND_KEY_FILE = 'demo_push_key';

/**
 * The key a sender must show: the DEMO_PUSH_KEY setting when given, else one generated
 * once and kept in the data folder, where `npm run push` reads it.
 */
export function loadSendKey(dataDir: string, setting = process.env.DEMO_PUSH_KEY): string {
  if (setting) return setting;
  const file = join(dataDir, SEND_KEY_FILE);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

/** Enough of a token to tell instances apart in a log line, never the whole of it. */
export function shortToken(token: string): string {
  return `${token.slice(0, 6)}…`;
}
