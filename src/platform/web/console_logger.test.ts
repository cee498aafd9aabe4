/*
 * Runs the shared logger contract against the console logger, with a sink that records level,
 * message and details in a list instead of printing them.
 */
import type { LogLevel } from '../logger';
import { loggerContract } from '../logger.contract';
import { ConsoleLogger } from './console_logger';
import type { LogSink } from './console_logger';

loggerContract('console', () => {
  const lines: { level: LogLevel; message: string; details: unknown[] }[] = [];
  const line =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]): void => {
      lines.push({ level, message, details });
    };
  const sink: LogSink = { debug: line('debug'), info: line('info'), error: line('error') };
  return { logger: new ConsoleLogger(sink), written: () => lines };
});
