import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Signs and checks the demo cloud's tokens: a JSON claim set and its HMAC-SHA256. */
export class TokenSigner {
  constructor(private readonly secret: Buffer) {}

  sign(claims: Record<string, unknown>): string {
    const body = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
    return `${body}.${this.mac(body)}`;
  }

  /** The claims when the signature holds; undefined for anything else. */
  verify(token: string): Record<string, unknown> | undefined {
    const parts = token.split('.');
    if (parts.length !== 2) return undefined;
    const [body, mac] = parts;
    const expected = Buffer.from(this.mac(body));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims: unknown = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
      return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
        ? (claims as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  private mac(body: string): string {
    return createHmac('sha256', this.secret).update(body).digest('base64url');
  }
}

/**
 * The signing secret: the DEMO_CLOUD_SECRET setting when given, else one generated
 * once and kept in the data folder so tokens survive a restart.
 */
export function loadSecret(dataDir: string, setting = process.env.DEMO_CLOUD_SECRET): Buffer {
  if (setting) return Buffer.from(setting, 'utf8');
  const file = join(dataDir, 'demo_cloud_secret');
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex'), { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}
