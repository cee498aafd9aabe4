/*
 * Checks that prepared answers are made once, encoded once per encoding, keyed by what they depend
 * on, and bounded in number and in bytes. Several cases count the calls of the prepare callback,
 * which tells a held answer from one made again. The byte case instead compares two readings of
 * the memory of the whole process.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PreparedAnswers } from './prepared_answers';

/** Bytes held in buffers once garbage is collected. */
function bufferBytes(): number {
  // The flag only reaches contexts created after it is set, so gc is fetched from a new one.
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  return process.memoryUsage().arrayBuffers;
}

/**
 * Over 4,000 characters, enough to be compressed, unlike the 12 characters of {"code":404} used
 * further down.
 */
const LONG = JSON.stringify({ code: 200, results: Array.from({ length: 200 }, (_, i) => ({ name: `artist ${i}` })) });

describe('prepared content answers', () => {
  it('prepares an answer once and makes each encoding once', () => {
    const answers = new PreparedAnswers();
    let prepared = 0;
    const prepare = () => {
      prepared++;
      return { status: 200, json: LONG };
    };
    const plain = answers.answer('k', undefined, prepare);
    const br = answers.answer('k', 'br', prepare);
    const gzip = answers.answer('k', 'gzip', prepare);
    expect(prepared).toBe(1);
    expect(plain.bodies.identity.toString()).toBe(LONG);
    expect(brotliDecompressSync(br.bodies.br as Buffer).toString()).toBe(LONG);
    expect(gunzipSync(gzip.bodies.gzip as Buffer).toString()).toBe(LONG);
    // toBe compares identity: the very same buffer has to come back, not an equal one compressed
    // again.
    expect(answers.answer('k', 'br', prepare).bodies.br).toBe(br.bodies.br);
  });

  it('leaves short answers uncompressed', () => {
    const answer = new PreparedAnswers().answer('k', 'br', () => ({ status: 404, json: '{"code":404}' }));
    expect(answer).toMatchObject({ status: 404, compressible: false });
    expect(answer.bodies.br).toBeUndefined();
  });

  it('keys on the origin and the parameters the answer depends on only', () => {
    const key = (origin: string, query: string) =>
      PreparedAnswers.keyOf(origin, 'getlineup', new URLSearchParams(query));
    // Neither the order of the parameters nor an unrelated one such as "_" may split the key.
    expect(key('http://a', 'lang=PT&fest=1&d=2&s=3')).toBe(key('http://a', 's=3&d=2&fest=1&lang=PT&_=99'));
    expect(key('http://a', 'lang=PT&fest=1')).not.toBe(key('http://b', 'lang=PT&fest=1'));
    // Absent and empty have to differ, because answers can: getfestivalinfo without a type gives
    // the record, with an empty type an empty list.
    expect(key('http://a', 'lang=PT&fest=1')).not.toBe(key('http://a', 'lang=PT&fest=1&a='));
    // A line break inside a value must not pass for the start of the next parameter.
    expect(key('http://a', 'lang=PT&fest=1\nx')).not.toBe(key('http://a', 'lang=PT&fest=1&type=x'));
  });

  it('holds at most its bound, letting the oldest go', () => {
    const answers = new PreparedAnswers(3);
    let prepared = 0;
    const prepare = () => {
      prepared++;
      return { status: 200, json: '{}' };
    };
    for (const key of ['a', 'b', 'c', 'd']) answers.answer(key, undefined, prepare);
    expect(answers.size).toBe(3);
    // Four keys went into room for three, so "a" was dropped. Asking for "d" leaves the count at
    // 4, and asking for "a" prepares it again, making 5.
    answers.answer('d', undefined, prepare);
    expect(prepared).toBe(4);
    answers.answer('a', undefined, prepare);
    expect(prepared).toBe(5);
  });

  it('holds a bounded number of bytes however many hosts ask for a long answer', () => {
    const answers = new PreparedAnswers();
    // As long as the longest lineup; every Host header a client sends is an origin of its own.
    const lineup = JSON.stringify({ code: 200, results: [{ artist_text: 'x'.repeat(128 * 1024) }] });
    const before = bufferBytes();
    // Holding all 1000 answers of 128 KiB would take about 125 MiB, nearly twice the 64 MiB
    // allowed below.
    for (let i = 0; i < 1000; i++) {
      const key = PreparedAnswers.keyOf(`http://host${i}.example`, 'getlineup', new URLSearchParams('lang=PT'));
      answers.answer(key, undefined, () => ({ status: 200, json: lineup }));
    }
    // Rules out meeting the byte limit by holding nothing at all.
    expect(answers.size).toBeGreaterThan(0);
    expect(bufferBytes() - before).toBeLessThan(64 * 1024 * 1024);
  });

  it('keeps a long answer of one origin while that origin asks for others', () => {
    const answers = new PreparedAnswers();
    // A festival list longer than any sensible byte cap: made once, not again for each request.
    const list = JSON.stringify({ code: 200, results: [{ title: 'x'.repeat(64 * 1024 * 1024) }] });
    let made = 0;
    const key = (endpoint: string) =>
      PreparedAnswers.keyOf('http://127.0.0.1:8080', endpoint, new URLSearchParams('lang=PT'));
    for (const endpoint of ['getfestivals', 'getlineup', 'getfestivals', 'getdays', 'getfestivals']) {
      answers.answer(key(endpoint), undefined, () => {
        if (endpoint === 'getfestivals') made++;
        return { status: 200, json: endpoint === 'getfestivals' ? list : LONG };
      });
    }
    // The list is asked for three times with other endpoints in between, yet made once; the 3 are
    // the distinct endpoints, all still held.
    expect([made, answers.size]).toEqual([1, 3]);
  });
});
