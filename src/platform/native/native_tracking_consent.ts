import { FacebookLogin } from '@capacitor-community/facebook-login';
import { AppTrackingTransparency } from '@capgo/capacitor-app-tracking-transparency';
import type { Logger } from '../logger';
import type { TrackingConsent, TrackingStatus } from '../tracking_consent';

/** App Tracking Transparency on iOS, and the Facebook SDK's automatic app events that follow its answer. */
export class NativeTrackingConsent implements TrackingConsent {
  constructor(private readonly logger: Logger) {}

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    try {
      return (await AppTrackingTransparency.getStatus()).status;
    } catch (error) {
      // Unknown counts as not to be asked: the app works without tracking.
      this.logger.error('TRACKING > status unknown', error);
      return 'restricted';
    }
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    try {
      return (await AppTrackingTransparency.requestPermission()).status;
    } catch (error) {
      this.logger.error('TRACKING > question failed', error);
      return 'restricted';
    }
  }

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    try {
      await FacebookLogin.setAutoLogAppEventsEnabled({ enabled });
    } catch (error) {
      this.logger.error('TRACKING > app-event switch failed', error);
    }
  }
}
