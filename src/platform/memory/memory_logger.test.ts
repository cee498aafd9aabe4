/*
 * Runs the shared logger contract on the in-memory logger, then checks how messages filters by
 * level.
 */
import { expect, it } from 'vitest';
import { loggerContract } from '../logger.contract';
import { MemoryLogger } from './memory_logger';

loggerContract('memory', () => {
  const logger = new MemoryLogger();
  return { logger, written: () => logger.records };
});

it('lists the messages of one level', () => {
  const logger = new MemoryLogger();
  logger.debug('a');
  logger.error('b');
  logger.debug('c');
  expect(logger.messages('debug')).toEqual(['a', 'c']);
  // Without a level nothing is filtered out, and the order of the calls is kept.
  expect(logger.messages()).toEqual(['a', 'b', 'c']);
});
