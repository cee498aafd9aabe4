/*
 * Shows one performance's day, time and weekday beside a button that adds it to the agenda or
 * takes it out. The agenda state lives in a toggle made on the first render, loaded after mounting
 * and observed for redraws. A tap logs an event and flips that toggle.
 */
import { tr } from '../../../../helper/language_helper';
import { useEffect, useState } from 'react';
import type { QVAgendaUseCase } from '../../../../domain/use_cases/qv_agenda_use_case';
import type { ReactElement } from 'react';
import { useObservable } from '../../../../helper/use_observable';
import { QVAppHelpers } from '../../../../helper/vq_app_helpers';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import type { QVConcert } from '../../../../data/models/qv_concert';
import { concertAgendaToggle } from '../../../../utils/custom_widgets/artist_cards';
import { IconButton } from '../../../../utils/qv_ui_components';
import { boldStyle, thinStyle } from '../../../../utils/text_style';

export interface ArtistDetailLineupCardProps {
  concert: QVConcert;
  /**
   * Chooses the language of the day, month and weekday texts; the time is shown as it comes.
   */
  langCode: string;
  agenda: QVAgendaUseCase;
  /**
   * Optional, and handed unchanged to the toggle, which this card relies on for any question
   * before adding.
   */
  confirmAgendaAdd?: (concert: QVConcert) => Promise<boolean>;
}

/** One performance of the artist page with its agenda button. */
export function ArtistDetailLineupCard(props: ArtistDetailLineupCardProps): ReactElement {
  const { concert } = props;
  // Keeps the concert of the first render. The artist page puts date and time in the card's key,
  // so a performance with another date or time gets a new card and a new toggle.
  const [agenda] = useState(() => concertAgendaToggle(props.agenda, concert, false, props.confirmAgendaAdd));
  useObservable(agenda);
  useEffect(() => {
    agenda.load().catch((error: unknown) => platform().logger.error('ARTIST > agenda state not read', error));
  }, [agenda]);

  // A concert without a time shows an empty time, and its button stays grey and unpressed even
  // when the toggle says it is in the agenda; `data-in-agenda` still carries the toggle's own
  // state. With the time '21:30' the card reads '21:30 h' and the button follows the toggle.
  return (
    <div className="artist-performance" data-testid="artist-performance" data-in-agenda={agenda.inAgenda}>
      <div className="artist-performance__day">
        <span style={boldStyle(24)}>{QVAppHelpers.formatDateDayOfMonth(concert.date, props.langCode)}</span>
        <span style={thinStyle({ size: 12, weight: 300 })}>
          {QVAppHelpers.formatDateMonthName(concert.date, props.langCode)}
        </span>
      </div>
      <div className="artist-performance__time">
        <span style={boldStyle(24)}>{concert.time === '' ? '' : `${concert.time} h`}</span>
        <span style={thinStyle({ size: 12, weight: 300 })}>
          {QVAppHelpers.formatDateDayOfWeek(concert.date, props.langCode)}
        </span>
      </div>
      <div className="artist-performance__button" data-testid="performance-agenda">
        <IconButton
          onClick={() => {
            void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectArtistAgenda, AnalyticsEvent.clickBtn, {
              idfestival: concert.festivalId,
              idartist: concert.artistId,
            });
            void agenda.toggle();
          }}
          icon="assets/svg/festivais/calendar.svg"
          height={47}
          width={65}
          color={concert.time !== '' && agenda.inAgenda ? '#00B6CB' : 'rgba(0, 0, 0, 0.3)'}
          busy={agenda.busy}
          iconColor={concert.time !== '' ? '#FFFFFF' : '#9F9F9F'}
          label={tr('a11y_in_agenda')}
          pressed={concert.time !== '' && agenda.inAgenda}
        />
      </div>
    </div>
  );
}
