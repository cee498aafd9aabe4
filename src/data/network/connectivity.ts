import { Observable } from '../../helper/observable';
import { isNoAnswer, type HttpClient, type HttpRequest } from '../../platform/http_client';
import type { Logger } from '../../platform/logger';
import type { NetworkStatus } from '../../platform/network_status';
import { platform, type Platform } from '../../platform/platform';

/** First wait before an unanswered request is sent again to learn whether the connection is back; it doubles up to the cap. */
export const RECHECK_FIRST_MS = 5_000;
export const RECHECK_MAX_MS = 60_000;
const RECHECK_TIMEOUT_MS = 10_000;

/**
 * Whether content can be reached at all: the device's own word on its network, and what the content requests found
 * (a service that gives no answer is no connection either, whatever the device says). Observers redraw when it changes;
 * `whenBack` listeners hear when the connection returns, so a screen that failed for the lack of it asks again by itself.
 */
export class Connectivity extends Observable {
  private deviceOnline: boolean;
  /** The last request that got no answer, while nothing has answered since. */
  private unanswered: HttpRequest | undefined;
  private readonly backListeners = new Set<() => void>();
  private recheckTimer: ReturnType<typeof setTimeout> | undefined;
  private recheckWait = RECHECK_FIRST_MS;
  private rechecking = false;

  constructor(
    private readonly network: NetworkStatus,
    private readonly http: HttpClient,
    private readonly logger: Logger,
  ) {
    super();
    this.deviceOnline = network.online();
    network.onChange((online) => this.deviceChanged(online));
  }

  /** True while the device has no network or the content service gives no answer. */
  get offline(): boolean {
    return !this.deviceOnline || this.unanswered !== undefined;
  }

  /** True when the device itself says it has no network. */
  get deviceOffline(): boolean {
    return !this.deviceOnline;
  }

  /** A request got an answer (any HTTP status): the service can be reached. */
  noteAnswered(): void {
    if (this.unanswered === undefined) return;
    this.unanswered = undefined;
    this.stopRecheck();
    this.logger.info('NETWORK > the content service answers again');
    this.notify();
    if (this.deviceOnline) this.tellBack();
  }

  /** A request got no answer at all. */
  noteUnanswered(request: HttpRequest): void {
    const wasOffline = this.offline;
    this.unanswered = request;
    if (wasOffline) return;
    this.logger.info('NETWORK > the content service gives no answer');
    this.notify();
    this.scheduleRecheck();
  }

  /**
   * Calls back each time the connection returns; returns the unsubscribe. While anyone listens and the service gives
   * no answer, its last unanswered request is sent again now and then to find out.
   */
  whenBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    this.scheduleRecheck();
    return () => {
      this.backListeners.delete(listener);
      if (this.backListeners.size === 0) this.stopRecheck();
    };
  }

  private deviceChanged(online: boolean): void {
    if (online === this.deviceOnline) return;
    this.deviceOnline = online;
    this.logger.info(online ? 'NETWORK > device online' : 'NETWORK > device offline');
    this.notify();
    if (!online) return;
    // The device has a network again; whether the service answers is for a request to find out.
    if (this.unanswered === undefined) this.tellBack();
    else this.recheckNow();
  }

  private tellBack(): void {
    this.recheckWait = RECHECK_FIRST_MS;
    for (const listener of [...this.backListeners]) listener();
  }

  private scheduleRecheck(): void {
    if (this.recheckTimer !== undefined || this.rechecking) return;
    if (this.unanswered === undefined || this.backListeners.size === 0) return;
    this.recheckTimer = setTimeout(() => {
      this.recheckTimer = undefined;
      this.recheckNow();
    }, this.recheckWait);
    this.recheckWait = Math.min(this.recheckWait * 2, RECHECK_MAX_MS);
  }

  private stopRecheck(): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
  }

  private recheckNow(): void {
    const request = this.unanswered;
    if (request === undefined || this.rechecking || !this.deviceOnline) return;
    this.stopRecheck();
    this.rechecking = true;
    this.http
      .get({ ...request, headers: { ...request.headers }, timeoutMs: RECHECK_TIMEOUT_MS })
      .then(
        () => true,
        (error: unknown) => !isNoAnswer(error),
      )
      .then((answered) => {
        this.rechecking = false;
        if (answered) this.noteAnswered();
        else this.scheduleRecheck();
      });
  }
}

const byPlatform = new WeakMap<Platform, Connectivity>();

/** The connectivity of the running platform, made on first use. */
export function connectivity(): Connectivity {
  const current = platform();
  let found = byPlatform.get(current);
  if (!found) {
    found = new Connectivity(current.network, current.http, current.logger);
    byPlatform.set(current, found);
  }
  return found;
}
