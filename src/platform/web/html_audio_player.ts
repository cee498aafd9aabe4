import type { AudioPlayer, AudioPlayerState } from '../audio_player';
import type { MediaControls, NowPlaying } from '../media_controls';
import { BrowserMediaControls } from './browser_media_controls';

export const RADIO_AUDIO_ELEMENT_ID = 'qv-radio-audio';

/**
 * The radio through one audio element kept in the document for the life of the page, so it plays
 * on whatever screen is shown. The media controls put it on the lock screen, whose buttons play and stop it.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | undefined;
  private current: AudioPlayerState = 'idle';
  private last: { url: string; nowPlaying: NowPlaying } | undefined;

  constructor(
    private readonly controls: MediaControls = new BrowserMediaControls(),
    private readonly title = 'ZEVO Festivais',
    private readonly doc: Document = document,
  ) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  async open(url: string, nowPlaying: NowPlaying = { title: this.title }): Promise<void> {
    const audio = this.audio();
    this.current = 'loading';
    audio.src = url;
    this.last = { url, nowPlaying };
    void this.controls.show(nowPlaying, {
      play: () => {
        if (this.last && this.current !== 'playing') void this.open(this.last.url, this.last.nowPlaying);
      },
      stop: () => void this.stop(),
    });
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
    void this.controls.hide();
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = this.doc.createElement('audio');
    audio.id = RADIO_AUDIO_ELEMENT_ID;
    audio.preload = 'none';
    audio.hidden = true;
    audio.addEventListener('playing', () => {
      this.current = 'playing';
      void this.controls.setPlaying(true);
    });
    audio.addEventListener('waiting', () => {
      if (audio.getAttribute('src')) this.current = 'buffering';
    });
    audio.addEventListener('pause', () => {
      if (!audio.getAttribute('src')) return;
      this.current = 'paused';
      void this.controls.setPlaying(false);
    });
    audio.addEventListener('ended', () => (this.current = 'stopped'));
    audio.addEventListener('error', () => {
      if (audio.getAttribute('src')) this.current = 'failed';
    });
    this.doc.body.append(audio);
    this.element = audio;
    return audio;
  }
}
