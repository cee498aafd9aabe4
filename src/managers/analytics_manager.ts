import type { Analytics } from '../platform/analytics';
import { platform } from '../platform/platform';
import { captureSharedElements } from '../utils/shared_element';
import type { AnalyticsEvent, Screens } from './analytics/analytics_event';

/** Holds the analytics service for the process, obtained on first use. */
export class AnaliticsManager {
  private static instance: Analytics | undefined;

  static get analytics(): Analytics {
    return (AnaliticsManager.instance ??= platform().analytics);
  }

  /** Tests only: the next use obtains the service afresh. */
  static reset(): void {
    AnaliticsManager.instance = undefined;
  }
}

export class QVAnalyticsManager {
  /** Logs "<screen text>_<event>" with the parameters; callers do not wait for it. */
  static async analiticsON(
    screen: Screens,
    event: AnalyticsEvent,
    parameters: Record<string, string | number> = {},
  ): Promise<void> {
    try {
      platform().logger.debug('analytics on');
      await AnaliticsManager.analytics.logEvent(`${screen}_${event}`, parameters);
    } catch (error) {
      platform().logger.error('ANALYTICS > event not sent', error);
    }
  }
}

/**
 * The app's one route observer: reports every change of page route as a screen view
 * named after the route. It runs before the new page is drawn, so it is also where
 * shared elements of the outgoing page are measured for their flight.
 */
export const analyticsRouteObserver = {
  didChangeRoute(routeName: string): void {
    if (typeof document !== 'undefined') captureSharedElements();
    AnaliticsManager.analytics.logScreenView(routeName).catch((error: unknown) => {
      platform().logger.error('ANALYTICS > screen view not sent', error);
    });
  },
};
