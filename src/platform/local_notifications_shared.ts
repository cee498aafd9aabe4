/** What every adapter of the local-notification service shares. */
export const NOTIFICATION_CHANNEL_ID = 'zevo_festivals_notification_id';
export const NOTIFICATION_CHANNEL_NAME = 'ZEVO Festivais';
export const NOTIFICATION_SMALL_ICON = 'ic_notification';

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/**
 * Both limits are allowed: 2147483647 passes and 2147483648 throws. Fractions and NaN fail the
 * integer test.
 */
export function assertNotificationId(id: number): void {
  if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
    throw new RangeError(`notification id ${id} is outside the 32-bit range`);
  }
}

/**
 * The comparison is negated so that NaN is refused too; a time equal to now also throws.
 */
export function assertFutureTime(at: number, now: number): void {
  if (!(at > now)) throw new Error('Must be a date in the future');
}
