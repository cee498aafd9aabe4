import type { AudioPlayer, AudioPlayerState } from '../audio_player';

export const RADIO_AUDIO_ELEMENT_ID = 'qv-radio-audio';

/**
 * The radio through one audio element kept in the document for the life of the page, so it plays
 * on whatever screen is shown. The media session gives the system's media controls.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private current: AudioPlayerState = 'idle';

  constructor(
    private readonly title = 'ZEVO Festivais',
    private readonly doc: Document = document,
  ) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  async open(url: string): Promise<void> {
    const audio = this.audio();
    this.current = 'loading';
    audio.src = url;
    this.showMediaControls();
    try {
      await audio.play();
    } catch (error) {
      // A refused start (no such stream, autoplay rules) leaves the player silent, not broken.
      if (audio.src === new URL(url, this.doc.baseURI).href) this.current = 'failed';
      console.error('RADIO > could not start', error);
    }
  }

  async stop(): Promise<void> {
    const audio = this.audio();
    audio.pause();
    audio.removeAttribute('src');
    // Loading the empty source closes the network stream.
    audio.load();
    this.current = 'stopped';
    this.hideMediaControls();
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = this.doc.createElement('audio');
    audio.id = RADIO_AUDIO_ELEMENT_ID;
    audio.preload = 'none';
    audio.hidden = true;
    audio.addEventListener('playing', () => (this.current = 'playing'));
    audio.addEventListener('waiting', () => {
      if (audio.getAttribute('src')) this.current = 'buffering';
    });
    audio.addEventListener('pause', () => {
      if (audio.getAttribute('src')) this.current = 'paused';
    });
    audio.addEventListener('ended', () => (this.current = 'stopped'));
    audio.addEventListener('error', () => {
      if (audio.getAttribute('src')) this.current = 'failed';
    });
    this.doc.body.append(audio);
    this.element = audio;
    return audio;
  }

  private showMediaControls(): void {
    const session = this.doc.defaultView?.navigator.mediaSession;
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({ title: this.title });
    session.playbackState = 'playing';
  }

  private hideMediaControls(): void {
    const session = this.doc.defaultView?.navigator.mediaSession;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
  }
}
