/** What the lock screen and the notification shade show while the radio plays. */
export interface NowPlaying {
  /** The station. */
  title: string;
  /** The festival. */
  festival?: string;
  /** Address of a square picture. */
  artwork?: string;
}

/** The buttons of the system's media controls. */
export interface MediaControlActions {
  play(): void;
  stop(): void;
}

/** The system's media controls (lock screen, notification shade, headset buttons) for the radio. */
export interface MediaControls {
  show(nowPlaying: NowPlaying, actions: MediaControlActions): Promise<void>;
  setPlaying(playing: boolean): Promise<void>;
  /** Takes the controls down; their buttons do nothing after. */
  hide(): Promise<void>;
}
