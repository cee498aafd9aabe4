import { describe, expect, it } from 'vitest';
import type { MediaControls, NowPlaying } from './media_controls';

export type MediaButton = 'play' | 'pause' | 'stop';

export interface MediaControlsSubject {
  controls: MediaControls;
  /** What the system shows now, if anything. */
  shown(): { nowPlaying: NowPlaying; state: 'playing' | 'paused' | 'none' } | undefined;
  /** The user presses a button of the system's controls. */
  press(button: MediaButton): void;
}

const STATION: NowPlaying = { title: 'Rádio Palco', festival: 'ZEVO Sudoeste' };

/** What every MediaControls adapter must do. */
export function mediaControlsContract(name: string, make: () => MediaControlsSubject): void {
  describe(`MediaControls contract: ${name}`, () => {
    // Returns show as a function, so each case decides when the controls go up; pressed collects
    // action names in the order they are called.
    function started() {
      const subject = make();
      const pressed: string[] = [];
      const actions = { play: () => pressed.push('play'), stop: () => pressed.push('stop') };
      return { subject, pressed, show: () => subject.controls.show(STATION, actions) };
    }

    it('shows the station and the festival, and follows playback', async () => {
      const { subject, show } = started();
      await show();
      // toMatchObject lets an adapter add fields of its own, such as an artwork.
      expect(subject.shown()?.nowPlaying).toMatchObject(STATION);
      await subject.controls.setPlaying(true);
      expect(subject.shown()?.state).toBe('playing');
      await subject.controls.setPlaying(false);
      expect(subject.shown()?.state).toBe('paused');
    });

    it.each([
      ['play', 'play'],
      ['stop', 'stop'],
      // A live stream cannot pause: the pause button of the lock screen stops it.
      ['pause', 'stop'],
    ] as const)('hands the %s button to the %s action', async (button, action) => {
      const { subject, pressed, show } = started();
      await show();
      subject.press(button);
      expect(pressed).toEqual([action]);
    });

    it('comes down on hide, and its buttons then do nothing', async () => {
      const { subject, pressed, show } = started();
      await show();
      await subject.controls.hide();
      expect(subject.shown()).toBeUndefined();
      // Pressed after the controls are gone: the adapter must let go of the actions on hide, not
      // just clear the display.
      subject.press('play');
      expect(pressed).toEqual([]);
    });
  });
}
