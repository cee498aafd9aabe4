/*
 * Runs the shared notifications contract on the in-memory recorder, with a hand-set clock in place
 * of real time.
 */
import { localNotificationsContract } from '../local_notifications.contract';
import { MemoryLocalNotifications } from './local_notifications_memory';

let clock = 0;
let current: MemoryLocalNotifications;

localNotificationsContract('memory', {
  fresh(start) {
    clock = start;
    current = new MemoryLocalNotifications(() => clock);
    return current;
  },
  advanceTo(time) {
    // The clock moves first because deliverDue compares each alert's time with it.
    clock = time;
    current.deliverDue();
  },
  shownTitles: () => current.shown.map((n) => n.title),
  tap: (id) => current.tap(id),
});
