export interface Orientation {
  lockPortraitUp(): Promise<void>;
  /** Lets the screen turn with the phone, as a full-screen video wants. */
  unlock(): Promise<void>;
}
