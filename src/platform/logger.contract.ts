import { describe, expect, it } from 'vitest';
import type { Logger, LogLevel } from './logger';

export interface LoggerSubject {
  logger: Logger;
  /** Every line written so far, as the adapter's output shows it. */
  written(): { level: LogLevel; message: string; details: unknown[] }[];
}

/** What every Logger adapter must do; each adapter's test calls this with a fresh subject. */
export function loggerContract(name: string, make: () => LoggerSubject): void {
  describe(`Logger contract: ${name}`, () => {
    it.each<[LogLevel, string]>([
      ['debug', 'NOTIFICATIONS > '],
      ['info', 'AGENDA FIRESTORE: Added for 12_7'],
      ['error', 'DATABASE > IS NOT OPEN'],
    ])('writes a %s line with its text unchanged', (level, message) => {
      const subject = make();
      subject.logger[level](message);
      expect(subject.written()).toEqual([{ level, message, details: [] }]);
    });

    it('passes the details along and keeps lines in order', () => {
      const subject = make();
      const failure = new Error('disk full');
      subject.logger.info('first');
      subject.logger.error('second', failure, { key: 'uid' });
      expect(subject.written()).toEqual([
        { level: 'info', message: 'first', details: [] },
        { level: 'error', message: 'second', details: [failure, { key: 'uid' }] },
      ]);
    });
  });
}
