/*
 * Pins down how the decoding layer treats good, missing and wrongly typed values, and how it
 * shortens long lists. The first group runs tables of cases through the readers, where an expected
 * value of 'fails' means that a DecodeError must be thrown. The second group installs a stub
 * platform whose logger collects lines, because cutting a list also writes to the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform, type Platform } from '../../platform/platform';
import {
  DecodeError,
  JsonReader,
  MAX_RECORD_LIST_LENGTH,
  decodeObjectList,
  parseJsonObject,
  type Json,
} from './decode';

/**
 * Wraps a plain object, so a failure in the scalar tables comes from the getter under test and not
 * from JsonReader.of.
 */
const read = (json: Record<string, Json>) => JsonReader.of(json);

describe('JsonReader', () => {
  it.each<[string, Record<string, Json>, string | 'fails']>([
    ['a text', { k: 'Olá' }, 'Olá'],
    ['an empty text', { k: '' }, ''],
    ['an absent key', {}, ''],
    ['null', { k: null }, ''],
    ['a number', { k: 12 }, 'fails'],
    ['a boolean', { k: true }, 'fails'],
    ['a list', { k: ['a'] }, 'fails'],
    ['an object', { k: { a: 1 } }, 'fails'],
  ])('text of %s', (_label, json, expected) => {
    if (expected === 'fails') expect(() => read(json).text('k')).toThrow(DecodeError);
    else expect(read(json).text('k')).toBe(expected);
  });

  // Only absence and null count as missing here: an empty text is present and passes, although
  // text() gives '' for all three.
  it.each<[string, Record<string, Json>, string | 'fails']>([
    ['a text', { k: 'x' }, 'x'],
    ['an empty text', { k: '' }, ''],
    ['an absent key', {}, 'fails'],
    ['null', { k: null }, 'fails'],
    ['a number', { k: 3 }, 'fails'],
  ])('required text of %s', (_label, json, expected) => {
    if (expected === 'fails') expect(() => read(json).requiredText('k')).toThrow(DecodeError);
    else expect(read(json).requiredText('k')).toBe(expected);
  });

  // Nothing is converted or rounded: '2024' fails by its type and 20.5 fails the integer check,
  // while a missing value becomes 0.
  it.each<[string, Record<string, Json>, number | 'fails']>([
    ['an integer', { k: 2024 }, 2024],
    ['an absent key', {}, 0],
    ['null', { k: null }, 0],
    ['a text of digits', { k: '2024' }, 'fails'],
    ['a fraction', { k: 20.5 }, 'fails'],
  ])('integer of %s', (_label, json, expected) => {
    if (expected === 'fails') expect(() => read(json).integer('k')).toThrow(DecodeError);
    else expect(read(json).integer('k')).toBe(expected);
  });

  // skipNulls drops nulls and nothing else, so a number element still fails the list. required
  // rejects a missing list but accepts an empty one.
  it.each<[string, Json | undefined, { required?: boolean; skipNulls?: boolean }, string[] | 'fails']>([
    ['absent', undefined, {}, []],
    ['null', null, {}, []],
    ['absent but required', undefined, { required: true }, 'fails'],
    ['null but required', null, { required: true }, 'fails'],
    ['an empty list, required', [], { required: true }, []],
    ['objects', [{ v: 'a' }, { v: 'b' }], {}, ['a', 'b']],
    ['a null element', [{ v: 'a' }, null], {}, 'fails'],
    ['a null element, skipped', [null, { v: 'a' }, null], { skipNulls: true }, ['a']],
    ['a number element', [{ v: 'a' }, 1], { skipNulls: true }, 'fails'],
    ['a list element', [[]], {}, 'fails'],
    ['not a list', { v: 'a' }, {}, 'fails'],
    ['a text', 'abc', {}, 'fails'],
  ])('object list %s', (_label, value, options, expected) => {
    const decode = () => decodeObjectList(value, (element) => element.text('v'), options);
    if (expected === 'fails') expect(decode).toThrow(DecodeError);
    else expect(decode()).toEqual(expected);
  });

  // The first four texts are valid JSON and fail on the object check; '{broken' fails in the
  // parser, whose error must come out as a DecodeError too.
  it.each([['[]'], ['null'], ['"text"'], ['12'], ['{broken']])('a response %s is not an object', (text) => {
    expect(() => parseJsonObject(text)).toThrow(DecodeError);
  });
});

describe('decodeObjectList caps', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    // The cast lets a logger stand in for the whole platform, since the list decoder uses nothing
    // else of it.
    setPlatform({
      logger: { debug: () => undefined, info: (line: string) => lines.push(line), error: () => undefined },
    } as unknown as Platform);
  });
  afterEach(() => setPlatform(undefined as unknown as Platform));

  // Each element carries its own index, so the values show which part of the list was kept.
  const many = (count: number): Json[] => Array.from({ length: count }, (_, i) => ({ i }));

  // The decoder remembers logged names in a module-level set that is not reset between cases, so
  // each case needs its own label.
  it.each([
    { what: 'a record list at its cap', length: MAX_RECORD_LIST_LENGTH, max: undefined, kept: MAX_RECORD_LIST_LENGTH },
    { what: 'a record list past its cap', length: 100_000, max: undefined, kept: MAX_RECORD_LIST_LENGTH },
    { what: 'a list with its own cap', length: 250, max: 200, kept: 200 },
    { what: 'a list under its own cap', length: 150, max: 200, kept: 150 },
  ])('$what keeps its first $kept elements, logging a cut once', ({ what, length, max, kept }) => {
    // The second round must cut again but log nothing: 250 elements with a cap of 200 give indexes
    // 0 to 199 both times, and one line in total.
    for (let round = 0; round < 2; round++) {
      const decoded = decodeObjectList(many(length), (e) => e.integer('i'), { max }, what);
      expect([decoded.length, decoded[0], decoded[decoded.length - 1]]).toEqual([kept, 0, kept - 1]);
    }
    expect(lines).toEqual(kept < length ? [`CONTENT > a ${what} list of ${length} was cut to ${kept}`] : []);
  });
});
