/*
 * Appends one record per call to a single array, so the order across levels is kept, and messages
 * reads the texts back from it.
 */
import type { Logger, LogLevel } from '../logger';

export interface LogRecord {
  level: LogLevel;
  message: string;
  /**
   * The array is new for each call, but objects in it are held by reference and show later
   * changes.
   */
  details: unknown[];
}

/** Keeps every log line, for tests to read back. */
export class MemoryLogger implements Logger {
  readonly records: LogRecord[] = [];

  debug(message: string, ...details: unknown[]): void {
    this.records.push({ level: 'debug', message, details });
  }

  info(message: string, ...details: unknown[]): void {
    this.records.push({ level: 'info', message, details });
  }

  error(message: string, ...details: unknown[]): void {
    this.records.push({ level: 'error', message, details });
  }

  messages(level?: LogLevel): string[] {
    return this.records
      .filter((record) => level === undefined || record.level === level)
      .map((record) => record.message);
  }
}
