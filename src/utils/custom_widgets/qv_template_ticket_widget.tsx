import type { ReactElement } from 'react';
import type { QVFestivalTicketModel } from '../../data/models/content/qv_festival_ticket_model';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { tr } from '../../helper/language_helper';
import { AnalyticsEvent, type Screens } from '../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../managers/analytics_manager';
import { platform } from '../../platform/platform';
import { AppColors } from '../app_colors';
import { toast } from '../common_functions';
import { RoundButton, Spacer } from '../common_widgets';
import { HtmlContent } from '../qv_html';
import { boldStyle, regularStyle, semiBoldStyle } from '../text_style';
import './browse_widgets.css';

/** The K Festivals page draws offers with this title size and without their subtitle. */
export const K_FESTIVALS_TITLE_SIZE = 30;

/** How long the "Sem url" message stays. */
export const NO_URL_TOAST_MS = 4000;

/** Buy: the offer's first link in the platform's handler, or a short message when it has none. */
export function handleTicketAction(ticket: QVFestivalTicketModel, screen: Screens): void {
  const url = ticket.links[0]?.url;
  if (url === undefined) {
    toast('Sem url', NO_URL_TOAST_MS);
    return;
  }
  // Only addresses with a scheme and a host leave the app; anything else in the content is ignored.
  if (QVAppHelpers.isValidUrl(url)) {
    platform()
      .linkOpener.open(url)
      .catch((error: unknown) => platform().logger.error('Could not open link', error));
  }
  void QVAnalyticsManager.analiticsON(screen, AnalyticsEvent.clickBtn, {
    idfestival: ticket.fest,
    idbilhete: ticket.id,
  });
}

/** A ticket offer: title, subtitle, description, price and the buy button. */
export function QVTemplateTicketWidget(props: {
  ticket: QVFestivalTicketModel;
  titleSize: number;
  screen: Screens;
}): ReactElement {
  const { ticket } = props;
  return (
    <div
      data-testid="template-ticket"
      style={{ borderRadius: 25, background: AppColors.transparentBlack, padding: '30px 21px', marginBottom: 15 }}
    >
      <div style={{ ...boldStyle(props.titleSize), textTransform: 'uppercase' }}>{ticket.title}</div>
      {props.titleSize !== K_FESTIVALS_TITLE_SIZE && (
        <div style={semiBoldStyle({ size: 12 })} data-testid="ticket-subtitle">
          {ticket.subtitle}
        </div>
      )}
      <Spacer height={15} />
      <HtmlContent
        className="qv-ticket-html"
        html={ticket.description}
        style={regularStyle({ size: 11, color: 'rgba(255,255,255,0.9)' })}
      />
      <Spacer height={2} />
      <div className="qv-row" style={{ justifyContent: 'space-between', gap: 10 }}>
        <span style={{ ...boldStyle(24), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {ticket.additionalText}
        </span>
        <div style={{ width: '20vw', flexShrink: 0 }}>
          <RoundButton
            label=""
            color={AppColors.actionBlue}
            height={47}
            svg="assets/svg/festivais/shopping_bag.svg"
            svgSize={20}
            svgColor="#FFFFFF"
            centerSVG
            testId="ticket-buy"
            ariaLabel={ticket.title !== '' ? `${tr('buy_tickets')}: ${ticket.title}` : tr('buy_tickets')}
            onClick={() => handleTicketAction(ticket, props.screen)}
          />
        </div>
      </div>
    </div>
  );
}
