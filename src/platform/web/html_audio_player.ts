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
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly controls: MediaControls = new BrowserMediaControls(),
    private readonly title = 'ZEVO Festivais',
    private readonly doc: Document = document,
  ) {}

  get state(): AudioPlayerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(state: AudioPlayerState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  async open(url: string, nowPlaying: NowPlaying = { title: this.title }): Promise<void> {
    const audio = this.audio();
    this.set('loading');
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
      if (audio.src === new URL(url, this.doc.baseURI).href) this.set('failed');
      console.error('RADIO > could not start', error);
    }
  }

  async stop(): Promise<void> {
    const audio = this.audio();
    audio.pause();
    audio.removeAttribute('src');
    // Loading the empty source closes the network stream.
    audio.load();
    this.set('stopped');
    void this.controls.hide();
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = this.doc.createElement('audio');
    audio.id = RADIO_AUDIO_ELEMENT_ID;
    audio.preload = 'none';
    // A station plays until it is stopped; a finite recording (the demo's loops) starts over.
    audio.loop = true;
    audio.hidden = true;
    audio.addEventListener('playing', () => {
      this.set('playing');
      void this.controls.setPlaying(true);
    });
    audio.addEventListener('waiting', () => {
      if (audio.getAttribute('src')) this.set('buffering');
    });
    audio.addEventListener('pause', () => {
      if (!audio.getAttribute('src')) return;
      this.set('paused');
      void this.controls.setPlaying(false);
    });
    audio.addEventListener('ended', () => this.set('stopped'));
    audio.addEventListener('error', () => {
      if (audio.getAttribute('src')) this.set('failed');
    });
    this.doc.body.append(audio);
    this.element = audio;
    return audio;
  }
}
