import type { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import type { TranslationKey } from '../../../helper/language_helper';
import { Observable } from '../../../helper/observable';
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { AnalyticsEvent, Screens } from '../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../managers/analytics_manager';
import type { QVAudioPlayerManager } from '../../../managers/qv_audio_player_manager';
import { platform } from '../../../platform/platform';
import { toast } from '../../../utils/common_functions';

/**
 * The radio section's state: which station plays. A station that kept playing after the user
 * left shows as playing on return, and a stream that fails to play shows stopped, with a message.
 */
export class RadioStations extends Observable {
  /** Position of the station this view started; -1 for none. */
  position = -1;
  /** Starts asked for and not yet resolved; the stop that ends the previous station belongs to them. */
  private starting = 0;

  constructor(
    private readonly audio: QVAudioPlayerManager,
    /** Shown on the lock screen under the station. */
    private readonly festivalTitle = '',
    private readonly tell: (key: TranslationKey) => void = toast,
  ) {
    super();
  }

  /** Follows the player while the view is shown; returns the unsubscribe (the player keeps playing). */
  watch(): () => void {
    return this.audio.subscribe(() => {
      // A stream that failed or ended: the playing mark then follows the player itself. The stop
      // before a new station opens is neither, so the new station's own failure is still told.
      if (this.position !== -1 && this.audio.activeUrl === undefined && (this.starting === 0 || this.audio.failed)) {
        this.position = -1;
        if (this.audio.failed) this.tell('radio_failed');
      }
      this.notify();
    });
  }

  /** Whether a station shows as playing: the one this view started, else the one the player plays. */
  isPlaying(position: number, block?: QVTemplateBlockModel): boolean {
    if (this.position !== -1) return position === this.position;
    const link = block?.shareLink;
    return link !== undefined && link !== '' && link === this.audio.activeUrl;
  }

  toggle(position: number, block: QVTemplateBlockModel): Promise<void> {
    const link = block.shareLink;
    if (!link || !QVAppHelpers.isValidUrl(link)) return Promise.resolve();
    if (this.isPlaying(position, block)) {
      this.position = -1;
      this.notify();
      return this.audio.stop().catch((error: unknown) => platform().logger.error('RADIO > could not stop', error));
    }
    this.position = position;
    this.notify();
    this.starting++;
    const playing = this.audio
      .play(link, { title: block.title || 'ZEVO Festivais', festival: this.festivalTitle || undefined })
      .catch((error: unknown) => platform().logger.error('RADIO > could not play', error))
      .finally(() => this.starting--);
    void QVAnalyticsManager.analiticsON(Screens.festivalRadio, AnalyticsEvent.cardClicked, { url: link });
    return playing;
  }
}
