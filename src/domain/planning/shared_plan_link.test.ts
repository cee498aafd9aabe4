/*
 * Checks that a shared plan survives the trip into a link token and back, and that damaged or
 * oversized tokens are refused. Valid plans go through the encoder, one of them also through a
 * whole route address; bodies the encoder would not write are built by hand from JSON text. Either
 * way the decoder answers with a whole plan or with the one invalid error, never with part of a
 * plan.
 */
import { describe, expect, it } from 'vitest';
import { routeAddress } from '../../helper/navigator';
import { parseRouteAddress } from '../../helper/navigator';
import { decodeSharedPlan, encodeSharedPlan, SHARED_PLAN_LIMITS, type SharedConcertRef } from './shared_plan_link';

type Concert = SharedConcertRef & { festivalId: string };

const STAGES = ['Palco Maré', 'Palco Areia', 'Palco Farol', 'Tenda Eletrónica'];

/** A full agenda over a festival's three days and four stages, ids as the content service writes them. */
function plan(count: number, festivalId = '101'): Concert[] {
  // For i = 9 this gives a1063 on 08/07/2027 at 17:00 on Palco Areia. Ids never repeat within one
  // call, while days, stages and times cycle.
  return Array.from({ length: count }, (_, i) => ({
    festivalId,
    artistId: `a${String(1000 + i * 7).padStart(4, '0')}`,
    date: `${String(8 + (i % 3)).padStart(2, '0')}/07/2027 00:00:00`,
    stage: STAGES[i % STAGES.length],
    time: `${String(16 + (i % 8)).padStart(2, '0')}:${i % 2 === 0 ? '30' : '00'}`,
  }));
}

function token(text: string): string {
  // btoa takes characters up to code 255 only, which is enough for the ASCII bodies written here.
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

describe('shared plan link', () => {
  it('keeps a 40-entry agenda under 2 000 characters as a whole address, and reads it back', () => {
    const concerts = plan(40);
    const address = `https://links.zevo.example/${routeAddress('sharedPlan', { plan: encodeSharedPlan(concerts) })}`;
    expect(address.length).toBeLessThan(2000);
    // Only the fragment goes to the parser, so the token has to come through URL parsing
    // unchanged.
    const link = parseRouteAddress(new URL(address).hash);
    expect(link?.name).toBe('sharedPlan');
    const decoded = decodeSharedPlan(link?.args.plan);
    expect(decoded).toEqual({
      plan: { festivals: [{ festivalId: '101', concerts: concerts.map(({ festivalId: _, ...concert }) => concert) }] },
    });
  });

  it('groups concerts by festival and keeps texts outside ASCII', () => {
    // The last concert belongs to 101 again after 205 has begun, and must still join the first
    // group as its third concert.
    const mixed = [...plan(2, '101'), ...plan(1, '205'), { ...plan(1, '101')[0], stage: 'Palco "Ç|,é"' }];
    const decoded = decodeSharedPlan(encodeSharedPlan(mixed));
    if (!('plan' in decoded)) throw new Error('not decoded');
    expect(decoded.plan.festivals.map((festival) => [festival.festivalId, festival.concerts.length])).toEqual([
      ['101', 3],
      ['205', 1],
    ]);
    expect(decoded.plan.festivals[0].concerts[2].stage).toBe('Palco "Ç|,é"');
  });

  // An index is checked against the list it points into: with a single day listed, 1 is already
  // out of range. A concert takes four items, so three leave it cut off. The festival without
  // concerts is well formed and fails only at the decoder's final check.
  it.each([
    ['nothing', ''],
    ['not text', 42],
    ['not base64url', 'abc+/=='],
    ['an impossible base64 length', 'abcde'],
    ['not UTF-8', btoa('\u00ff\u00fe').replace(/=+$/, '')],
    ['not JSON', token('[1,')],
    ['another format', token('[2,[["101",[],[],[]]]]')],
    ['no festivals', token('[1,[]]')],
    ['a festival without concerts', token('[1,[["101",[],[],[]]]]')],
    ['a day index out of range', token('[1,[["101",["08/07/2027"],["Palco"],["a1",1,0,"18:30"]]]]')],
    ['a fractional index', token('[1,[["101",["08/07/2027"],["Palco"],["a1",0.5,0,"18:30"]]]]')],
    ['a cut-off concert', token('[1,[["101",["08/07/2027"],["Palco"],["a1",0,0]]]]')],
    ['an empty artist id', token('[1,[["101",["08/07/2027"],["Palco"],[" ",0,0,"18:30"]]]]')],
    ['a number for an id', token('[1,[[101,["08/07/2027"],["Palco"],["a1",0,0,"18:30"]]]]')],
    ['an object instead of a list', token('[1,{"0":["101",[],[],[]]}]')],
    ['an overlong text', token(`[1,[["${'9'.repeat(SHARED_PLAN_LIMITS.textLength + 1)}",["d"],["s"],["a",0,0,"t"]]]]`)],
    ['an overlong token', 'A'.repeat(SHARED_PLAN_LIMITS.tokenLength + 4)],
  ])('finds %s not valid', (_, value) => {
    expect(decodeSharedPlan(value)).toEqual({ error: 'invalid' });
  });

  it('refuses more concerts than a plan may hold, across festivals', () => {
    const half = SHARED_PLAN_LIMITS.concerts / 2;
    expect('plan' in decodeSharedPlan(encodeSharedPlan([...plan(half, '1'), ...plan(half, '2')]))).toBe(true);
    const over = [...plan(half, '1'), ...plan(half + 1, '2')];
    // The encoder stops at 150 concerts, so a plan of 75 + 76 = 151 is spliced into the JSON by
    // hand. All of them land in one festival, with every index 0 pointing at the single day and
    // stage put in below.
    const written = JSON.stringify([1, [['1', [], [], []]]]).replace(
      '[]]]',
      `${JSON.stringify(over.flatMap((c) => [c.artistId, 0, 0, c.time]))}]]`,
    );
    expect(decodeSharedPlan(token(written.replace('[],[],', '["d"],["s"],')))).toEqual({ error: 'invalid' });
    // Writing one keeps the first concerts.
    const kept = decodeSharedPlan(encodeSharedPlan(over));
    if (!('plan' in kept)) throw new Error('not decoded');
    expect(kept.plan.festivals.flatMap((festival) => festival.concerts)).toHaveLength(SHARED_PLAN_LIMITS.concerts);
  });
});
