import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { QVConfig } from '../../../data/network/qv_config';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { platform } from '../../../platform/platform';
import { isOffline, onConnectionChange } from '../../../utils/connection';
import { SvgIcon } from '../../../utils/common_widgets';
import { CustomAppBar } from '../../../utils/custom_widgets/custom_app_bar';
import { semiBoldStyle } from '../../../utils/text_style';
import { YoutubeVideoController, followFullScreen, youtubeEmbedUrl } from './youtube_video_controller';
import './qv_youtube_video_streaming.css';

/** The live video page: one YouTube video by id, with the app bar hidden while it fills the screen. */
export function QVYoutubeVideoStreaming(props: { url: string }): ReactElement {
  const [controller] = useState(() => new YoutubeVideoController(props.url));
  const [fullScreen, setFullScreen] = useState(false);
  const fullScreenRef = useRef(false);
  const frameRef = useRef<HTMLDivElement>(null);
  const navigator = useNavigator();
  const [offline, setOffline] = useState(isOffline);
  const embedUrl = youtubeEmbedUrl(controller.videoId, QVConfig.videoPlayerBaseUrl());

  // The app's pages are cross-origin isolated, so the player must load without credentials;
  // the frame gets that mark before its first navigation to the player.
  const startPlayer = (frame: HTMLIFrameElement | null) => {
    if (!frame || !embedUrl || frame.getAttribute('src') === embedUrl) return;
    frame.setAttribute('credentialless', '');
    frame.setAttribute('src', embedUrl);
  };

  useEffect(() => {
    let stopFollowing: (() => void) | undefined;
    // The page listens once the player is ready; before that there is nothing to follow.
    const stopWaiting = controller.subscribe(() => {
      if (!controller.ready || stopFollowing) return;
      stopFollowing = followFullScreen(
        controller,
        () => fullScreenRef.current,
        (value) => {
          fullScreenRef.current = value;
          setFullScreen(value);
          // The phone may turn for a full-screen video; the rest of the app stays portrait.
          void (value ? platform().orientation.unlock() : platform().orientation.lockPortraitUp());
        },
      );
    });
    // Without a connection the player would draw the browser's broken page: the page says so itself.
    const stopWatching = onConnectionChange(() => {
      if (!controller.ready) setOffline(isOffline());
    });
    const onFullScreenChange = () => {
      const element = document.fullscreenElement;
      controller.setFullScreen(element !== null && frameRef.current !== null && frameRef.current.contains(element));
    };
    document.addEventListener('fullscreenchange', onFullScreenChange);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreenChange);
      if (fullScreenRef.current) void platform().orientation.lockPortraitUp();
      stopWatching();
      stopWaiting();
      stopFollowing?.();
      controller.dispose();
    };
  }, [controller]);

  return (
    <div className="live-video" data-testid="live-video" data-fullscreen={fullScreen}>
      {!fullScreen && (
        <div className="live-video__bar">
          <CustomAppBar />
        </div>
      )}
      <div className="live-video__stage">
        <div className="live-video__frame" ref={frameRef}>
          {embedUrl && offline ? (
            <div className="live-video__unavailable" data-testid="live-video-offline" role="alert">
              <SvgIcon src="assets/svg/festivais/live.svg" width={56} />
              <span style={semiBoldStyle({ size: 13 })}>{tr('live_video_offline')}</span>
              <button type="button" className="live-video__back" onClick={() => navigator.pop()}>
                {tr('go_back')}
              </button>
            </div>
          ) : embedUrl ? (
            <iframe
              title="YouTube"
              ref={startPlayer}
              data-testid="live-video-player"
              allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
              allowFullScreen
              referrerPolicy="strict-origin-when-cross-origin"
              onLoad={(event) => {
                // The first load is the empty frame before the player's address is set.
                if (event.currentTarget.getAttribute('src')) controller.markReady();
              }}
            />
          ) : (
            <div className="live-video__unavailable" data-testid="live-video-unavailable">
              <SvgIcon src="assets/svg/festivais/live.svg" width={56} />
              <span style={semiBoldStyle({ size: 13 })}>{tr('no_content')}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
