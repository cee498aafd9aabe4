import { describe, expect, it } from 'vitest';
import type { NotificationSettings } from './notification_settings';

/** How the user (or the system) answers when the app asks for notifications. */
export type UserAnswer = 'allows' | 'refuses' | 'cannot';

export interface NotificationSettingsSubject {
  settings: NotificationSettings;
  /** How many times the user was shown a question or a settings page. */
  prompts(): number;
}

/** What every NotificationSettings adapter must do; `make(answer)` gives one whose user answers so. */
export function notificationSettingsContract(
  name: string,
  make: (answer: UserAnswer) => NotificationSettingsSubject,
): void {
  describe(`NotificationSettings contract: ${name}`, () => {
    it.each([
      ['allows', ['allowed', 'opened']],
      ['refuses', ['refused', 'opened']],
      ['cannot', ['unsupported']],
    ] as const)('when the user %s, open answers one of %j and never throws', async (answer, outcomes) => {
      const subject = make(answer);
      expect(outcomes).toContain(await subject.settings.open());
    });

    it('asks the user once for an answer, and keeps a refusal instead of asking again', async () => {
      const subject = make('refuses');
      const first = await subject.settings.open();
      const second = await subject.settings.open();
      // A settings page may be opened each time; a browser question is asked only once.
      if (first === 'refused') {
        expect(second).toBe('refused');
        expect(subject.prompts()).toBe(1);
      } else {
        expect(second).toBe('opened');
        expect(subject.prompts()).toBe(2);
      }
    });

    it('tells whether alerts fire at their minute, also after a visit to the exact-alarm page', async () => {
      const { settings } = make('allows');
      const before = await settings.alertTiming();
      expect(['exact', 'inexact']).toContain(before);
      const after = await settings.allowExactAlerts();
      await expect(settings.alertTiming()).resolves.toBe(after);
      // Allowing can only make alerts more exact.
      if (before === 'exact') expect(after).toBe('exact');
    });
  });
}
