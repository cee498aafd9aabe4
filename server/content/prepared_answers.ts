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
 * the server runs. Bounded: the oldest answer goes when a new one would pass `maxEntries`.
 */
export class PreparedAnswers {
  private readonly answers = new Map<string, PreparedAnswer>();

  constructor(private readonly maxEntries = 4000) {}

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
      if (this.answers.size >= this.maxEntries) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, prepared);
    }
    const compressible = prepared.bodies.identity.length >= MIN_COMPRESSIBLE_BYTES;
    const encoding = compressible ? chooseEncoding(acceptEncoding, ['br', 'gzip']) : null;
    if (encoding && !prepared.bodies[encoding])
      prepared.bodies[encoding] = compressNow(prepared.bodies.identity, encoding);
    return { status: prepared.status, bodies: prepared.bodies, compressible };
  }
}
