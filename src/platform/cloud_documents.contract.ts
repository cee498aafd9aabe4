/*
 * Checks that a CloudDocuments adapter reads, writes, lists and queries documents the way the app
 * expects, with vitest cases run on a harness built anew for each one. The cases work on the
 * signed-in user's document in `users` and on the `agenda` collection beneath it, and read back
 * through the adapter what they wrote. Most expect an untouched user, so the factory must supply
 * one without a stored document or agenda entries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cloudTimestamp, type CloudDocuments, type CloudFields } from './cloud_documents';
import { cloudErrorCode } from './cloud_service_error';

export interface CloudDocumentsHarness {
  documents: CloudDocuments;
  /** The signed-in user whose document and sub-collections the tests use. */
  uid: string;
}

const users = ['users'];

/** What every CloudDocuments adapter must do, as the app relies on it. */
export function cloudDocumentsContract(name: string, makeHarness: () => Promise<CloudDocumentsHarness>): void {
  describe(`CloudDocuments contract: ${name}`, () => {
    let h: CloudDocumentsHarness;
    let agenda: string[];
    beforeEach(async () => {
      h = await makeHarness();
      // A collection path alternates collection and document names, so it has an odd number of
      // parts: here the agenda under the user's own document.
      agenda = ['users', h.uid, 'agenda'];
    });

    it('reads a missing document as not existing, with no data', async () => {
      // A missing document is an ordinary result with empty data, not an error.
      expect(await h.documents.get(users, h.uid)).toEqual({ id: h.uid, exists: false, data: {} });
    });

    it('writes a document whole and reads back exactly its fields', async () => {
      // Covers null, a negative number and a timestamp, which must all come back as the same
      // values and types.
      const fields: CloudFields = {
        uid: h.uid,
        email: 'a@example.org',
        name: null,
        language: 1,
        terms_timestamp: -1,
        at: cloudTimestamp(1_780_000_000_000),
      };
      // Writes a field that the next `set` lacks; if `set` merged instead of replacing, `old`
      // would still be there in the read.
      await h.documents.set(users, h.uid, { old: 'gone', language: 0 });
      await h.documents.set(users, h.uid, fields);
      expect(await h.documents.get(users, h.uid)).toEqual({ id: h.uid, exists: true, data: fields });
    });

    it('updates only the given fields', async () => {
      await h.documents.set(users, h.uid, { name: 'Ana', surname: 'Sousa', language: 0 });
      await h.documents.update(users, h.uid, { name: 'Rita', fcm_token: 'tok' });
      expect((await h.documents.get(users, h.uid)).data).toEqual({
        name: 'Rita',
        surname: 'Sousa',
        language: 0,
        fcm_token: 'tok',
      });
    });

    it('removes the keys an update names, and only those', async () => {
      await h.documents.set(users, h.uid, { name: 'Ana', surname: 'Sousa', language: 0 });
      // 'absent' was never stored, and naming it for removal must not make the update fail.
      await h.documents.update(users, h.uid, { name: 'Rita' }, ['surname', 'absent']);
      expect((await h.documents.get(users, h.uid)).data).toEqual({ name: 'Rita', language: 0 });
    });

    it('fails an update of a missing document and creates nothing', async () => {
      let code: string | undefined;
      // The code is assigned only on rejection, so an update that wrongly succeeds leaves it
      // undefined and fails the check below.
      await h.documents
        .update(users, h.uid, { name: 'Rita' })
        .catch((error: unknown) => (code = cloudErrorCode(error) ?? 'no-code'));
      expect(code).toBe('not-found');
      expect((await h.documents.get(users, h.uid)).exists).toBe(false);
    });

    it('deletes a document but leaves its sub-collections', async () => {
      await h.documents.set(users, h.uid, { name: 'Ana' });
      await h.documents.set(agenda, 'e1', { title: 'Banda' });
      await h.documents.delete(users, h.uid);
      // The repeated call shows that deleting a document already gone resolves without an error.
      await h.documents.delete(users, h.uid);
      expect((await h.documents.get(users, h.uid)).exists).toBe(false);
      // The entry stays readable by its path although its parent document no longer exists.
      expect((await h.documents.get(agenda, 'e1')).data).toEqual({ title: 'Banda' });
    });

    it('lists every document of a collection with its id and data', async () => {
      expect(await h.documents.list(agenda)).toEqual([]);
      await h.documents.set(agenda, 'b', { n: 2 });
      await h.documents.set(agenda, 'a', { n: 1 });
      const listed = await h.documents.list(agenda);
      // Sorted by id before comparing, because the contract promises no order for `list`.
      expect(listed.sort((x, y) => x.id.localeCompare(y.id))).toEqual([
        { id: 'a', exists: true, data: { n: 1 } },
        { id: 'b', exists: true, data: { n: 2 } },
      ]);
    });

    // The bound itself is excluded: 999 finds both timestamps, 1000 finds only 'at2000', and 2000
    // finds none.
    it.each([
      { bound: 999, expected: ['at1000', 'at2000'] },
      { bound: 1000, expected: ['at2000'] },
      { bound: 2000, expected: [] },
    ])('queries timestamps strictly greater than $bound', async ({ bound, expected }) => {
      await h.documents.set(agenda, 'at1000', { timestamp: cloudTimestamp(1000) });
      await h.documents.set(agenda, 'at2000', { timestamp: cloudTimestamp(2000) });
      // Neither this document, which lacks the field, nor the next, whose value is text, may match
      // a timestamp bound, although '3000' looks larger than each bound.
      await h.documents.set(agenda, 'untimed', { title: 'x' });
      await h.documents.set(agenda, 'texttime', { timestamp: '3000' });
      const found = await h.documents.queryGreaterThan(agenda, 'timestamp', cloudTimestamp(bound));
      expect(found.map((d) => d.id).sort()).toEqual(expected);
      expect(found.every((d) => d.exists)).toBe(true);
    });

    it('queries integers strictly greater than a number', async () => {
      await h.documents.set(agenda, 'n1', { minutes: 15 });
      await h.documents.set(agenda, 'n2', { minutes: 30 });
      // With a bound of 15, the entry holding exactly 15 is left out and only the one with 30
      // returns.
      const found = await h.documents.queryGreaterThan(agenda, 'minutes', 15);
      expect(found).toEqual([{ id: 'n2', exists: true, data: { minutes: 30 } }]);
    });
  });
}
