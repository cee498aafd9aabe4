/*
 * Draws one large festival card with its dates, the programme of the selected day and two buttons
 * that open the festival page. A tapped date is stored by festival id, and the next render turns
 * it into a day that highlights the date and supplies the programme lines. Both buttons log their
 * click and then go through `openFestivalFromList`, which resolves the day again from the same
 * url, so the page is opened on the day the card shows.
 */
import { tr } from '../../../../helper/language_helper';
import { useState } from 'react';
import type { ReactElement } from 'react';
import type { QVAppGradientModel } from '../../../../data/models/qv_app_gradient_model';
import type { QVFestivalhomeScreenModel } from '../../../../data/models/content/qv_festival_home_screen_model';
import type { QVGradientUseCase } from '../../../../domain/use_cases/qv_gradient_use_case';
import type { AppNavigator } from '../../../../helper/navigator';
import { useNavigator } from '../../../../helper/navigator_view';
import { festivalPageState } from '../../../festival/festival_page_state';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { BuyTicketsButton, SvgIcon, Spacer } from '../../../../utils/common_widgets';
import {
  BackgroundGradient,
  CardFrame,
  FestivalLogo,
  LazyPicture,
  dateCardWidget,
} from '../../../../utils/custom_widgets/festival_card_parts';
import { dateCardTexts, programmeLines } from '../../../../utils/custom_widgets/festival_card_texts';
import { boldStyleZevo, regularStyle } from '../../../../utils/text_style';
import { selectedDayOf } from './festival_list_logic';
import { OfflineBadge } from '../../../festival/festival_pack/offline_badge';

/** Opens the festival of a list card on its selected day, then asks for the tickets section. */
export function openFestivalFromList(
  navigator: AppNavigator,
  festival: QVFestivalhomeScreenModel,
  selectedUrl: string | undefined,
  fromBilhetes: boolean,
): void {
  // Without a tapped date `selectedUrl` is undefined and the first day is used, so the page
  // receives that day's url even when the user chose nothing. A festival with no days gives
  // undefined.
  const day = selectedDayOf(festival.days, selectedUrl);
  const args: Record<string, unknown> = { fromBilhetes, id: festival.id };
  // The key is left out altogether when there is no day, instead of being passed as undefined.
  if (day) args.selectedDay = day.url;
  // The push is deliberately not awaited: the section below has to be set while the page is
  // opening, not after the navigation has finished.
  void navigator.pushNamed('festivalDetail', args);
  // The festival page keeps this section only when it was opened for the tickets.
  festivalPageState().stage.setRenderSection('Bilhetes');
}

/** One large festival card of the festival list tab. */
export function QVFestivalListCard(props: {
  festival: QVFestivalhomeScreenModel;
  gradientUseCase: QVGradientUseCase;
  /**
   * A theme fetched earlier for this festival, passed to the background as already known;
   * undefined until one has been stored.
   */
  theme?: QVAppGradientModel;
  /**
   * Receives the theme once the background has fetched it, so the owner of the stack can keep it
   * beyond this card's lifetime.
   */
  onTheme: (theme: QVAppGradientModel) => void;
  /**
   * Dates react to taps only on the front card; on the cards behind it they get no tap handler.
   */
  isFront: boolean;
}): ReactElement {
  const { festival } = props;
  const navigator = useNavigator();
  // Keyed by festival id rather than held as a single url, so a card instance that is given
  // another festival does not carry over the previous choice. After a tap on festival "a" the map
  // is `{ a: url }`, and festival "b" still starts on its first day.
  const [selected, setSelected] = useState<Record<string, string>>({});
  const selectedUrl = selected[festival.id];
  // This is the very object from `festival.days`, not a copy, which is what lets the date row
  // below find the highlighted date with `day === item`.
  const day = selectedDayOf(festival.days, selectedUrl);
  // With no day to describe, the programme block stays in place but has no lines.
  const lines = day ? programmeLines(day.description) : [];

  // The analytics call is started without waiting for it, so a slow report cannot delay opening
  // the page.
  const moreInfo = () => {
    void QVAnalyticsManager.analiticsON(Screens.festival, AnalyticsEvent.clickBtn, { idfestival: festival.id });
    openFestivalFromList(navigator, festival, selectedUrl, false);
  };
  // Takes the same route as `moreInfo`, but passes true for `fromBilhetes`, which travels in the
  // route arguments and tells the page it was opened for tickets.
  const buyTickets = () => {
    void QVAnalyticsManager.analiticsON(Screens.festivals, AnalyticsEvent.buttonBuyTicket, { idfestival: festival.id });
    openFestivalFromList(navigator, festival, selectedUrl, true);
  };

  return (
    <div className="festival-list-card" data-testid="festival-list-card" data-festival={festival.id}>
      <BackgroundGradient
        useCase={props.gradientUseCase}
        festivalId={festival.id}
        known={props.theme}
        onFetched={props.onTheme}
      />
      <LazyPicture url={festival.bannerUrl} className="qv-fill" style={{ borderRadius: 20 }} />
      <div className="festival-list-card__shade" />
      <CardFrame url={festival.frameUrl} radius={20} />
      <OfflineBadge festivalId={festival.id} corner />
      <div className="festival-list-card__content">
        <div className="festival-list-card__top">
          {festival.logoURLExists && <FestivalLogo url={festival.logoUrl} width="45vw" />}
        </div>
        <div className="festival-list-card__bottom">
          {festival.local !== '' && (
            <div className="qv-row" style={{ gap: 8 }}>
              <SvgIcon src="assets/svg/home/location.svg" width={13} color="#FFFFFF" />
              <span style={regularStyle({ size: 14, weight: 500 })}>{festival.local}</span>
            </div>
          )}
          <Spacer height={10} />
          <div className="festival-list-card__days">
            {festival.days.map((item, index) => {
              // Splits the day's title into the two texts of the date card, the day in large type
              // and the month in small type.
              const texts = dateCardTexts(item.title);
              return (
                <span key={`${item.url}-${index}`}>
                  {dateCardWidget(texts.day, 23, texts.month, 9, 60, {
                    selected: day === item,
                    testId: 'list-date-card',
                    onTap: props.isFront
                      ? () => setSelected((map) => ({ ...map, [festival.id]: item.url }))
                      : undefined,
                  })}
                </span>
              );
            })}
          </div>
          <Spacer height={18} />
          <div data-testid="programme-lines">
            {lines.map((line, index) => (
              <div
                key={index}
                style={{ ...boldStyleZevo(index === 0 ? 23 : 18), textTransform: 'uppercase', lineHeight: 1.15 }}
              >
                {line}
              </div>
            ))}
          </div>
          <Spacer height={8} />
          <div className="festival-list-card__buttons">
            <button
              type="button"
              className="festival-list-card__more"
              aria-label={tr('a11y_more')}
              onClick={moreInfo}
              data-testid="list-more-info"
            >
              <SvgIcon src="assets/svg/festivais/plus.svg" width={15} />
            </button>
            <div style={{ flex: 1 }}>
              <BuyTicketsButton testId="list-buy-tickets" onClick={buyTickets} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
