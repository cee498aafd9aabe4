/*
 * Runs the shared media-controls contract on the in-memory controls.
 */
import { mediaControlsContract } from '../media_controls.contract';
import { MemoryMediaControls } from './memory_media_controls';

mediaControlsContract('memory', () => {
  const controls = new MemoryMediaControls();
  return {
    controls,
    // The state is reported along with an item; after hide the result is undefined.
    shown: () => (controls.nowPlaying ? { nowPlaying: controls.nowPlaying, state: controls.state } : undefined),
    press: (button) => controls.press(button),
  };
});
