import { isPlayingOrBuffering, type AudioPlayer } from '../platform/audio_player';
import type { NowPlaying } from '../platform/media_controls';
import { platform } from '../platform/platform';

export abstract class QVAudioPlayerManager {
  /** `nowPlaying` is what the lock screen shows. */
  abstract play(url: string, nowPlaying?: NowPlaying): Promise<void>;
  abstract stop(): Promise<void>;
  /** The address that is playing or about to, if any. */
  abstract get activeUrl(): string | undefined;
  /** Whether the address last asked to play failed to play. */
  abstract get failed(): boolean;
  /** Calls back whenever playback starts, stops or fails; returns the unsubscribe. */
  abstract subscribe(listener: () => void): () => void;
}

/** The process's one radio player: two stations never play at once, and leaving a screen does not stop it. */
export class QVAudioPlayerManagerImpl extends QVAudioPlayerManager {
  private static _singleton: QVAudioPlayerManagerImpl | undefined;

  /** The address last asked to play; undefined before the first play and after a stop. */
  private url: string | undefined;

  constructor(private readonly player: AudioPlayer) {
    super();
  }

  static get instance(): QVAudioPlayerManagerImpl {
    if (!QVAudioPlayerManagerImpl._singleton) {
      const player = platform().audioPlayer;
      if (!player) throw new Error('RADIO > this platform has no audio player');
      QVAudioPlayerManagerImpl._singleton = new QVAudioPlayerManagerImpl(player);
    }
    return QVAudioPlayerManagerImpl._singleton;
  }

  /** Tests only: the next use makes a new instance on the current platform. */
  static reset(): void {
    QVAudioPlayerManagerImpl._singleton = undefined;
  }

  get currentUrl(): string | undefined {
    return this.url;
  }

  get activeUrl(): string | undefined {
    return this.url !== undefined && isPlayingOrBuffering(this.player) ? this.url : undefined;
  }

  get failed(): boolean {
    return this.url !== undefined && this.player.state === 'failed';
  }

  subscribe(listener: () => void): () => void {
    return this.player.subscribe(listener);
  }

  async play(url: string, nowPlaying?: NowPlaying): Promise<void> {
    if (this.url !== undefined && isPlayingOrBuffering(this.player)) {
      // The playing stream ends before the next opens, even when it is the same address.
      await this.player.stop();
      this.url = url;
      await this.player.open(url, nowPlaying);
      return;
    }
    // A stream that failed is opened again when asked, not taken as already playing.
    if (url === this.url && this.player.state !== 'failed') return;
    this.url = url;
    await this.player.open(url, nowPlaying);
  }

  async stop(): Promise<void> {
    this.url = undefined;
    await this.player.stop();
  }
}
