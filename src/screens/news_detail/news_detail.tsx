/*
 * Draws one news item from its route arguments, or a no-content page when both title and
 * description are empty. The title is put in capitals, the date goes through newsDateText and the
 * description is rendered as HTML. The share button in the app bar runs the app's share action,
 * and a spinner overlay is shown while that is pending.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { QVAppShareManager } from '../../managers/qv_app_share_manager';
import { CircularProgress, SvgIcon } from '../../utils/common_widgets';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { HtmlContent } from '../../utils/qv_html';
import { ImageViewer } from '../../utils/qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle } from '../../utils/text_style';
import { newsDateText, type NewsDetailArguments } from './news_detail_logic';
import './news_detail.css';
import { useDocumentTitle } from '../../helper/document_title';
import { LinkedPageNoContent } from '../PageNotFound/linked_page_no_content';

/** One news item: its picture, title, date and text. */
export function NewsDetail(props: NewsDetailArguments): ReactElement {
  // The hooks stand before the early return below because React needs the same hooks in the same
  // order on each render, with or without an item.
  const [loading, setLoading] = useState(false);
  useDocumentTitle(props.title);
  // An address without the item (an old or hand-made link) has nothing to show.
  if (props.title === '' && props.description === '') return <LinkedPageNoContent testId="news-detail-no-content" />;

  // The flag is raised before the await, so the overlay is drawn while shareApp is still pending,
  // and lowered once it resolves. The app bar gets a wrapper that discards the promise, as nothing
  // waits for it.
  const share = async () => {
    setLoading(true);
    await QVAppShareManager.shareApp();
    setLoading(false);
  };

  return (
    <div className="news-detail" data-testid="news-detail">
      <div className="news-detail__scroll">
        <div className="news-detail__content">
          <div className="news-detail__picture">
            <ImageViewer placeholder={null} url={props.imageURL} cornerRadius={0} />
          </div>
          <div className="news-detail__gradient">
            <div className="news-detail__head">
              <CustomAppBar showShare onShare={() => void share()} />
              <div className="news-detail__heading">
                <h2 className="news-detail__title" style={boldStyle(26)} data-testid="news-detail-title">
                  {props.title.toUpperCase()}
                </h2>
                <div className="news-detail__date">
                  <SvgIcon src="assets/svg/festivais/clock.svg" width={12} color="#FFFFFF" />
                  <span style={semiBoldStyle({ size: 11 })} data-testid="news-detail-date">
                    {newsDateText(props.date)}
                  </span>
                </div>
              </div>
            </div>
            <HtmlContent
              className="news-detail__body"
              html={props.description}
              style={regularStyle({ size: 13, color: 'rgba(255, 255, 255, 0.9)' })}
            />
          </div>
        </div>
      </div>
      {loading && (
        <div className="news-detail__overlay" data-testid="loading-overlay">
          <CircularProgress color="#FFFFFF" />
        </div>
      )}
    </div>
  );
}
