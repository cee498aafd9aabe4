/*
 * Puts what is playing on the browser's media session and routes its buttons to the caller's
 * actions. Calling show fills in the metadata and handlers, setPlaying then switches the state,
 * and hide clears everything. The session is looked up again on each call, and without one all
 * three methods do nothing.
 */
import type { MediaControlActions, MediaControls, NowPlaying } from '../media_controls';

/** The part of the Media Session API the radio uses. */
export interface MediaSessionApi {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: 'play' | 'pause' | 'stop', handler: (() => void) | null): void;
}

export type MetadataFactory = (init: { title: string; artist: string; artwork: { src: string }[] }) => unknown;

const ACTIONS = ['play', 'pause', 'stop'] as const;

function browserSession(): MediaSessionApi | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}

function browserMetadata(init: Parameters<MetadataFactory>[0]): unknown {
  // Where the browser lacks the MediaMetadata class, the plain object is passed on unchanged.
  return typeof MediaMetadata === 'undefined' ? init : new MediaMetadata(init);
}

/** The browser's media session; iOS web views have it too, where it drives the lock screen. */
export class BrowserMediaControls implements MediaControls {
  constructor(
    private readonly session: () => MediaSessionApi | undefined = browserSession,
    private readonly metadata: MetadataFactory = browserMetadata,
  ) {}

  async show(nowPlaying: NowPlaying, actions: MediaControlActions): Promise<void> {
    const session = this.session();
    if (!session) return;
    session.metadata = this.metadata({
      title: nowPlaying.title,
      artist: nowPlaying.festival ?? '',
      artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
    });
    // Showing starts as paused; setPlaying(true) has to follow once sound is running.
    session.playbackState = 'paused';
    for (const action of ACTIONS) {
      try {
        // Pause and stop both call the stop action, so a device that offers just a pause button
        // can still end playback.
        session.setActionHandler(action, action === 'play' ? () => actions.play() : () => actions.stop());
      } catch {
        // Browsers throw for actions they do not know.
      }
    }
  }

  async setPlaying(playing: boolean): Promise<void> {
    const session = this.session();
    // Metadata doubles as the sign that something is shown, so a late call after hide cannot bring
    // the playing state back.
    if (session?.metadata) session.playbackState = playing ? 'playing' : 'paused';
  }

  async hide(): Promise<void> {
    const session = this.session();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of ACTIONS) {
      try {
        // Each removal has its own try, so one unknown action does not leave later handlers in
        // place.
        session.setActionHandler(action, null);
      } catch {
        // As above.
      }
    }
  }
}
