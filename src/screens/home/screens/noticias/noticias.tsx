/*
 * Loads the festival news for the current language and shows it as a list of cards that open the
 * news page. The render passes through early returns for loading, failed and empty before it
 * reaches the list, and each outcome sets its own data-state on the section. A tap builds the
 * route arguments from the item, pushes the page and logs the item's id.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../../controllers/lang_controller';
import type { QVNewsModel } from '../../../../data/models/content/qv_news_model';
import { QVNewsUseCaseImpl } from '../../../../domain/use_cases/qv_news_use_case';
import { tr } from '../../../../helper/language_helper';
import { useNavigator } from '../../../../helper/navigator_view';
import { getIt } from '../../../../helper/registry';
import { useObservable } from '../../../../helper/use_observable';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { CircularProgress, Spacer } from '../../../../utils/common_widgets';
import { semiBoldStyle } from '../../../../utils/text_style';
import { QVNoContentWidget } from '../../../PageNotFound/qv_no_content_widget';
import { ContentRetry } from '../../../../utils/custom_widgets/content_retry';
import { useContent } from '../use_content';
import { newsDetailRouteArguments } from './noticias_logic';
import { PassatemposConstainer } from './passatempos_constainer';
import './noticias.css';

/** The news tab: the operator's festival news, newest as the service orders them. */
export function Noticias(): ReactElement {
  const navigator = useNavigator();
  // This and the hooks below must stay above the early returns, since React needs the same hooks
  // in the same order on each render.
  const langCode = useObservable(getIt(LanguageController)).langCode;
  const [useCase] = useState(() => getIt(QVNewsUseCaseImpl));
  const news = useContent((onFailure) => useCase.fetchFestivalInfo(langCode, onFailure), [langCode]);

  if (news.pending) {
    return (
      <section className="noticias__spinner" data-testid="tab-news" data-state="loading">
        <CircularProgress color="#FFFFFF" />
      </section>
    );
  }
  const items = news.value ?? [];
  // An error counts only when there are no items; if items are present they are still listed. This
  // test must come before the plain empty check, or a failure would look like "no news" and offer
  // no retry.
  if (news.error && items.length === 0) {
    return (
      <section className="noticias__spinner" data-testid="tab-news" data-state="failed">
        <ContentRetry onRetry={news.retry} />
      </section>
    );
  }
  if (items.length === 0) {
    return (
      <section data-testid="tab-news" data-state="empty">
        <QVNoContentWidget />
      </section>
    );
  }

  // A plain function and not a hook, so it may be created after the early returns.
  const open = (item: QVNewsModel) => {
    // Neither call is awaited: the analytics event does not wait for the page to open.
    void navigator.pushNamed('NewsDetail', newsDetailRouteArguments(item));
    void QVAnalyticsManager.analiticsON(Screens.homeNewsDetails, AnalyticsEvent.clickBtn, { idnoticia: item.id });
  };

  // The key joins id and index, so repeated ids do not clash. An item without pictures passes an
  // undefined image to its card.
  return (
    <section className="noticias" data-testid="tab-news" data-state="loaded">
      <Spacer height={20} />
      <h2 className="noticias__heading" style={semiBoldStyle({ size: 14 })}>
        {tr('menu_news')}
      </h2>
      <Spacer height={40} />
      {items.map((item, index) => (
        <button
          type="button"
          key={`${item.id}-${index}`}
          className="news-card-button"
          data-testid="news-card"
          data-news={item.id}
          onClick={() => open(item)}
        >
          <PassatemposConstainer template={item.template} title={item.title} date={item.date} image={item.images[0]} />
        </button>
      ))}
    </section>
  );
}
