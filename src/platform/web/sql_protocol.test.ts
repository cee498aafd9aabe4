/*
 * Checks how rowsOf cuts a flat list of values into row objects, from a table without columns to
 * null and blob values.
 */
import { describe, expect, it } from 'vitest';
import { rowsOf } from './sql_protocol';

describe('rowsOf', () => {
  it.each([
    ['no rows', { names: [], values: [] }, []],
    ['no rows of known columns', { names: ['id', 'title'], values: [] }, []],
    [
      'rows in order, each value under its column',
      { names: ['id', 'title', 'read'], values: [1, 'Nova', 0, 2, null, 1] },
      [
        { id: 1, title: 'Nova', read: 0 },
        { id: 2, title: null, read: 1 },
      ],
    ],
    [
      'a blob stays the same bytes',
      { names: ['data'], values: [new Uint8Array([1, 2])] },
      [{ data: new Uint8Array([1, 2]) }],
    ],
  ])('%s', (_label, table, rows) => {
    // toEqual compares contents, so the blob case shows equal bytes, not the same array object.
    expect(rowsOf(table)).toEqual(rows);
  });
});
