import { mediaControlsContract } from '../media_controls.contract';
import type { NowPlaying } from '../media_controls';
import { BrowserMediaControls, type MediaSessionApi } from './browser_media_controls';

/** Keeps what a browser's media session keeps, and rejects actions Safari does not know as it does. */
class FakeMediaSession implements MediaSessionApi {
  metadata: unknown = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  readonly handlers = new Map<string, () => void>();

  setActionHandler(action: string, handler: (() => void) | null): void {
    if (action === 'stop') throw new TypeError(`unknown action ${action}`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

mediaControlsContract('browser', () => {
  const session = new FakeMediaSession();
  // The lock screen falls back to pause where the stop button is unknown.
  const controls = new BrowserMediaControls(
    () => session,
    (init) => init,
  );
  return {
    controls,
    shown: () => {
      const shown = session.metadata as { title: string; artist: string } | null;
      if (!shown) return undefined;
      const nowPlaying: NowPlaying = { title: shown.title, festival: shown.artist };
      return { nowPlaying, state: session.playbackState };
    },
    press: (button) => session.handlers.get(button === 'stop' ? 'pause' : button)?.(),
  };
});
