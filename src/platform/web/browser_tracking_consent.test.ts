/*
 * Runs the shared tracking consent contract against the browser's fixed answers.
 */
import { trackingConsentContract } from '../tracking_consent.contract';
import { BrowserTrackingConsent } from './browser_tracking_consent';

trackingConsentContract('browser', () => ({
  tracking: new BrowserTrackingConsent(),
  autoLogAppEvents: () => undefined,
}));
