import type { OperatingSystem } from '../../platform/platform';
import type { Logger } from '../../platform/logger';
import type { TrackingConsent } from '../../platform/tracking_consent';

export type { TrackingConsent, TrackingStatus } from '../../platform/tracking_consent';

/** The action a tapped message asks for, handed to the shell's callback. */
export type NotificationActionCallback = (action: 'openNewsDetail') => void;

/** What the shell's opening work uses; each member is the operation of the service it names. */
export interface HomeOpeningServices {
  os: OperatingSystem;
  logger: Logger;
  profile: { getProfileData(): Promise<void> };
  tracking?: TrackingConsent;
  notifications: {
    requestNotificationPermissions(): Promise<void>;
    /** Subscribes to tapped-notification payloads; returns the unsubscribe. */
    listenSelectNotifications(listener: (payload: string | undefined) => void): () => void;
  };
  gradients: { updateAppGradientList(): Promise<void> };
  favorites: { migrateFavorites(): Promise<void>; updateTopicsLanguage(): Promise<void> };
  inbox: {
    migrateDatabase(): Promise<void>;
    handleAction(
      action: string,
      artistId: string,
      festivalId: string,
      callback: NotificationActionCallback,
    ): Promise<void>;
  };
  preferences: {
    /** Opens the store again, to see what a background context wrote. */
    init(): Promise<void>;
    readonly payload: string | undefined;
    clearPayload(): void;
    readonly updatedLanguageTopics: boolean;
    setUpdatedLanguageTopics(): void;
    readonly migratedNotifications: boolean;
    setMigratedNotifications(): void;
  };
  /** Sends the account what a guest's sign-in could not, each kind on its own. */
  pendingUploads?: { retryPendingUploads(): Promise<void> }[];
  /** Checks the agenda's festivals for moved and dropped sets. */
  scheduleChanges?: { checkAgendaFestivals(): Promise<void> };
  /** Switches the shell's tab. */
  changeScreen(index: number): void;
  /** Opens an app address's page the way every link does; false when it opens none. */
  openLink(address: string): boolean;
}

export const NEWS_TAB_INDEX = 2;

interface PayloadFields {
  action: string;
  festivalId: string;
  artistId: string;
  /** An app address to open instead of the action; empty when the message had none. */
  link: string;
}

/** Reads the three keys the shell acts on; undefined (with the reason) for anything but a JSON object of texts. */
export function readPayload(payload: string): PayloadFields | { error: string } {
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return { error: 'not JSON' };
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return { error: 'not a JSON object' };
  const record = decoded as Record<string, unknown>;
  const text = (key: string): string | undefined => {
    const value = record[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : undefined;
  };
  const action = text('notification_action');
  const festivalId = text('festival_id');
  const artistId = text('artist_id');
  const link = text('link');
  if (action === undefined || festivalId === undefined || artistId === undefined || link === undefined)
    return { error: 'a key is not a text' };
  return { action, festivalId, artistId, link };
}

/**
 * The work the home shell starts when it opens, kept out of the view so it can be
 * tested without drawing anything. `open` starts it; `close` ends the tap subscription.
 */
export class HomeOpeningTasks {
  private unsubscribe: (() => void) | undefined;
  private closed = false;
  /** Settles when the opening sequence and the work it started have finished; for tests. */
  done: Promise<void> = Promise.resolve();

  constructor(private readonly services: HomeOpeningServices) {}

  open(): void {
    const { profile, logger } = this.services;
    Promise.resolve()
      .then(() => profile.getProfileData())
      .catch((error: unknown) => logger.error('HOME > profile load failed', error));
    this.done = this.openingSequence().catch((error: unknown) => {
      // Ends the sequence here; it runs again the next time a shell opens.
      logger.error('HOME > opening tasks stopped', error);
    });
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private async openingSequence(): Promise<void> {
    const { os, tracking, notifications, gradients } = this.services;
    if (os === 'ios' && tracking) await this.askTracking(tracking);
    try {
      await notifications.requestNotificationPermissions();
    } catch (error) {
      // Push is optional: themes, taps and migrations must still run.
      this.services.logger.error('HOME > notification permissions failed', error);
    }
    try {
      await gradients.updateAppGradientList();
    } catch (error) {
      // Pages fall back to their own colours; taps and migrations must not depend on themes.
      this.services.logger.error('HOME > colour themes fill failed', error);
    }
    if (this.closed) return;
    this.unsubscribe = notifications.listenSelectNotifications((payload) => {
      void this.handlePayload(payload);
    });
    await Promise.all([
      this.launchPayloadCheck(),
      this.favoritesMigration(),
      this.notificationMigration(),
      this.scheduleCheck(),
      ...(this.services.pendingUploads ?? []).map((kind) => this.pendingUpload(kind)),
    ]);
  }

  private async pendingUpload(kind: { retryPendingUploads(): Promise<void> }): Promise<void> {
    try {
      await kind.retryPendingUploads();
    } catch (error) {
      // Still owed: tried again at the next opening.
      this.services.logger.error('HOME > pending uploads not sent', error);
    }
  }

  private async scheduleCheck(): Promise<void> {
    try {
      await this.services.scheduleChanges?.checkAgendaFestivals();
    } catch (error) {
      this.services.logger.error('HOME > schedule check failed', error);
    }
  }

  private async askTracking(tracking: TrackingConsent): Promise<void> {
    const status = await tracking.trackingAuthorizationStatus();
    if (status !== 'notDetermined') return;
    const answer = await tracking.requestTrackingAuthorization();
    await tracking.setAutoLogAppEventsEnabled(answer === 'authorized');
  }

  private async launchPayloadCheck(): Promise<void> {
    const { preferences, logger } = this.services;
    try {
      await preferences.init();
      const payload = preferences.payload;
      preferences.clearPayload();
      await this.handlePayload(payload);
    } catch (error) {
      logger.error('HOME > launch payload check failed', error);
    }
  }

  private async favoritesMigration(): Promise<void> {
    const { preferences, favorites, logger } = this.services;
    try {
      if (preferences.updatedLanguageTopics) return;
      await favorites.migrateFavorites();
      await favorites.updateTopicsLanguage();
      preferences.setUpdatedLanguageTopics();
    } catch (error) {
      logger.error('HOME > favourites migration failed', error);
    }
  }

  private async notificationMigration(): Promise<void> {
    const { preferences, inbox, logger } = this.services;
    try {
      if (preferences.migratedNotifications) return;
      await inbox.migrateDatabase();
      preferences.setMigratedNotifications();
    } catch (error) {
      logger.error('HOME > notification migration failed', error);
    }
  }

  /** Acts on a tapped notification's payload; bad payloads are logged, never shown. */
  async handlePayload(payload: string | undefined): Promise<void> {
    if (payload === undefined || payload === '') return;
    const { inbox, logger } = this.services;
    const fields = readPayload(payload);
    if ('error' in fields) {
      logger.error(`NOTIFICATIONS > ignored tapped payload (${fields.error})`);
      return;
    }
    // A link names the page itself; a link that opens nothing falls back to the message's action.
    if (fields.link !== '' && this.services.openLink(fields.link)) return;
    try {
      await inbox.handleAction(fields.action, fields.artistId, fields.festivalId, (action) => {
        if (action === 'openNewsDetail') this.services.changeScreen(NEWS_TAB_INDEX);
      });
    } catch (error) {
      logger.error('NOTIFICATIONS > tapped payload failed', error);
    }
  }
}
