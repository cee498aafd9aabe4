/*
 * Runs the shared auth, document and file contracts against the memory cloud, building a new cloud
 * for each subject so that no state carries over. Two further checks cover the copying of stored
 * data and the refusal of malformed collection paths.
 */
import { describe, expect, it } from 'vitest';
import { cloudAuthContract } from '../cloud_auth.contract';
import { cloudDocumentsContract } from '../cloud_documents.contract';
import { cloudFilesContract } from '../cloud_files.contract';
import { createMemoryCloud } from './cloud_memory';

cloudAuthContract(
  'memory',
  async () => {
    const { auth } = createMemoryCloud();
    return {
      auth,
      socialCredential: async (identity) => auth.registerIdentity(identity),
      expireRecentSignIn: async () => auth.forgetRecentSignIn(),
    };
  },
  { socialProviders: ['google', 'facebook', 'apple'], canExpireSignIn: true },
);

cloudDocumentsContract('memory', async () => ({ documents: createMemoryCloud().documents, uid: 'user-a' }));

cloudFilesContract('memory', async () => ({
  files: createMemoryCloud().files,
  objectPath: 'users/user-a/profile-picture/user-a.jpg',
  // fetch can read data: addresses, so the bytes come back without a server.
  fetchBytes: async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()),
}));

describe('memory cloud documents', () => {
  it('keeps stored data apart from the caller’s objects', async () => {
    const { documents } = createMemoryCloud();
    const fields = { list: ['a'] };
    await documents.set(['users'], 'u', fields);
    // Changes the caller's array after the write; a store that kept the reference would return
    // ['a', 'b'].
    fields.list.push('b');
    const read = await documents.get(['users'], 'u');
    expect(read.data).toEqual({ list: ['a'] });
  });

  // The first path ends on a document, the second has an empty segment and the third has a slash
  // inside a segment. The extra brackets are there because it.each spreads each row into
  // arguments.
  it.each([[['users', 'u']], [['']], [['users', 'u', 'a/b']]])('refuses the bad collection path %j', async (path) => {
    await expect(createMemoryCloud().documents.list(path)).rejects.toThrow();
  });
});
