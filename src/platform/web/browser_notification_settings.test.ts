/*
 * Runs the shared notification settings contract against BrowserNotificationSettings, then checks
 * cases particular to browsers. A fake permission object plays the user: it answers the question
 * as told, remembers a final answer and counts how often it was asked. That count is how the tests
 * tell a remembered answer from a new question.
 */
import { describe, expect, it } from 'vitest';
import { notificationSettingsContract, type UserAnswer } from '../notification_settings.contract';
import { BrowserNotificationSettings, type NotificationPermissionApi } from './browser_notification_settings';

/** Behaves as a browser does: the question is shown only while the permission is "default". */
class FakeNotificationPermission implements NotificationPermissionApi {
  permission: NotificationPermission = 'default';
  prompts = 0;

  constructor(private readonly answer: Exclude<UserAnswer, 'cannot'> | 'dismisses') {}

  async requestPermission(): Promise<NotificationPermission> {
    if (this.permission !== 'default') return this.permission;
    this.prompts++;
    // Dismissing counts as a prompt but leaves the permission undecided, so the next request asks
    // again.
    if (this.answer === 'dismisses') return 'default';
    this.permission = this.answer === 'allows' ? 'granted' : 'denied';
    return this.permission;
  }
}

notificationSettingsContract('browser', (answer) => {
  // No permission object at all represents a browser without notifications, where no prompt can
  // occur.
  if (answer === 'cannot') return { settings: new BrowserNotificationSettings(() => undefined), prompts: () => 0 };
  const api = new FakeNotificationPermission(answer);
  return { settings: new BrowserNotificationSettings(() => api), prompts: () => api.prompts };
});

describe('BrowserNotificationSettings', () => {
  it('answers at once, without a question, when the browser already knows', async () => {
    const api = new FakeNotificationPermission('refuses');
    // The fake would refuse if asked, so "allowed" can only come from the permission already held.
    api.permission = 'granted';
    await expect(new BrowserNotificationSettings(() => api).open()).resolves.toBe('allowed');
    expect(api.prompts).toBe(0);
  });

  it('counts a dismissed question as not allowed, and asks again next time', async () => {
    const api = new FakeNotificationPermission('dismisses');
    const settings = new BrowserNotificationSettings(() => api);
    await expect(settings.open()).resolves.toBe('refused');
    await settings.open();
    // Two opens give two prompts, because the dismissal left the permission at "default".
    expect(api.prompts).toBe(2);
  });

  it('reports a browser that will not ask as unable to show notifications', async () => {
    const api: NotificationPermissionApi = {
      permission: 'default',
      // The rejection must be turned into an answer by the adapter and not reach the caller of
      // open.
      requestPermission: () => Promise.reject(new TypeError('insecure context')),
    };
    await expect(new BrowserNotificationSettings(() => api).open()).resolves.toBe('unsupported');
  });
});
