/*
 * Checks the push recorder: the log of topic requests against the current set, the token's
 * dependence on permission, and the routing of a delivered message by app state.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../push_messaging';
import { MemoryPushMessaging } from './push_messaging_memory';

describe('MemoryPushMessaging', () => {
  it('records topic requests in order and keeps the subscribed set', async () => {
    const push = new MemoryPushMessaging();
    await push.subscribe('notification%all%pt');
    await push.subscribe('notification%45%1%pt');
    await push.unsubscribe('notification%all%pt');
    expect(push.requests.map((r) => `${r.kind} ${r.topic}`)).toEqual([
      'subscribe notification%all%pt',
      'subscribe notification%45%1%pt',
      'unsubscribe notification%all%pt',
    ]);
    // The log keeps all three requests, while the set holds just what is still subscribed after
    // the unsubscribe.
    expect([...push.subscribed]).toEqual(['notification%45%1%pt']);
  });

  it.each([
    [true, 'memory-push-token'],
    [false, undefined],
  ])('with permission %s gives the token %s', async (granted, token) => {
    const push = new MemoryPushMessaging();
    push.permissionGranted = granted;
    expect(await push.requestPermission()).toBe(granted);
    // The token field keeps its default in both rows; a refused permission alone makes getToken
    // give undefined.
    expect(await push.getToken()).toBe(token);
  });

  it.each(['foreground', 'opened', 'background'] as const)(
    'delivers a %s message only to its handler',
    async (state) => {
      const push = new MemoryPushMessaging();
      const got: string[] = [];
      // All three handlers are registered on one instance, so a message that reached a wrong one
      // would add a second entry to got.
      push.onMessage(() => got.push('foreground'));
      push.onMessageOpenedApp(() => got.push('opened'));
      await push.setBackgroundHandler(async () => {
        got.push('background');
      });
      const message: PushMessage = { data: { title: 'T' } };
      await push.deliver(message, state);
      // Comparing the whole array also catches a double delivery.
      expect(got).toEqual([state]);
    },
  );

  it('stops delivering to a handler that unsubscribed', async () => {
    const push = new MemoryPushMessaging();
    const got: PushMessage[] = [];
    const stop = push.onMessage((message) => got.push(message));
    stop();
    // No state is given, so this goes to the foreground handlers, the group that stop has just
    // left.
    await push.deliver({ data: {} });
    expect(got).toEqual([]);
  });
});
