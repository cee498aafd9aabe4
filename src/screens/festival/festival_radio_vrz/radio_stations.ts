import type { QVTemplateBlockModel } from '../../../data/models/qv_template_block_model';
import { Observable } from '../../../helper/observable';
import { QVAppHelpers } from '../../../helper/vq_app_helpers';
import { AnalyticsEvent, Screens } from '../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../managers/analytics_manager';
import type { QVAudioPlayerManager } from '../../../managers/qv_audio_player_manager';
import { platform } from '../../../platform/platform';

/**
 * The radio section's state: which station this view started. It lives with the view, so a
 * station that keeps playing after the user left shows as not playing on return.
 */
export class RadioStations extends Observable {
  /** Position of the station this view started; -1 for none. */
  position = -1;

  constructor(
    private readonly audio: QVAudioPlayerManager,
    /** Shown on the lock screen under the station. */
    private readonly festivalTitle = '',
  ) {
    super();
  }

  isPlaying(position: number): boolean {
    return position === this.position;
  }

  toggle(position: number, block: QVTemplateBlockModel): Promise<void> {
    const link = block.shareLink;
    if (!link || !QVAppHelpers.isValidUrl(link)) return Promise.resolve();
    if (position === this.position) {
      this.position = -1;
      this.notify();
      return this.audio.stop().catch((error: unknown) => platform().logger.error('RADIO > could not stop', error));
    }
    const playing = this.audio
      .play(link, { title: block.title || 'ZEVO Festivais', festival: this.festivalTitle || undefined })
      .catch((error: unknown) => platform().logger.error('RADIO > could not play', error));
    this.position = position;
    this.notify();
    void QVAnalyticsManager.analiticsON(Screens.festivalRadio, AnalyticsEvent.cardClicked, { url: link });
    return playing;
  }
}
