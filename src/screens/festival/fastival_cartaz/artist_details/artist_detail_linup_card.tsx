import { tr } from '../../../../helper/language_helper';
import { useEffect, useState } from 'react';
import type { QVAgendaUseCase } from '../../../../domain/use_cases/qv_agenda_use_case';
import type { ReactElement } from 'react';
import { useObservable } from '../../../../helper/use_observable';
import { QVAppHelpers } from '../../../../helper/vq_app_helpers';
import { AnalyticsEvent, Screens } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import { concertAgendaToggle, type AgendaConcert } from '../../../../utils/custom_widgets/artist_cards';
import { buildButton } from '../../../../utils/qv_ui_components';
import { boldStyle, thinStyle } from '../../../../utils/text_style';

export interface ArtistDetailLineupCardProps {
  artistId: string;
  imageUrl: string;
  artistName: string;
  date: string;
  time: string;
  stageText: string;
  festivalId: string;
  festivalTitle: string;
  langCode: string;
  agenda: QVAgendaUseCase;
  confirmAgendaAdd?: (concert: AgendaConcert) => Promise<boolean>;
}

/** One performance of the artist page with its agenda button. */
export function ArtistDetailLineupCard(props: ArtistDetailLineupCardProps): ReactElement {
  const [agenda] = useState(() => concertAgendaToggle(props.agenda, props, false, props.confirmAgendaAdd));
  useObservable(agenda);
  useEffect(() => {
    agenda.load().catch((error: unknown) => platform().logger.error('ARTIST > agenda state not read', error));
  }, [agenda]);

  return (
    <div className="artist-performance" data-testid="artist-performance" data-in-agenda={agenda.inAgenda}>
      <div className="artist-performance__day">
        <span style={boldStyle(24)}>{QVAppHelpers.formatDateDayOfMonth(props.date, props.langCode)}</span>
        <span style={thinStyle({ size: 12, weight: 300 })}>
          {QVAppHelpers.formatDateMonthName(props.date, props.langCode)}
        </span>
      </div>
      <div className="artist-performance__time">
        <span style={boldStyle(24)}>{props.time === '' ? '' : `${props.time} h`}</span>
        <span style={thinStyle({ size: 12, weight: 300 })}>
          {QVAppHelpers.formatDateDayOfWeek(props.date, props.langCode)}
        </span>
      </div>
      <div className="artist-performance__button" data-testid="performance-agenda">
        {buildButton(
          () => {
            void QVAnalyticsManager.analiticsON(Screens.festivalLineupSelectArtistAgenda, AnalyticsEvent.clickBtn, {
              idfestival: props.festivalId,
              idartist: props.artistId,
            });
            void agenda.toggle();
          },
          'assets/svg/festivais/calendar.svg',
          47,
          65,
          props.time !== '' && agenda.inAgenda ? '#00B6CB' : 'rgba(0, 0, 0, 0.3)',
          agenda.busy,
          {
            iconColor: props.time !== '' ? '#FFFFFF' : '#9F9F9F',
            label: tr('a11y_in_agenda'),
            pressed: props.time !== '' && agenda.inAgenda,
          },
        )}
      </div>
    </div>
  );
}
