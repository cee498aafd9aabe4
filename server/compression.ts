import type { ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type ContentEncoding = 'br' | 'gzip';

/** Bodies smaller than this go out as they are: the compressed framing would eat the saving. */
export const MIN_COMPRESSIBLE_BYTES = 1024;

const COMPRESSIBLE_TYPE = /^(?:text\/|application\/(?:json|javascript|wasm|manifest\+json|xml)|image\/svg\+xml)/;

export function isCompressibleType(contentType: string): boolean {
  return COMPRESSIBLE_TYPE.test(contentType);
}

/**
 * The encoding to answer with, from an Accept-Encoding header and the encodings on offer.
 * Brotli wins a tie; "q=0" refuses an encoding, also through "*".
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
  offered: readonly ContentEncoding[],
): ContentEncoding | null {
  if (acceptEncoding === undefined || offered.length === 0) return null;
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number(value);
    }
    if (!Number.isFinite(weight)) weight = 0;
    weights.set(token === 'x-gzip' ? 'gzip' : token, weight);
  }
  let best: ContentEncoding | null = null;
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    if (!offered.includes(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Compression made while answering: quick settings, since the client waits for it. */
export function compressNow(body: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Compression made once ahead of time (at build time, or for an answer that is kept): the smallest output. */
export function compressBest(body: Buffer, encoding: ContentEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body, { level: 9 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Adds "Accept-Encoding" to a Vary header value, keeping what it already names. */
export function varyWithEncoding(existing: string | number | string[] | undefined): string {
  const names = (Array.isArray(existing) ? existing.join(',') : String(existing ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (names.some((name) => name === '*' || name.toLowerCase() === 'accept-encoding')) return names.join(', ');
  return [...names, 'Accept-Encoding'].join(', ');
}

/** One body ready in each encoding it was prepared in; `identity` is always there. */
export interface EncodedBodies {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Writes a whole answer in the encoding the request accepts best among `bodies`. Answers that
 * could be compressed say so in Vary, so a cache never hands a compressed body to a client that
 * did not ask for it.
 */
export function sendEncoded(
  res: ServerResponse,
  status: number,
  bodies: EncodedBodies,
  headers: Record<string, string>,
  compressible: boolean,
): void {
  const offered = (['br', 'gzip'] as const).filter((encoding) => bodies[encoding] !== undefined);
  const encoding = chooseEncoding(res.req?.headers['accept-encoding'], offered);
  const body = encoding ? (bodies[encoding] as Buffer) : bodies.identity;
  const out: Record<string, string> = { ...headers, 'Content-Length': String(body.length) };
  if (encoding) out['Content-Encoding'] = encoding;
  if (compressible) out.Vary = varyWithEncoding(res.getHeader('Vary') ?? headers.Vary);
  res.writeHead(status, out);
  res.end(res.req?.method === 'HEAD' ? undefined : body);
}

/** Writes a body made while answering, compressed when the client accepts it and it is worth it. */
export function sendCompressed(
  res: ServerResponse,
  status: number,
  body: Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  const headers = { 'Content-Type': contentType, ...extra };
  const compressible = isCompressibleType(contentType) && body.length >= MIN_COMPRESSIBLE_BYTES;
  if (!compressible) {
    sendEncoded(res, status, { identity: body }, headers, false);
    return;
  }
  const encoding = chooseEncoding(res.req?.headers['accept-encoding'], ['br', 'gzip']);
  const bodies: EncodedBodies = { identity: body };
  if (encoding) bodies[encoding] = compressNow(body, encoding);
  sendEncoded(res, status, bodies, headers, true);
}
