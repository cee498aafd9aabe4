import { Observable } from '../../../helper/observable';
import type { RouteArguments } from '../../../helper/navigator';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** Reads the "LiveVideoStreaming" argument map once: the video id under "url". */
export function liveVideoArguments(args: RouteArguments): { url: string } {
  return { url: typeof args.url === 'string' ? args.url : '' };
}

/** True only for a real YouTube video id; anything else never reaches an address. */
export function isYoutubeVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

/**
 * The embedded player's address for a video id: starts at once with sound, English captions,
 * controls shown; undefined for anything that is not a video id.
 */
export function youtubeEmbedUrl(
  id: string,
  playerBaseUrl = 'https://www.youtube-nocookie.com/embed/',
): string | undefined {
  if (!isYoutubeVideoId(id)) return undefined;
  const options = new URLSearchParams({
    autoplay: '1',
    mute: '0',
    controls: '1',
    playsinline: '1',
    cc_load_policy: '1',
    cc_lang_pref: 'en',
    hl: 'en',
    rel: '0',
    fs: '1',
  });
  return `${playerBaseUrl}${id}?${options.toString()}`;
}

/** The state of one embedded video: ready once the player loaded, and whether it fills the screen. */
export class YoutubeVideoController extends Observable {
  ready = false;
  /** Undefined until the player tells. */
  fullScreen: boolean | undefined;
  disposed = false;

  constructor(readonly videoId: string) {
    super();
  }

  markReady(): void {
    if (this.disposed || this.ready) return;
    this.ready = true;
    this.notify();
  }

  setFullScreen(fullScreen: boolean): void {
    if (this.disposed) return;
    this.fullScreen = fullScreen;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * The page's listener on the controller: follows its full-screen state (absent is off) and
 * redraws only when that differs from what the page shows.
 */
export function followFullScreen(
  controller: YoutubeVideoController,
  current: () => boolean,
  redraw: (fullScreen: boolean) => void,
): () => void {
  return controller.subscribe(() => {
    const fullScreen = controller.fullScreen ?? false;
    if (fullScreen !== current()) redraw(fullScreen);
  });
}
