import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from './network_status';

export interface NetworkStatusSubject {
  status: NetworkStatus;
  /** Makes the device lose (false) or regain (true) its network. */
  switchTo(online: boolean): void;
}

/** What every NetworkStatus adapter must do. `make(online)` gives an adapter on a device that starts so. */
export function networkStatusContract(name: string, make: (online: boolean) => NetworkStatusSubject): void {
  describe(`NetworkStatus contract: ${name}`, () => {
    it.each([true, false])('starting %s, reads what the device says', (online) => {
      expect(make(online).status.online()).toBe(online);
    });

    it('tells each change, with the new state, until unsubscribed', () => {
      const subject = make(true);
      const told: boolean[] = [];
      const stop = subject.status.onChange((online) => told.push(online));
      subject.switchTo(false);
      expect(subject.status.online()).toBe(false);
      subject.switchTo(true);
      stop();
      subject.switchTo(false);
      expect(told).toEqual([false, true]);
      expect(subject.status.online()).toBe(false);
    });
  });
}
