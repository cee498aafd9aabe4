/*
 * Runs the shared key-value contract; each fresh call builds an empty store.
 */
import { keyValueStoreContract } from '../key_value_store.contract';
import { MemoryKeyValueStore } from './memory_key_value_store';

keyValueStoreContract('memory', { fresh: () => new MemoryKeyValueStore() });
