import { chooseEncoding, compressNow, MIN_COMPRESSIBLE_BYTES, type EncodedBodies } from '../compression';

/** The query parameters a content answer depends on; any other parameter leaves it the same. */
export const ANSWER_PARAMETERS = ['lang', 'fest', 'type', 'd', 's', 'a'] as const;

/** The origin a key made by `keyOf` names; other keys share one. */
function originOf(key: string): string {
  if (!key.startsWith('[')) return '';
  const parts: unknown = JSON.parse(key);
  return Array.isArray(parts) ? String(parts[0]) : '';
}

interface PreparedAnswer {
  status: number;
  bodies: EncodedBodies;
}

/**
 * Content answers kept as the bytes they go out as, per origin (the addresses in them are
 * absolute) and request, each encoding made on first demand. The fixtures never change while
 * the server runs. Bounded in count and in origins, since every Host header a client sends makes
 * another origin: the oldest answer goes past `maxEntries`, the oldest origin's answers past
 * `maxOrigins`. A long answer (a hostile festival list) is still kept whole for its origin.
 */
export class PreparedAnswers {
  private readonly answers = new Map<string, PreparedAnswer>();
  /** The keys of each origin's answers, oldest origin first. */
  private readonly origins = new Map<string, Set<string>>();

  constructor(
    private readonly maxEntries = 4000,
    private readonly maxOrigins = 16,
  ) {}

  static keyOf(origin: string, endpoint: string, query: URLSearchParams): string {
    return JSON.stringify([origin, endpoint, ...ANSWER_PARAMETERS.map((name) => query.get(name))]);
  }

  get size(): number {
    return this.answers.size;
  }

  /**
   * The answer for `key` in the encoding `acceptEncoding` prefers, made with `prepare` the first
   * time it is asked for.
   */
  answer(
    key: string,
    acceptEncoding: string | string[] | undefined,
    prepare: () => { status: number; json: string },
  ): { status: number; bodies: EncodedBodies; compressible: boolean } {
    let prepared = this.answers.get(key);
    if (!prepared) {
      const made = prepare();
      prepared = { status: made.status, bodies: { identity: Buffer.from(made.json, 'utf8') } };
      this.keep(key, prepared);
    }
    const compressible = prepared.bodies.identity.length >= MIN_COMPRESSIBLE_BYTES;
    const encoding = compressible ? chooseEncoding(acceptEncoding, ['br', 'gzip']) : null;
    if (encoding && !prepared.bodies[encoding])
      prepared.bodies[encoding] = compressNow(prepared.bodies.identity, encoding);
    return { status: prepared.status, bodies: prepared.bodies, compressible };
  }

  private keep(key: string, prepared: PreparedAnswer): void {
    const origin = originOf(key);
    let keys = this.origins.get(origin);
    if (!keys) {
      if (this.origins.size >= this.maxOrigins) this.dropOldestOrigin();
      keys = new Set();
      this.origins.set(origin, keys);
    }
    if (this.answers.size >= this.maxEntries) this.forget(this.answers.keys().next().value as string);
    this.answers.set(key, prepared);
    keys.add(key);
  }

  private dropOldestOrigin(): void {
    const [origin, keys] = this.origins.entries().next().value as [string, Set<string>];
    for (const key of keys) this.answers.delete(key);
    this.origins.delete(origin);
  }

  private forget(key: string): void {
    this.answers.delete(key);
    const origin = originOf(key);
    const keys = this.origins.get(origin);
    keys?.delete(key);
    if (keys?.size === 0) this.origins.delete(origin);
  }
}
