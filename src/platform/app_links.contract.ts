/*
 * Runs one set of vitest cases against whichever AppLinks adapter the caller's factory builds.
 * Each case asks the factory for its own subject, registers handlers on `links`, plays addresses
 * through `deliver` and compares what the handlers collected.
 */
import { describe, expect, it } from 'vitest';
import type { AppLinks } from './app_links';

export interface AppLinksSubject {
  links: AppLinks;
  /** Plays a link opened while the app runs, as the platform delivers it. */
  deliver(url: string): void | Promise<void>;
}

const ARTIST = 'https://links.zevo.example/#/artistDetail?idFestival=101&idArtist=a0041';
const PLAN = 'https://links.zevo.example/#/sharedPlan?plan=WzEsW1siMTAxIl1dXQ';

/** What every AppLinks adapter must do. `make(launchedAt)` gives an adapter started at that address, or at none. */
export function appLinksContract(name: string, make: (launchedAt?: string) => AppLinksSubject): void {
  describe(`AppLinks contract: ${name}`, () => {
    it('tells the address a link started the app at, and nothing when none did', async () => {
      expect(await make(ARTIST).links.launchUrl()).toBe(ARTIST);
      expect(await make().links.launchUrl()).toBeUndefined();
    });

    it('hands each link opened while running to every handler, in order, until each stops', async () => {
      const subject = make();
      const first: string[] = [];
      const second: string[] = [];
      const stopFirst = subject.links.onOpen((url) => first.push(url));
      subject.links.onOpen((url) => second.push(url));
      // Awaited because an adapter may deliver asynchronously; the lists are read only after each
      // delivery has settled.
      await subject.deliver(ARTIST);
      await subject.deliver(PLAN);
      // From here only the second handler listens, so the third delivery leaves the first list at
      // two addresses and brings the second to three.
      stopFirst();
      await subject.deliver(ARTIST);
      expect(first).toEqual([ARTIST, PLAN]);
      expect(second).toEqual([ARTIST, PLAN, ARTIST]);
    });

    it('still reaches the other handlers when one throws', async () => {
      const subject = make();
      const seen: string[] = [];
      // The throwing handler is registered first, so an adapter that let its error escape the
      // delivery loop would leave `seen` empty.
      subject.links.onOpen(() => {
        throw new Error('broken handler');
      });
      subject.links.onOpen((url) => seen.push(url));
      await subject.deliver(PLAN);
      expect(seen).toEqual([PLAN]);
    });
  });
}
