/*
 * Runs the shared app-link contract against BrowserAppLinks, then checks addresses that must not
 * count as links. The adapter registers its consumer on the fake queue while it is constructed, so
 * a launch made afterwards travels from the queue through the adapter to the handlers.
 */
import { describe, expect, it } from 'vitest';
import { appLinksContract } from '../app_links.contract';
import { BrowserAppLinks, type LaunchQueue } from './browser_app_links';

/** The Launch Handler API as Chromium runs it: one consumer, each launch handed to it. */
class RecordingLaunchQueue implements LaunchQueue {
  private consumer: ((params: { targetURL?: string | null }) => void) | undefined;

  setConsumer(consumer: (params: { targetURL?: string | null }) => void): void {
    this.consumer = consumer;
  }

  launch(targetURL: string | null): void {
    this.consumer?.({ targetURL });
  }
}

appLinksContract('browser', (launchedAt) => {
  const queue = new RecordingLaunchQueue();
  // The fallback address has no "#/" route, so it stands for a start without a link.
  const links = new BrowserAppLinks({ href: launchedAt ?? 'http://127.0.0.1:8080/', launchQueue: queue });
  return { links, deliver: (url) => queue.launch(url) };
});

describe('browser app links', () => {
  it('takes an address without a route as no link, and works where the browser has no launch queue', async () => {
    expect(await new BrowserAppLinks({ href: 'http://127.0.0.1:8080/#top' }).launchUrl()).toBeUndefined();
    const queue = new RecordingLaunchQueue();
    const links = new BrowserAppLinks({ href: 'http://127.0.0.1:8080/', launchQueue: queue });
    const seen: string[] = [];
    links.onOpen((url) => seen.push(url));
    // A launch without an address still reaches the consumer, which must not pass it on.
    queue.launch(null);
    expect(seen).toEqual([]);
  });
});
