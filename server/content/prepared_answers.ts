import { chooseEncoding, compressNow, MIN_COMPRESSIBLE_BYTES, type EncodedBodies } from '../compression';

/** The query parameters a content answer depends on; any other parameter leaves it the same. */
export const ANSWER_PARAMETERS = ['lang', 'fest', 'type', 'd', 's', 'a'] as const;

interface PreparedAnswer {
  status: number;
  bodies: EncodedBodies;
}

/**
 * Content answers kept as the bytes they go out as, per origin (the addresses in them are
 * absolute) and request, each encoding made on first demand. The fixtures never change while
 * the server runs. Bounded in count and in bytes, since every Host header a client sends makes
 * another origin: the oldest answers go when `maxEntries` or `maxBytes` would be passed.
 */
export class PreparedAnswers {
  private readonly answers = new Map<string, PreparedAnswer>();
  private bytes = 0;

  constructor(
    private readonly maxEntries = 4000,
    private readonly maxBytes = 32 * 1024 * 1024,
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
      this.answers.set(key, prepared);
      this.bytes += prepared.bodies.identity.length;
    }
    const compressible = prepared.bodies.identity.length >= MIN_COMPRESSIBLE_BYTES;
    const encoding = compressible ? chooseEncoding(acceptEncoding, ['br', 'gzip']) : null;
    if (encoding && !prepared.bodies[encoding]) {
      const body = compressNow(prepared.bodies.identity, encoding);
      prepared.bodies[encoding] = body;
      this.bytes += body.length;
    }
    this.letOldestGo(key);
    return { status: prepared.status, bodies: prepared.bodies, compressible };
  }

  private letOldestGo(keep: string): void {
    for (const [key, answer] of this.answers) {
      if (this.answers.size <= this.maxEntries && this.bytes <= this.maxBytes) return;
      if (key === keep) continue;
      this.answers.delete(key);
      const { identity, br, gzip } = answer.bodies;
      this.bytes -= identity.length + (br?.length ?? 0) + (gzip?.length ?? 0);
    }
  }
}
