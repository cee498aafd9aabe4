import type { AudioPlayer, AudioPlayerState } from '../audio_player';

/**
 * An audio player for tests. Like a real one it buffers before it plays, and its stop
 * completes a turn later; `failNext` makes the next stream refuse to start.
 */
export class MemoryAudioPlayer implements AudioPlayer {
  /** Every call in order: "open <url>" or "stop". */
  readonly calls: string[] = [];
  private current: AudioPlayerState = 'idle';
  private readonly listeners = new Set<() => void>();
  url: string | undefined;
  failNext = false;

  get state(): AudioPlayerState {
    return this.current;
  }

  set state(state: AudioPlayerState) {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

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
