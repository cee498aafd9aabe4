import type { CrashReporter } from '../crash_reporter';
import type { Logger } from '../logger';

/** Crash reports without a crash service: they go to the log. */
export class LoggingCrashReporter implements CrashReporter {
  constructor(private readonly logger: Logger) {}

  log(line: string): void {
    this.logger.info(`CRASHLYTICS > ${line}`);
  }

  recordError(error: unknown, reason?: string): void {
    this.logger.error(`CRASHLYTICS > non-fatal${reason ? `: ${reason}` : ''}`, error);
  }
}
