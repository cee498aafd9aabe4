export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized';

/** iOS app-tracking question and Facebook Login's automatic app-event switch. */
export interface TrackingConsent {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  /** Asks the user while the status is undetermined; answers the status after that. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
}
