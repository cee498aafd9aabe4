/**
 * Records named events, with optional text or number parameters, and screen views.
 */
export interface Analytics {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}
