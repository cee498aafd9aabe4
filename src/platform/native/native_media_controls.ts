import { MediaSession } from '@capgo/capacitor-media-session';
import type { Logger } from '../logger';
import type { MediaControlActions, MediaControls, NowPlaying } from '../media_controls';

const ACTIONS = ['play', 'pause', 'stop'] as const;

/**
 * The system's media controls through the media session plugin. On Android it also runs the media playback
 * service, which keeps the web view's audio going with the screen off; iOS keeps it through the audio
 * background mode of the Info.plist.
 */
export class NativeMediaControls implements MediaControls {
  constructor(private readonly logger: Logger) {}

  async show(nowPlaying: NowPlaying, actions: MediaControlActions): Promise<void> {
    try {
      await MediaSession.setMetadata({
        title: nowPlaying.title,
        artist: nowPlaying.festival ?? '',
        artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
      });
      await MediaSession.setPlaybackState({ playbackState: 'paused' });
      for (const action of ACTIONS) {
        await MediaSession.setActionHandler(
          { action },
          action === 'play' ? () => actions.play() : () => actions.stop(),
        );
      }
    } catch (error) {
      this.logger.error('RADIO > media controls not shown', error);
    }
  }

  async setPlaying(playing: boolean): Promise<void> {
    try {
      await MediaSession.setPlaybackState({ playbackState: playing ? 'playing' : 'paused' });
    } catch (error) {
      this.logger.error('RADIO > media controls not updated', error);
    }
  }

  async hide(): Promise<void> {
    try {
      for (const action of ACTIONS) await MediaSession.setActionHandler({ action }, null);
      await MediaSession.setPlaybackState({ playbackState: 'none' });
    } catch (error) {
      this.logger.error('RADIO > media controls not taken down', error);
    }
  }
}
