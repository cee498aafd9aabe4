/*
 * Holds the item on show, its playing state and the caller's actions. show sets all three,
 * setPlaying and press work on them, and hide resets them.
 */
import type { MediaControlActions, MediaControls, NowPlaying } from '../media_controls';

/** The system's media controls for tests: what they show, and `press` for the user's buttons. */
export class MemoryMediaControls implements MediaControls {
  nowPlaying: NowPlaying | undefined;
  state: 'playing' | 'paused' | 'none' = 'none';
  private actions: MediaControlActions | undefined;

  async show(nowPlaying: NowPlaying, actions: MediaControlActions): Promise<void> {
    this.nowPlaying = { ...nowPlaying };
    this.actions = actions;
    // A new item starts paused, even when the one before it was playing.
    this.state = 'paused';
  }

  async setPlaying(playing: boolean): Promise<void> {
    // Ignored while nothing is shown, so a late call after hide leaves 'none'.
    if (this.nowPlaying) this.state = playing ? 'playing' : 'paused';
  }

  async hide(): Promise<void> {
    this.nowPlaying = undefined;
    this.actions = undefined;
    this.state = 'none';
  }

  press(button: 'play' | 'pause' | 'stop'): void {
    // 'pause' and 'stop' both call stop; without actions a press does nothing.
    if (button === 'play') this.actions?.play();
    else this.actions?.stop();
  }
}
