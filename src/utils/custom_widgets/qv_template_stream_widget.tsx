/*
 * Draws a stream block as a card and opens its live video on a tap or a long press. A tap records
 * an analytics event, has the block's share link checked under a loading overlay, and goes on only
 * when the answer says live; a long press skips both the event and the check. Both routes end in
 * openLiveVideo, which turns an address into a video id and pushes the player's route. Refs carry
 * the press state between the pointer, timer and click handlers without a redraw.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import type { QVTemplateBlockModel } from '../../data/models/qv_template_block_model';
import type { AppNavigator } from '../../helper/navigator';
import { tr } from '../../helper/language_helper';
import { useNavigator } from '../../helper/navigator_view';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { AnalyticsEvent, type Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { platform } from '../../platform/platform';
import { toast } from '../common_functions';
import { CircularProgress, SvgIcon } from '../common_widgets';
import { thinStyle } from '../text_style';
import { LazyPicture } from './festival_card_parts';
import { convertUrlToId } from './youtube_video_id';
import { pressable } from '../keyboard_activation';

/**
 * A press held this long opens the video from the timer, before the finger lifts; a shorter one is
 * left to the click handler.
 */
const LONG_PRESS_MS = 500;

/** Opens the live video of a stream address; nothing when no video id can be taken from it. */
export function openLiveVideo(navigator: AppNavigator, address: string | undefined): boolean {
  const videoId = convertUrlToId(address);
  if (!videoId) return false;
  // The url argument carries the extracted video id, not the address it came from.
  void navigator.pushNamed('LiveVideoStreaming', { url: videoId });
  return true;
}

/** A stream card: a tap checks that the stream is live before opening it, a long press opens it at once. */
export function QVTemplateStreamWidget(props: { block: QVTemplateBlockModel; screen: Screens }): ReactElement {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // Kept in a ref so that pointer up, pointer leave and unmount can cancel the timer that pointer
  // down started.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set by the timer and read by the click that follows the release, so that one long press does
  // not also run the tap.
  const longPressed = useRef(false);
  const shown = useRef(true);
  const link = props.block.shareLink;

  // A check or a press that ends after the card has gone opens nothing over the screen the user moved to.
  useEffect(() => {
    // Set again on every run of the effect: in development, Strict Mode runs the cleanup and then
    // the effect once more on the same refs, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      clearTimeout(pressTimer.current);
    };
  }, []);

  const tap = async () => {
    void QVAnalyticsManager.analiticsON(props.screen, AnalyticsEvent.cardClicked, { url: link ?? '' });
    setLoading(true);
    let check: { live: boolean; page: string | undefined };
    try {
      check = await QVAppHelpers.checkLiveStream(link);
    } catch (error) {
      platform().logger.error('STREAMING > live check failed', error);
      // A check that fails after the card has gone is still logged, but it changes no state and
      // shows no message.
      if (!shown.current) return;
      setLoading(false);
      toast('offline_message');
      return;
    }
    if (!shown.current) return;
    setLoading(false);
    if (!check.live) {
      toast('streaming_not_live');
      return;
    }
    // A short link names its video only once redirected: the checked page's address comes first.
    if (!openLiveVideo(navigator, check.page) && !openLiveVideo(navigator, link)) toast('streaming_no_video');
  };

  return (
    <div
      data-testid="template-stream"
      {...pressable}
      style={{
        position: 'relative',
        width: '100%',
        height: '60vw',
        borderRadius: 25,
        overflow: 'hidden',
        marginBottom: 15,
        cursor: 'pointer',
        background: 'rgba(0,0,0,0.3)',
      }}
      onPointerDown={() => {
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          openLiveVideo(navigator, link);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onContextMenu={(event) => event.preventDefault()}
      onClick={() => {
        // The browser sends a click after the release of a long press too, so it is dropped here,
        // as is a second tap while a check is running.
        if (longPressed.current || loading) return;
        void tap();
      }}
    >
      <LazyPicture url={props.block.imageUrl ?? ''} className="qv-fill" />
      <div className="qv-fill" style={{ background: 'rgba(0, 0, 0, 0.18)' }} />
      <div
        className="qv-fill"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}
      >
        <SvgIcon src="assets/svg/festivais/live.svg" width={70} color="#FFFFFF" />
        <span style={thinStyle({ size: 10, weight: 300 })}>{tr('streaming_click_here')}</span>
      </div>
      {loading && (
        <div
          className="qv-fill"
          style={{ background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}
