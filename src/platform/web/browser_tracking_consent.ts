import type { TrackingConsent, TrackingStatus } from '../tracking_consent';

/** Browsers have no tracking question and no Facebook SDK: tracking counts as not available to ask for. */
export class BrowserTrackingConsent implements TrackingConsent {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'restricted';
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'restricted';
  }

  async setAutoLogAppEventsEnabled(): Promise<void> {}
}
