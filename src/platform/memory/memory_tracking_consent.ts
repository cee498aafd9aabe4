/*
 * Plays the tracking question with an answer fixed at construction, and records how often it was
 * asked and the last auto-log setting.
 */
import type { TrackingConsent, TrackingStatus } from '../tracking_consent';

/** The tracking question for tests: undetermined until asked, then the user's `answer` for good. */
export class MemoryTrackingConsent implements TrackingConsent {
  status: TrackingStatus = 'notDetermined';
  questions = 0;
  /**
   * Stays undefined until a caller sets it, which tells "never set" from false.
   */
  autoLogAppEvents: boolean | undefined;

  constructor(private readonly answer: 'authorized' | 'denied' = 'authorized') {}

  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return this.status;
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    // Once the status is decided, further requests return it without raising the question count.
    if (this.status === 'notDetermined') {
      this.questions++;
      this.status = this.answer;
    }
    return this.status;
  }

  async setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.autoLogAppEvents = enabled;
  }
}
