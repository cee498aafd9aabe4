/*
 * Exercises the festival pack records against a real SQLite file instead of a mock. Before each
 * test a new folder, platform and repository are set up, so no records pass from one case to the
 * next. The cases save packs under two identities, then check the totals, the offline answer
 * lookup and which entries are handed back for removal.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../tests/support/content_test_support';
import { NodeSqlDatabaseFactory } from '../../platform/node/sql_node';
import { QVAppDatabase } from './qv_app_database';
import { QVFestivalPackRepository, type PackEntry } from './qv_festival_pack_repository';

/**
 * One parent folder for the whole run lets a single recursive delete clear every case's database
 * at the end.
 */
const root = mkdtempSync(join(tmpdir(), 'zevo-pack-repo-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

const A = { festivalId: '101', language: 'PT' };
const B = { festivalId: '102', language: 'PT' };
/**
 * The default sizes differ, 100 for an answer and 1000 for a picture, so a total shows which kinds
 * went into it.
 */
const answer = (key: string, bytes = 100): PackEntry => ({ kind: 'answer', key, bytes });
const picture = (key: string, bytes = 1000): PackEntry => ({ kind: 'picture', key, bytes });

let folder: string;
let repository: QVFestivalPackRepository;

beforeEach(() => {
  folder = mkdtempSync(join(root, 'case-'));
  // The platform has to be installed before the database is built in the next step, so that its
  // file lands in this case's folder.
  installPlatform({ sql: NodeSqlDatabaseFactory.under(folder) });
  repository = new QVFestivalPackRepository(new QVAppDatabase());
});

describe('festival pack records on SQLite', () => {
  it('a complete pack counts its answers, pictures and bytes, and survives reopening the file', async () => {
    // The expected 330 bytes are 10 + 20 + 300, summed by the query from the entries and not
    // stored with the pack.
    await repository.saveComplete(A, 'Maré Alta', [answer('u1', 10), answer('u2', 20), picture('p1', 300)], 5);
    const [pack] = await repository.packs();
    expect(pack).toEqual({
      festivalId: '101',
      language: 'PT',
      title: 'Maré Alta',
      complete: true,
      bytes: 330,
      answers: 2,
      pictures: 1,
      updatedAt: 5,
    });
    // A second database object on the same folder has no state in memory from the first, so what
    // it returns must come from the file.
    const reopened = new QVFestivalPackRepository(new QVAppDatabase());
    expect(await reopened.packs()).toEqual([pack]);
    expect(await reopened.holdsAnswer('u2')).toBe(true);
    // A picture is never taken for an answer of the same address.
    expect(await reopened.holdsAnswer('p1')).toBe(false);
  });

  it('only a complete pack lends its answers to the offline fallback', async () => {
    // The entry is recorded and counted, yet the lookup joins on the pack's state and passes over
    // it until the complete run below.
    await repository.saveIncomplete(A, 'Maré Alta', [answer('u1')], 1);
    expect(await repository.holdsAnswer('u1')).toBe(false);
    expect((await repository.packs())[0]).toMatchObject({ complete: false, answers: 1 });
    await repository.saveComplete(A, 'Maré Alta', [answer('u1'), answer('u2')], 2);
    expect(await repository.holdsAnswer('u1')).toBe(true);
  });

  it('a run that stops after a complete one keeps the pack complete and records what it wrote', async () => {
    await repository.saveComplete(A, 'Maré Alta', [answer('u1'), picture('p1')], 1);
    // On a pack already stored, this changes only the update time and the entries. `u1` goes from
    // 100 to 150 bytes, `p1` stays and `p2` is added, which gives 2150 bytes in total.
    await repository.saveIncomplete(A, 'Maré Alta', [answer('u1', 150), picture('p2')], 2);
    const [pack] = await repository.packs();
    expect(pack).toMatchObject({ complete: true, answers: 1, pictures: 2, bytes: 150 + 1000 + 1000, updatedAt: 2 });
  });

  it('a new complete run replaces the entries and gives back those no pack holds any more', async () => {
    await repository.saveComplete(A, 'Maré Alta', [answer('shared'), answer('old'), picture('gone')], 1);
    await repository.saveComplete(B, 'Serra', [answer('shared'), picture('gone')], 1);
    // All three earlier entries of A have left it, but the check for other holders runs after the
    // transaction and still finds two of them in B.
    const stale = await repository.saveComplete(A, 'Maré Alta', [answer('new')], 2);
    // "gone" is still in B; only "old" is free; "shared" stays in B as well.
    expect(stale).toEqual([answer('old')]);
    expect((await repository.entries(A)).map((entry) => entry.key)).toEqual(['new']);
  });

  it('removing a pack forgets it and gives back only the files no other pack holds', async () => {
    await repository.saveComplete(A, 'Maré Alta', [answer('shared'), answer('mine'), picture('p')], 1);
    await repository.saveComplete(B, 'Serra', [answer('shared')], 2);
    const free = await repository.remove(A);
    // Sorting keeps the check independent of the order in which entries come back.
    expect(free.map((entry) => entry.key).sort()).toEqual(['mine', 'p']);
    expect((await repository.packs()).map((pack) => pack.festivalId)).toEqual(['102']);
    expect(await repository.holdsAnswer('shared')).toBe(true);
    expect(await repository.holdsAnswer('mine')).toBe(false);
    // Removing a pack that is already gone finds no entries and yields an empty list without
    // failing.
    expect(await repository.remove(A)).toEqual([]);
  });

  it('keeps one pack per festival and language, and addresses with quotes and odd characters as given', async () => {
    // The address is passed as a bound parameter, so its quote and semicolon remain plain text and
    // the table survives.
    const odd = "http://x/getlineup?fest=1'; DROP TABLE q_v_festival_pack;--&lang=PT";
    await repository.saveComplete(A, 'Maré Alta', [answer(odd)], 1);
    await repository.saveComplete({ festivalId: '101', language: 'EN' }, 'Maré Alta', [answer('en')], 3);
    // Language is part of the key, so both packs of festival 101 remain. EN comes first because
    // its update time 3 is newer than 1.
    expect((await repository.packs()).map((pack) => `${pack.festivalId}/${pack.language}`)).toEqual([
      '101/EN',
      '101/PT',
    ]);
    expect(await repository.holdsAnswer(odd)).toBe(true);
  });
});
