import type { Logger } from '../logger';

/** Where log lines go; the browser console, or any object with the same three methods. */
export type LogSink = Pick<Console, 'debug' | 'info' | 'error'>;

/** Log lines on the console, one method per level. */
export class ConsoleLogger implements Logger {
  constructor(private readonly sink: LogSink = console) {}

  debug(message: string, ...details: unknown[]): void {
    this.sink.debug(message, ...details);
  }

  info(message: string, ...details: unknown[]): void {
    this.sink.info(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    this.sink.error(message, ...details);
  }
}
