/*
 * Runs the shared file-cache contract on MemoryFileCache, built by the factory.
 */
import { fileCacheContract } from '../file_cache.contract';
import { MemoryFileCache } from './memory_file_cache';

fileCacheContract('memory', () => new MemoryFileCache());
