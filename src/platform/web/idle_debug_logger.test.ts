import { describe, expect, it } from 'vitest';
import { loggerContract } from '../logger.contract';
import { MemoryLogger } from '../memory/memory_logger';
import { IdleDebugLogger } from './idle_debug_logger';

function subject() {
  const output = new MemoryLogger();
  const idle: (() => void)[] = [];
  const logger = new IdleDebugLogger(output, (write) => idle.push(write));
  const runIdle = () => idle.splice(0).forEach((write) => write());
  return { logger, output, runIdle, scheduled: () => idle.length };
}

// Through the contract, every line written so far is what the output shows once the page has been idle.
loggerContract('idle debug', () => {
  const { logger, output, runIdle } = subject();
  return {
    logger,
    written: () => {
      runIdle();
      return output.records;
    },
  };
});

describe('IdleDebugLogger', () => {
  it('holds debug lines until the page is idle and writes them together, asking once', () => {
    const { logger, output, runIdle, scheduled } = subject();
    logger.debug('CONTENT > a');
    logger.debug('ANALYTICS > b', { idfestival: '101' });
    expect(output.records).toEqual([]);
    expect(scheduled()).toBe(1);
    runIdle();
    expect(output.records.map((line) => [line.message, line.details])).toEqual([
      ['CONTENT > a', []],
      ['ANALYTICS > b', [{ idfestival: '101' }]],
    ]);
    logger.debug('CONTENT > c');
    expect(scheduled()).toBe(1);
  });

  it.each<['info' | 'error']>([['info'], ['error']])(
    'writes an %s line at once, after the debug lines held before it',
    (level) => {
      const { logger, output, runIdle } = subject();
      logger.debug('first');
      logger[level]('second');
      expect(output.records.map((line) => [line.level, line.message])).toEqual([
        ['debug', 'first'],
        [level, 'second'],
      ]);
      // The idle write that was asked for finds nothing left to write.
      runIdle();
      expect(output.records).toHaveLength(2);
    },
  );
});
