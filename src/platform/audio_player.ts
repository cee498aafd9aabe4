import type { NowPlaying } from './media_controls';

export type AudioPlayerState = 'idle' | 'loading' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'failed';

/** One network audio stream at a time, with the system's media controls while it plays. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Opens the address and starts playing it; resolves once the start was asked for. */
  open(url: string, nowPlaying?: NowPlaying): Promise<void>;
  /** Stops playback, lets go of the stream and takes down the media controls. */
  stop(): Promise<void>;
  /** Calls back on every change of `state`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

/** Playing, or about to play: what must be stopped before another stream opens. */
export function isPlayingOrBuffering(player: AudioPlayer): boolean {
  return player.state === 'playing' || player.state === 'buffering' || player.state === 'loading';
}
