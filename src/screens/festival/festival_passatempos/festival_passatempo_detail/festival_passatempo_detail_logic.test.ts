/*
 * Checks the pure helpers behind the contest detail page: the reader that turns an untyped route
 * map into typed arguments, the rule for the end block, and the share content. They are plain
 * functions with no platform or shared state, so each case passes a value and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { contestShareContent, passatempoDetailArguments, showsEndBlock } from './festival_passatempo_detail_logic';

describe('passatempoDetailArguments', () => {
  it('reads every key of the contest card', () => {
    // The extra key at the end shows that unknown keys are dropped: toEqual would fail if
    // imageURLExtra came through.
    const args = passatempoDetailArguments({
      imageURL: 'https://cdn.test/c.jpg',
      imageURLExists: true,
      title: 'Ganha um passe',
      fest: 'Maré Alta',
      date: '',
      description: '<p>Partilha</p>',
      template: 'passatempo',
      sharelink: 'https://zevo.test/p/1',
      prizes: '1.º lugar: passe VIP',
      imageURLExtra: 'ignored',
    });
    expect(args).toEqual({
      imageURL: 'https://cdn.test/c.jpg',
      imageURLExists: true,
      title: 'Ganha um passe',
      fest: 'Maré Alta',
      date: '',
      description: '<p>Partilha</p>',
      template: 'passatempo',
      sharelink: 'https://zevo.test/p/1',
      prizes: '1.º lugar: passe VIP',
    });
  });

  // A wrong type counts as missing. The number 3 and null become '', and the string 'true' gives
  // false because the flag must be the boolean true.
  it.each([
    ['missing keys', {}],
    ['values of the wrong type', { title: 3, imageURLExists: 'true', sharelink: null }],
  ])('%s give empty texts and no picture', (_case, raw) => {
    const args = passatempoDetailArguments(raw);
    expect(args.imageURLExists).toBe(false);
    expect(args.title).toBe('');
    expect(args.sharelink).toBe('');
  });
});

describe('showsEndBlock', () => {
  // The comparison is exact and case-sensitive, so 'Passatempo' and an empty template both count
  // as other kinds and show the block.
  it.each([
    ['passatempo', false],
    ['passatempo_quiz', true],
    ['', true],
    ['Passatempo', true],
  ])('template %j -> %s', (template, shown) => {
    expect(showsEndBlock(template)).toBe(shown);
  });
});

describe('contestShareContent', () => {
  it('names the festival in the title and keeps the contest address', () => {
    expect(contestShareContent({ fest: 'Serra Sonora', sharelink: 'https://zevo.test/p/2' })).toEqual({
      title: 'Share hobby from Serra Sonora',
      text: 'https://zevo.test/p/2',
    });
  });
});
