/*
 * Passes reads and writes straight through to `SharedPrefHelper` and keeps no copy;
 * `setAlertMinutes` returns the helper's promise, while `setPayload` returns nothing to wait for.
 */
import { SharedPrefHelper } from './shared_helper';

/** The preferences the personal-data services read and write. */
export const personalPreferences = {
  language(): number | undefined {
    return SharedPrefHelper.language;
  },
  alertMinutes(): number | undefined {
    return SharedPrefHelper.agendaNotificationMinutes;
  },
  setAlertMinutes(minutes: number | undefined): Promise<void> {
    return SharedPrefHelper.updateAgendaNotificationMinutes(minutes);
  },
  setPayload(payload: string | undefined): void {
    SharedPrefHelper.payload = payload;
  },
};
