/*
 * Shows one contest from its route arguments. Arguments with neither title nor description lead to
 * the no-content page; otherwise the contest page draws a scrolling body with a fixed set of
 * actions below it. There are two separate shares: the bottom button shares this contest through
 * the platform's share sheet, while the app bar shares the app itself and covers the page with a
 * spinner meanwhile. Joining hands the contest's link to the URL helper.
 */
import { tr } from '../../../../helper/language_helper';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { QVAppHelpers } from '../../../../helper/vq_app_helpers';
import { QVAppShareManager } from '../../../../managers/qv_app_share_manager';
import { platform } from '../../../../platform/platform';
import { AppColors } from '../../../../utils/app_colors';
import { BottomBar, CircularProgress, RoundButton, SvgIcon, Spacer } from '../../../../utils/common_widgets';
import { LinkedPageNoContent } from '../../../PageNotFound/linked_page_no_content';
import { CustomAppBar } from '../../../../utils/custom_widgets/custom_app_bar';
import { HtmlContent } from '../../../../utils/qv_html';
import { usePackedFallback } from '../../../../utils/custom_widgets/packed_pictures';
import { boldStyle, headingStyle, regularStyle, subHeadingStyleZevo, thinStyle } from '../../../../utils/text_style';
import { contestShareContent, showsEndBlock, type PassatempoDetailArguments } from './festival_passatempo_detail_logic';
import './festival_passatempo_detail.css';

/**
 * Starts the share without waiting for it, so the button shows no loading state. A rejection ends
 * in the log and the page stays as it was. The platform is read once, so the sheet and the logger
 * come from the same one.
 */
function shareContest(args: PassatempoDetailArguments): void {
  const services = platform();
  services.shareSheet
    .share(contestShareContent(args))
    .catch((error: unknown) => services.logger.error('SHARE > failed', error));
}

/** A contest: its picture, how to take part, the prizes, and a way to join or share it. */
export function FestivalPassatempoDetail(props: PassatempoDetailArguments): ReactElement {
  // An old or hand-made address carries no contest to show.
  if (props.title === '' && props.description === '') return <LinkedPageNoContent testId="contest-no-content" />;
  // The hooks live in a separate component because the check above returns early. Calling them
  // after that return would change the hook order if the arguments went from empty to filled. One
  // non-empty field is enough to get here: a title without a description still opens the page.
  return <ContestPage {...props} />;
}

function ContestPage(props: PassatempoDetailArguments): ReactElement {
  const [loading, setLoading] = useState(false);
  // Runs even when imageURLExists is false, because a hook cannot be called conditionally; the
  // flag only decides whether the img is drawn. The callback does nothing, so a picture that
  // cannot be loaded leaves the rest of the page unchanged.
  const picture = usePackedFallback(props.imageURL, () => undefined);
  // Tells the asynchronous share whether the page is still mounted. A ref fits because changing it
  // causes no redraw and the waiting function reads its current value, not the one from the render
  // that started it.
  const open = useRef(true);
  useEffect(() => {
    // Set again here although the ref starts as true: in development, React's strict mode runs the
    // effect, its cleanup and the effect once more on the same ref. Without this line it would
    // stay false and the overlay would not be taken down after a share.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const shareApp = async () => {
    // The overlay goes up before the await, so it is visible for as long as the share is pending.
    setLoading(true);
    await QVAppShareManager.shareApp();
    // The user may have left while the share was open; in that case the state of the closed page
    // is left alone.
    if (open.current) setLoading(false);
  };

  // The picture, end block and prizes are each optional, and the headings go with their content:
  // empty prizes remove the heading and its spacers too. The action bar sits outside the scrolling
  // element, so it does not move with the text, and the overlay comes last in the tree, after
  // everything it covers.
  return (
    <div className="contest-detail" data-testid="contest-detail" data-template={props.template}>
      <div className="contest-detail__scroll">
        {props.imageURLExists && (
          <img
            className="contest-detail__picture"
            src={picture.src}
            alt=""
            draggable={false}
            data-testid="contest-picture"
            ref={picture.ref}
            onError={picture.onError}
          />
        )}
        <div className="contest-detail__gradient">
          <div className="contest-detail__first-screen">
            <CustomAppBar showShare onShare={() => void shareApp()} />
            <div className="contest-detail__head">
              <h1 style={{ ...subHeadingStyleZevo(), margin: 0 }} data-testid="contest-title">
                {props.title.toUpperCase()}
              </h1>
              <Spacer height={10} />
              <div className="contest-detail__festival">
                <SvgIcon src="assets/svg/home/festivals.svg" width={16} color="#FFFFFF" />
                <span style={regularStyle({ size: 13, weight: 500 })}>{props.fest}</span>
              </div>
              <Spacer height={120} />
              {showsEndBlock(props.template) && (
                <div className="contest-detail__end" data-testid="contest-end">
                  <div style={boldStyle(24)}>{props.date}</div>
                  <div style={thinStyle({ size: 12 })}>{tr('contest_end')}</div>
                </div>
              )}
              <Spacer height={40} />
              <div aria-hidden className="contest-detail__bar-room" />
            </div>
          </div>
          <section className="contest-detail__body">
            <h2 style={{ ...headingStyle(), margin: 0 }}>{tr('contest_subtitle')}</h2>
            <Spacer height={15} />
            <HtmlContent
              className="contest-detail__description"
              html={props.description}
              style={regularStyle({ size: 14, color: 'rgba(255, 255, 255, 0.9)' })}
            />
            {props.prizes !== '' && (
              <>
                <Spacer height={30} />
                <h2 style={{ ...headingStyle(), margin: 0 }}>{tr('contest_prizes')}</h2>
                <Spacer height={15} />
                <p className="contest-detail__prizes" style={regularStyle({ size: 14 })} data-testid="contest-prizes">
                  {props.prizes}
                </p>
              </>
            )}
            <Spacer height={100} />
          </section>
        </div>
      </div>
      <BottomBar className="contest-detail__bottom">
        <div className="contest-detail__actions">
          <button
            type="button"
            className="contest-detail__share"
            aria-label={tr('a11y_share')}
            data-testid="contest-share"
            onClick={() => shareContest(props)}
          >
            <SvgIcon src="assets/svg/festivais/share.svg" width={20} color={AppColors.actionBlue} />
          </button>
          <div className="contest-detail__join">
            <RoundButton
              label={tr('contest_participate')}
              color={AppColors.actionBlue}
              fontWeight={700}
              testId="contest-join"
              // Only web addresses leave the app; anything else in the service's link is ignored.
              onClick={() => void QVAppHelpers.onTapUrl(props.sharelink)}
            />
          </div>
        </div>
      </BottomBar>
      {loading && (
        <div className="contest-detail__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" size={36} />
        </div>
      )}
    </div>
  );
}
