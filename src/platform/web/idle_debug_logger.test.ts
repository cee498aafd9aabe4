/*
 * Checks that debug lines wait for quiet moments while info and error lines go out at once, with
 * the order kept. The subject helper joins the logger to a memory output and to a list that
 * replaces the browser's idle scheduler, so each test decides when a quiet moment comes and how
 * long it lasts. The shared logger contract runs on the same setup.
 */
import { describe, expect, it } from 'vitest';
import { loggerContract } from '../logger.contract';
import { MemoryLogger } from '../memory/memory_logger';
import { IdleDebugLogger } from './idle_debug_logger';

function subject() {
  const output = new MemoryLogger();
  // Writes waiting for a quiet moment. runIdle takes them all out before running them, so a
  // request made meanwhile waits for the next one.
  const idle: ((remaining: () => number) => void)[] = [];
  const logger = new IdleDebugLogger(output, (write) => idle.push(write));
  /** One quiet moment of `ms` milliseconds, for the writes asked for before it. */
  const runIdle = (ms = Number.POSITIVE_INFINITY) => idle.splice(0).forEach((write) => write(() => ms));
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
    // runIdle used up the first request, so the new line needs one of its own.
    expect(scheduled()).toBe(1);
  });

  it('spreads a long run of lines over short quiet moments, a few at least in each, in order', () => {
    const { logger, output, runIdle, scheduled } = subject();
    for (let i = 0; i < 12; i++) logger.debug(`line ${i}`);
    runIdle(0);
    // Five lines go out even with no time left, and the 12 lines are done after three such
    // moments.
    expect(output.records).toHaveLength(5);
    expect(scheduled()).toBe(1);
    runIdle(0);
    runIdle(0);
    expect(output.messages()).toEqual(Array.from({ length: 12 }, (_, i) => `line ${i}`));
    expect(scheduled()).toBe(0);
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
