/**
 * Declares log levels spelled like the Logger methods, so logger[level](message) type-checks.
 */
export type LogLevel = 'debug' | 'info' | 'error';

export interface Logger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}
