/*
 * Runs the shared auth and document contracts through a LazyCloud laid over the memory cloud, then
 * checks what is special to late loading. A gate holds one load open to compare the state before
 * and after it, and a loader that throws shows how failure reaches the callers.
 */
import { describe, expect, it } from 'vitest';
import { cloudAuthContract } from './cloud_auth.contract';
import { cloudDocumentsContract } from './cloud_documents.contract';
import { LazyCloud, type LoadedCloud } from './lazy_cloud';
import { createMemoryCloud, type MemoryCloud } from './memory/cloud_memory';

/**
 * MemoryCloudAuth has no ready method, so one is added to the instance itself. Spreading the
 * instance would lose its prototype methods, and a copy would part it from the memory object the
 * tests act on.
 */
function lazyOver(memory: MemoryCloud): LazyCloud {
  return new LazyCloud(
    async () => ({ ...memory, auth: Object.assign(memory.auth, { ready: async () => {} }) }) as LoadedCloud,
  );
}

cloudAuthContract(
  'lazy loading over memory',
  async () => {
    const memory = createMemoryCloud();
    const lazy = lazyOver(memory);
    await lazy.ready;
    return {
      auth: lazy.auth,
      socialCredential: async (identity) => memory.auth.registerIdentity(identity),
      expireRecentSignIn: async () => memory.auth.forgetRecentSignIn(),
    };
  },
  { socialProviders: ['google'], canExpireSignIn: true },
);

cloudDocumentsContract('lazy loading over memory', async () => ({
  documents: lazyOver(createMemoryCloud()).documents,
  uid: 'u1',
}));

describe('lazy cloud', () => {
  it('has no current user before loading and waits for the load on calls', async () => {
    const memory = createMemoryCloud();
    await memory.auth.createUserWithEmail('a@example.org', 'Secret#2026');
    // The Promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    let release: () => void = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const lazy = new LazyCloud(async () => {
      await gate;
      return { ...memory, auth: Object.assign(memory.auth, { ready: async () => {} }) } as LoadedCloud;
    });
    expect(lazy.auth.currentUser()).toBeUndefined();
    // Called while the gate is shut, so this read has to wait; it then finds no document 'x'.
    const read = lazy.documents.get(['users'], 'x');
    release();
    expect((await read).exists).toBe(false);
    await lazy.ready;
    expect(lazy.auth.currentUser()?.email).toBe('a@example.org');
  });

  it('fails calls and readiness when loading fails', async () => {
    const lazy = new LazyCloud(async () => {
      throw new Error('no SDK');
    });
    await expect(lazy.ready).rejects.toThrow('no SDK');
    await expect(lazy.files.downloadUrl('x')).rejects.toThrow('no SDK');
  });
});
