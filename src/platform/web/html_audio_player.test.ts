// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryMediaControls } from '../memory/memory_media_controls';
import { HtmlAudioPlayer, RADIO_AUDIO_ELEMENT_ID } from './html_audio_player';

const STREAM = 'https://radio.example/stream';

describe('HtmlAudioPlayer and the lock screen', () => {
  let controls: MemoryMediaControls;
  let player: HtmlAudioPlayer;
  let audio: () => HTMLAudioElement;

  beforeEach(() => {
    // The player appends its element to the body, so clearing it keeps an earlier test's element
    // from being found by id.
    document.body.innerHTML = '';
    // jsdom has no media engine: a start is accepted and playback is signalled by the test.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    controls = new MemoryMediaControls();
    player = new HtmlAudioPlayer(controls);
    // Looked up on each call, because the element exists only once the player has been used.
    audio = () => document.getElementById(RADIO_AUDIO_ELEMENT_ID) as HTMLAudioElement;
  });

  it('shows the station and festival, and follows the stream', async () => {
    await player.open(STREAM, { title: 'Rádio Palco', festival: 'ZEVO Sudoeste' });
    expect(controls.nowPlaying).toEqual({ title: 'Rádio Palco', festival: 'ZEVO Sudoeste' });
    // This event, not the resolved play call, moves the player from loading to playing.
    audio().dispatchEvent(new Event('playing'));
    expect(controls.state).toBe('playing');
    expect(player.state).toBe('playing');
  });

  it('stops from the lock screen and takes the controls down', async () => {
    await player.open(STREAM);
    audio().dispatchEvent(new Event('playing'));
    controls.press('stop');
    // The button handlers return nothing to await, so pending promise callbacks get a turn here.
    await Promise.resolve();
    expect(player.state).toBe('stopped');
    expect(audio().getAttribute('src')).toBeNull();
    expect(controls.nowPlaying).toBeUndefined();
  });

  it('plays the same station again from the lock screen after the system paused it', async () => {
    await player.open(STREAM, { title: 'Rádio Palco' });
    audio().dispatchEvent(new Event('playing'));
    // The source is still set, so this counts as a pause; after a stop it is gone and the same
    // event is ignored.
    audio().dispatchEvent(new Event('pause'));
    expect(controls.state).toBe('paused');
    controls.press('play');
    await Promise.resolve();
    // One call comes from open and one from the button, which opens the remembered address again
    // because the state is not playing.
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalledTimes(2);
    expect(audio().src).toBe(STREAM);
    expect(controls.nowPlaying?.title).toBe('Rádio Palco');
  });
});
