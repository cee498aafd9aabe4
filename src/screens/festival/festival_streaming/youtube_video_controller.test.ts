/*
 * Checks the video page's helpers without a real player: building the embed address, reading the
 * route argument, and following the full-screen state. The last group replays short step lists
 * against a real controller and compares the redraws they cause.
 */
import { describe, expect, it } from 'vitest';
import {
  YoutubeVideoController,
  followFullScreen,
  liveVideoArguments,
  youtubeEmbedUrl,
} from './youtube_video_controller';

describe('youtubeEmbedUrl', () => {
  it('embeds a video id on the no-cookie host, playing at once with English captions', () => {
    const url = new URL(youtubeEmbedUrl('dQw4w9WgXcQ') ?? '');
    expect(url.origin + url.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      autoplay: '1',
      mute: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
    });
  });

  // An id must be exactly 11 characters from letters, digits, "_" and "-". "dQw4w9WgX/Q" and
  // "../../evil1" have the right length but fail on their characters; "mare-alta-palco-mare" has
  // only permitted characters but is 20 long.
  it.each([
    '',
    'short',
    'dQw4w9WgXcQX',
    'dQw4w9WgX/Q',
    '../../evil1',
    'https://youtu.be/dQw4w9WgXcQ',
    'mare-alta-palco-mare',
  ])('gives no address for %j', (id) => {
    expect(youtubeEmbedUrl(id)).toBeUndefined();
  });
});

describe('liveVideoArguments', () => {
  it.each([
    [{ url: 'dQw4w9WgXcQ' }, 'dQw4w9WgXcQ'],
    [{ url: 42 }, ''],
    [{}, ''],
  ])('reads %j as %j', (args, url) => {
    expect(liveVideoArguments(args)).toEqual({ url });
  });
});

describe('the page following the full-screen state', () => {
  type Step = 'ready' | 'enter' | 'leave' | 'dispose';

  function play(steps: readonly Step[]): boolean[] {
    const controller = new YoutubeVideoController('dQw4w9WgXcQ');
    let shown = false;
    const redraws: boolean[] = [];
    let stop: (() => void) | undefined;
    controller.subscribe(() => {
      // The controller notifies on each full-screen change too, so without the stop check every
      // later notification would add another follower and redraws would be doubled.
      if (controller.ready && !stop) {
        stop = followFullScreen(
          controller,
          () => shown,
          (value) => {
            shown = value;
            redraws.push(value);
          },
        );
      }
    });
    for (const step of steps) {
      if (step === 'ready') controller.markReady();
      else if (step === 'enter') controller.setFullScreen(true);
      else if (step === 'leave') controller.setFullScreen(false);
      else controller.dispose();
    }
    return redraws;
  }

  // In the second case "leave" gives false while the page already shows false, the first "enter"
  // redraws with true, and the second finds true already shown, which leaves [true].
  it.each<[string, Step[], boolean[]]>([
    ['entering and leaving full screen redraws twice', ['ready', 'enter', 'leave'], [true, false]],
    ['an unchanged state does not redraw', ['ready', 'leave', 'enter', 'enter'], [true]],
    ['changes before the player is ready are not followed', ['enter', 'leave', 'ready'], []],
    ['a closed page follows nothing', ['ready', 'dispose', 'enter'], []],
  ])('%s', (_name, steps, redraws) => {
    expect(play(steps)).toEqual(redraws);
  });
});
