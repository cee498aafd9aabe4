import type { AudioPlayer, AudioPlayerState } from '../audio_player';

/**
 * An audio player for tests. Like a real one it buffers before it plays, and its stop
 * completes a turn later; `failNext` makes the next stream refuse to start.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  /** Every call in order: "open <url>" or "stop". */
  readonly calls: string[] = [];
  state: AudioPlayerState = 'idle';
  url: string | undefined;
  failNext = false;

  async open(url: string): Promise<void> {
    this.calls.push(`open ${url}`);
    this.url = url;
    this.state = 'loading';
    await Promise.resolve();
    if (this.url !== url) return;
    this.state = this.failNext ? 'failed' : 'playing';
    this.failNext = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    await Promise.resolve();
    this.url = undefined;
    this.state = 'stopped';
  }
}
