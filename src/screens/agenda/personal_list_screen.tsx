import { useEffect, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { tr, type TranslationKey } from '../../helper/language_helper';
import { useObservable } from '../../helper/use_observable';
import { artistCardServicesFromRegistry } from '../artist_card_services_from_registry';
import { CircularProgress, PurpleBlueBackground } from '../../utils/common_widgets';
import { ArtistCardWidget, type ArtistCardWidgetType } from '../../utils/custom_widgets/artist_cards';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { semiBoldStyle } from '../../utils/text_style';
import type { PersonalListController } from './personal_list_controller';
import './personal_list.css';

/** The concert fields an agenda entry and a favourite both carry. */
export interface PersonalListRow {
  artistId: string;
  imageUrl: string;
  title: string;
  date: string;
  time: string;
  festivalId: string;
  festivalTitle: string;
  festivalStage: string;
}

export interface PersonalListScreenProps<T extends PersonalListRow> {
  controller: PersonalListController<T>;
  titleKey: TranslationKey;
  emptyKey: TranslationKey;
  /** The card drawn for each row; the card calls the reload when its artist page closes. */
  cardType: ArtistCardWidgetType;
  testId: string;
  /** Drawn under a row's card (the agenda marks clashes there). */
  rowNote?: (row: T) => ReactNode;
  /** Drawn above the rows when there are any (the agenda's calendar export). */
  listAction?: ReactNode;
}

/** The layout the agenda and favourites lists share: app bar, then the list area. */
export function PersonalListScreen<T extends PersonalListRow>(props: PersonalListScreenProps<T>) {
  const controller = useObservable(props.controller);
  useEffect(() => controller.open(), [controller]);
  const reload = () => void controller._handlePageReload();
  const [services] = useState(artistCardServicesFromRegistry);

  let area: ReactElement;
  switch (controller.view) {
    case 'progress':
      area = (
        <div className="personal-list__centre">
          <CircularProgress />
        </div>
      );
      break;
    case 'empty':
      area = (
        <div className="personal-list__centre">
          <p className="personal-list__empty" style={semiBoldStyle({ size: 13 })}>
            {tr(props.emptyKey)}
          </p>
        </div>
      );
      break;
    case 'list':
      area = (
        <div className="personal-list__scroll" data-testid="personal-list-rows">
          {props.listAction}
          {controller.rows.map((row, index) => (
            // Rows never move in place: a changed list is drawn afresh after the progress indicator.
            <div key={index}>
              <ArtistCardWidget
                type={props.cardType}
                concert={{
                  artistId: row.artistId,
                  artistName: row.title,
                  festivalId: row.festivalId,
                  festivalTitle: row.festivalTitle,
                  stage: row.festivalStage,
                  date: row.date,
                  time: row.time,
                  imageUrl: row.imageUrl,
                }}
                onResult={reload}
                services={services}
              />
              {props.rowNote?.(row)}
            </div>
          ))}
        </div>
      );
      break;
  }

  return (
    <PurpleBlueBackground>
      <div className="qv-page-column personal-list" data-testid={props.testId}>
        <CustomAppBar title={props.titleKey} />
        <div className="personal-list__area">{area}</div>
      </div>
    </PurpleBlueBackground>
  );
}
