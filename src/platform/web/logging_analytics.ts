/*
 * Turns analytics events and screen views into debug lines on the given logger, sending nothing
 * elsewhere; an event without parameters is logged with an empty object.
 */
import type { Analytics } from '../analytics';
import type { Logger } from '../logger';

/** Analytics without an analytics service: events become debug log lines. */
export class LoggingAnalytics implements Analytics {
  constructor(private readonly logger: Logger) {}

  async logEvent(name: string, parameters?: Record<string, string | number>): Promise<void> {
    this.logger.debug(`ANALYTICS > ${name}`, parameters ?? {});
  }

  async logScreenView(screenName: string): Promise<void> {
    this.logger.debug(`ANALYTICS > screen_view ${screenName}`);
  }
}
