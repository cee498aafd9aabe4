import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { RunningAppServer } from '../../server/app_server';
import { SEND_KEY_FILE } from '../../server/push/send_key';
import { startOwnAppServer } from './own_app_server';

/**
 * An app server with a data folder of its own, for tests that send push messages: the
 * sender key is written into that folder when the server starts.
 */
export class PushTestServer {
  private constructor(
    private readonly server: RunningAppServer,
    private readonly dataDir: string,
    private readonly sendKey: string,
  ) {}

  static async start(dataDirPrefix: string): Promise<PushTestServer> {
    const dataDir = mkdtempSync(join(tmpdir(), dataDirPrefix));
    const server = await startOwnAppServer(dataDir);
    const sendKey = process.env.DEMO_PUSH_KEY ?? readFileSync(join(dataDir, SEND_KEY_FILE), 'utf8').trim();
    return new PushTestServer(server, dataDir, sendKey);
  }

  get url(): string {
    return this.server.url;
  }

  /** One call of the demo push API; anything but 200 fails the test. */
  async call(action: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
    const response = await fetch(`${this.server.url}/demo-push/${action}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
    return (await response.json()) as Record<string, unknown>;
  }

  /** Sends a message as the festival's sender, with its key. */
  send(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    return this.call('send', message, { authorization: `Bearer ${this.sendKey}` });
  }

  /** The topics the page's push token listens to; none before it has a token. */
  async topicsOf(page: Page): Promise<unknown> {
    const token = await page.evaluate(() => localStorage.getItem('zevo.demoPush.token'));
    return token === null ? [] : (await this.call('topics', { token })).topics;
  }

  /** Waits until the page's push token listens to the topic. */
  async waitUntilListening(page: Page, topic: string): Promise<void> {
    await expect.poll(() => this.topicsOf(page), { timeout: 15_000 }).toContain(topic);
  }

  async close(): Promise<void> {
    await this.server.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
