/*
 * Runs the shared consent contract, exposing the recorded auto-log setting through a getter.
 */
import { trackingConsentContract } from '../tracking_consent.contract';
import { MemoryTrackingConsent } from './memory_tracking_consent';

trackingConsentContract('memory', (answer) => {
  const tracking = new MemoryTrackingConsent(answer);
  return { tracking, autoLogAppEvents: () => tracking.autoLogAppEvents };
});
