/*
 * Checks that the assembled platform has separate services per call, accepts replacements and
 * fails requests as if offline.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './memory_platform';
import { HttpNoAnswerError } from '../http_client';
import { MemoryKeyValueStore } from './memory_key_value_store';

describe('createMemoryPlatform', () => {
  it('gives each platform its own services', async () => {
    const first = createMemoryPlatform();
    const second = createMemoryPlatform();
    await first.keyValueStore.set('uid', 'u1');
    // Had the two platforms shared a store, 'uid' would show up here.
    expect(await second.keyValueStore.readAll()).toEqual({});
    expect(first.logger).not.toBe(second.logger);
  });

  it('takes the services a test passes in', async () => {
    const keyValueStore = new MemoryKeyValueStore({ isLoggedIn: 'true' });
    const platform = createMemoryPlatform({ keyValueStore, os: 'android' });
    // toBe compares identity: the passed store itself is used, not a copy.
    expect(platform.keyValueStore).toBe(keyValueStore);
    expect(platform.os).toBe('android');
  });

  it('behaves as a device without a network', async () => {
    // The default client throws without opening a connection, so the result does not depend on
    // that port.
    await expect(createMemoryPlatform().http.get({ url: 'http://127.0.0.1:9/x' })).rejects.toBeInstanceOf(
      HttpNoAnswerError,
    );
  });
});
