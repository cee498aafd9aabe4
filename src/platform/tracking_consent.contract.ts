import { describe, expect, it } from 'vitest';
import type { TrackingConsent, TrackingStatus } from './tracking_consent';

const STATUSES: TrackingStatus[] = ['notDetermined', 'restricted', 'denied', 'authorized'];

export interface TrackingConsentSubject {
  tracking: TrackingConsent;
  /** The automatic app-event switch as last set, if ever. */
  autoLogAppEvents(): boolean | undefined;
}

/** What every TrackingConsent adapter must do; `make(answer)` gives one whose user answers so when asked. */
export function trackingConsentContract(
  name: string,
  make: (answer: 'authorized' | 'denied') => TrackingConsentSubject,
): void {
  describe(`TrackingConsent contract: ${name}`, () => {
    it('answers one of the four statuses', async () => {
      expect(STATUSES).toContain(await make('denied').tracking.trackingAuthorizationStatus());
    });

    it.each(['authorized', 'denied'] as const)(
      'keeps the answer once asked (%s): the status reads it and asking again changes nothing',
      async (answer) => {
        const { tracking } = make(answer);
        const first = await tracking.requestTrackingAuthorization();
        expect(first).not.toBe('notDetermined');
        await expect(tracking.trackingAuthorizationStatus()).resolves.toBe(first);
        await expect(tracking.requestTrackingAuthorization()).resolves.toBe(first);
      },
    );

    it('sets the automatic app-event switch either way', async () => {
      const subject = make('authorized');
      await subject.tracking.setAutoLogAppEventsEnabled(true);
      const afterOn = subject.autoLogAppEvents();
      await subject.tracking.setAutoLogAppEventsEnabled(false);
      // A platform without the SDK keeps no switch at all.
      if (afterOn !== undefined) {
        expect(afterOn).toBe(true);
        expect(subject.autoLogAppEvents()).toBe(false);
      }
    });
  });
}
