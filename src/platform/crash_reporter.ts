/**
 * Lets callers log text lines and record errors with an optional reason.
 */
export interface CrashReporter {
  log(line: string): void;
  recordError(error: unknown, reason?: string): void;
}
