/*
 * Draws the search page: a text field above an area that shows recent searches, the found artists,
 * stages and festivals, or a notice that nothing matched. A SearchController holds the query and
 * the results; the field and the recent entries call its type method, and its notifications redraw
 * the screen. Opening a result asks the controller to remember the query, then pushes the artist
 * or festival page. Concert lines keep their own agenda and favourite toggles, so the list keys
 * decide which line keeps which state.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { QVConcert } from '../../data/models/qv_concert';
import { LanguageController } from '../../controllers/lang_controller';
import type { ArtistSearchResult, SearchConcert } from '../../domain/use_cases/qv_search_use_case';
import { QVSearchUseCaseImpl } from '../../domain/use_cases/qv_search_use_case';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVFavoriteUseCaseImpl } from '../../domain/use_cases/qv_favorite_use_case';
import { tr } from '../../helper/language_helper';
import { useNavigator } from '../../helper/navigator_view';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { QVAppHelpers } from '../../helper/vq_app_helpers';
import { highlightParts } from '../../helper/text_fold';
import { CircularProgress, PurpleBlueBackground, SvgIcon } from '../../utils/common_widgets';
import { ARTIST_BUTTON_COLORS, concertAgendaToggle } from '../../utils/custom_widgets/artist_cards';
import { FavoriteToggle } from '../../utils/custom_widgets/artist_toggles';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { IconButton } from '../../utils/qv_ui_components';
import { boldStyle, regularStyle, semiBoldStyle } from '../../utils/text_style';
import { confirmAgendaAddFromRegistry } from '../artist_card_services_from_registry';
import { SearchController } from './search_controller';
import './search_screen.css';

/**
 * Limits what the user can type. The input's maxLength does not cut a value set from code, such as
 * a tapped recent search.
 */
const MAX_QUERY_LENGTH = 100;
/**
 * The agenda button takes two separate signals: agendaOn or off follows inAgenda, while noTimeIcon
 * tints the icon whenever hasTime is false.
 */
const { agendaOn, favoriteOn, off, noTimeIcon } = ARTIST_BUTTON_COLORS;

/**
 * Splits the text into matching and other parts and wraps the matches in mark elements. Index keys
 * are enough here because the parts hold no state.
 */
function Highlighted(props: { text: string; terms: readonly string[] }): ReactElement {
  return (
    <>
      {highlightParts(props.text, props.terms).map((part, i) =>
        part.match ? (
          <mark key={i} className="search-screen__match">
            {part.text}
          </mark>
        ) : (
          <span key={i}>{part.text}</span>
        ),
      )}
    </>
  );
}

/** One concert of a found artist: where and when, with its agenda and favourite buttons. */
function ConcertLine(props: { artist: ArtistSearchResult; concert: SearchConcert; onOpen: () => void }) {
  const { artist, concert } = props;
  // Read on each render without subscribing: SearchScreen listens to the language controller and
  // redraws its lines with it.
  const langCode = getIt(LanguageController).langCode;
  // Built on the first render only, so both toggles below work on the same object and later props
  // do not reach it. A change of festival, day, stage id, date or time gives the line another key,
  // which mounts a fresh line with its own object.
  const [performance] = useState((): QVConcert => ({
    artistId: artist.artistId,
    artistName: artist.name,
    festivalId: concert.festivalId,
    festivalTitle: concert.festivalTitle,
    stage: concert.stage,
    date: concert.date,
    time: concert.time,
    imageUrl: artist.imageUrl,
  }));
  // The toggles live in state because they carry what was loaded and whether a change is under
  // way; making them anew on each render would lose that and run the effect below again.
  const [agenda] = useState(() =>
    concertAgendaToggle(getIt(QVAgendaUseCaseImpl, 'agendaUseCase'), performance, false, confirmAgendaAddFromRegistry),
  );
  const [favorite] = useState(() => new FavoriteToggle(getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'), performance));
  useObservable(agenda);
  useObservable(favorite);
  // The two loads are independent, so one failing does not hold back the other. A failure is
  // swallowed and the line stays usable with the state its toggle already has.
  useEffect(() => {
    void agenda.load().catch(() => undefined);
    void favorite.load().catch(() => undefined);
  }, [agenda, favorite]);
  // A time of '21:30' adds '21:30h' after the date and a bullet. An empty time is filtered out, so
  // no stray 'h' or bullet is left; the stage is joined on below in the same way.
  const when = [QVAppHelpers.formatDateDayMonth(concert.date, langCode), concert.time === '' ? '' : `${concert.time}h`]
    .filter((part) => part !== '')
    .join(' • ');
  // The text button and the two toggles are siblings, not nested, so a tap on a toggle does not
  // also open the artist.
  return (
    <div
      className="search-screen__concert"
      data-testid="search-concert"
      data-festival={concert.festivalId}
      data-in-agenda={agenda.inAgenda}
      data-favorite={favorite.favorite}
    >
      <button type="button" className="search-screen__concert-text" onClick={props.onOpen}>
        <span style={semiBoldStyle({ size: 12 })}>{concert.festivalTitle}</span>
        <span style={regularStyle({ size: 12 })}>
          {[when, concert.stage].filter((part) => part !== '').join(' • ')}
        </span>
      </button>
      <div className="search-screen__buttons">
        <IconButton
          onClick={() => void agenda.toggle()}
          icon="assets/svg/festivais/calendar.svg"
          height={35}
          width={50}
          color={agenda.inAgenda ? agendaOn : off}
          busy={agenda.busy}
          iconColor={agenda.hasTime ? '#FFFFFF' : noTimeIcon}
          label="agenda"
        />
        <IconButton
          onClick={() => void favorite.toggle()}
          icon="assets/svg/festivais/heart.svg"
          height={35}
          width={50}
          color={favorite.favorite ? favoriteOn : off}
          busy={favorite.busy}
          label="favorite"
        />
      </div>
    </div>
  );
}

/**
 * Keys that follow each concert rather than its place: as the index fills, a concert found later may be
 * listed above the ones shown, and a line must not keep the agenda and favourite state of another.
 */
function concertKeys(concerts: readonly SearchConcert[]): string[] {
  // Counts how often each combination has come up so far in this list, since React needs distinct
  // keys among siblings.
  const seen = new Map<string, number>();
  return concerts.map((concert) => {
    // The separator keeps neighbouring fields apart: without it, 'a' followed by 'bc' and 'ab'
    // followed by 'c' would give the same key.
    const key = [concert.festivalId, concert.dayId, concert.stageId, concert.date, concert.time].join('\u0000');
    const repeats = seen.get(key) ?? 0;
    seen.set(key, repeats + 1);
    // Two concerts equal in all five fields end in 0 and 1. A different concert inserted above
    // them leaves both keys as they were, which a plain list index would not.
    return `${key}\u0000${repeats}`;
  });
}

/**
 * Expects at least one concert, because tapping the picture or name opens the first one; each line
 * below opens its own.
 */
function ArtistResult(props: {
  artist: ArtistSearchResult;
  terms: readonly string[];
  onOpen: (concert: SearchConcert) => void;
}) {
  const { artist } = props;
  // Once loading fails, the blank placeholder stays for as long as this row is mounted. An empty
  // imageUrl goes straight to the placeholder.
  const [pictureFailed, setPictureFailed] = useState(false);
  const keys = concertKeys(artist.concerts);
  return (
    <li className="search-screen__artist" data-testid="search-artist" data-artist={artist.artistId}>
      <button type="button" className="search-screen__artist-head" onClick={() => props.onOpen(artist.concerts[0])}>
        {artist.imageUrl !== '' && !pictureFailed ? (
          <img
            className="search-screen__picture"
            src={artist.imageUrl}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setPictureFailed(true)}
          />
        ) : (
          <span className="search-screen__picture search-screen__picture--none" />
        )}
        <span className="search-screen__name" style={boldStyle(16)}>
          <Highlighted text={artist.name} terms={props.terms} />
        </span>
      </button>
      {artist.concerts.map((concert, i) => (
        <ConcertLine key={keys[i]} artist={artist} concert={concert} onOpen={() => props.onOpen(concert)} />
      ))}
    </li>
  );
}

/** A found stage or festival: its name with the match marked, and where it belongs. */
function NamedRow(props: {
  testId: string;
  name: string;
  /**
   * A stage passes its festival's title; a festival passes nothing and gets no second line. Only
   * undefined hides the line, so an empty string would still draw an empty span.
   */
  detail?: string;
  terms: readonly string[];
  onOpen: () => void;
}) {
  return (
    <li>
      <button type="button" className="search-screen__row" data-testid={props.testId} onClick={props.onOpen}>
        <span style={semiBoldStyle({ size: 15 })}>
          <Highlighted text={props.name} terms={props.terms} />
        </span>
        {props.detail !== undefined && <span style={regularStyle({ size: 12 })}>{props.detail}</span>}
      </button>
    </li>
  );
}

/**
 * Called as a plain function inside conditional branches, so it must not use hooks: they would
 * count as the caller's and change its hook order.
 */
function heading(text: string): ReactElement {
  return (
    <h2 className="search-screen__heading" style={semiBoldStyle({ size: 14 })}>
      {text}
    </h2>
  );
}

/** Finds artists, stages and festivals across every festival, from the index kept on the phone. */
export function SearchScreen(): ReactElement {
  const navigator = useNavigator();
  // Made once per mounted screen, so the query and results survive redraws but start empty when
  // the screen is mounted again.
  const [controller] = useState(() => new SearchController(getIt(QVSearchUseCaseImpl)));
  useObservable(controller);
  // Dates in the concert lines depend on the language code, so a language change has to redraw the
  // whole screen.
  useObservable(getIt(LanguageController));
  // The function open returns becomes the effect's cleanup: leaving the screen stops listening to
  // the index and drops a waiting repeat search. It does not cancel the indexing pass itself.
  useEffect(() => controller.open(), [controller]);

  // Remembering is not awaited, so the page opens without waiting for it. The query is read as
  // soon as remember is called, and its failures are caught in the controller, so they cannot
  // block the navigation.
  const openArtist = (artist: ArtistSearchResult, concert: SearchConcert) => {
    void controller.remember();
    void navigator.pushNamed('artistDetail', {
      idFestival: concert.festivalId,
      idArtist: artist.artistId,
      textFestival: concert.festivalTitle,
      fromDestaques: true,
      fromFavorites: false,
    });
  };
  // Serves stage results too: a stage opens the page of its festival, and the stage itself is not
  // passed on.
  const openFestival = (festivalId: string) => {
    void controller.remember();
    void navigator.pushNamed('festivalDetail', { id: festivalId, fromBilhetes: false });
  };
  // The terms come with the results, not from the text field. While a newer query is still waiting
  // for its answer, the marks keep matching the rows on show.
  const { terms, artists, stages, festivals } = controller.results;

  let area: ReactElement;
  // The view follows the last results, not the typed text: with a first query under way, the
  // recent searches stay until its answer arrives. A failed search leaves no terms and so also
  // lands on 'recent'. The cases cover each SearchView value, which is what lets area go without a
  // default.
  switch (controller.view) {
    // Tapping an entry calls type just as typing does, so it fills the field and searches at once.
    // The query is the list key, so the recent searches must not hold the same text twice.
    case 'recent':
      area =
        controller.recent.length > 0 ? (
          <>
            {heading(tr('search_recent'))}
            <ul className="search-screen__list">
              {controller.recent.map((query) => (
                <li key={query}>
                  <button
                    type="button"
                    className="search-screen__recent"
                    data-testid="search-recent"
                    onClick={() => void controller.type(query)}
                    style={regularStyle({ size: 14 })}
                  >
                    <SvgIcon src="assets/svg/festivais/clock.svg" width={16} color="#FFFFFF" />
                    {query}
                  </button>
                </li>
              ))}
            </ul>
          </>
        ) : (
          <p className="search-screen__hint" style={regularStyle({ size: 14 })}>
            {tr('search_hint')}
          </p>
        );
      break;
    case 'empty':
      // No match is not final while the index is still filling, so a spinner takes the place of
      // the empty message. The controller repeats the query as the index grows, and this can turn
      // into results without any typing.
      area = controller.indexing ? (
        <div className="search-screen__empty" data-testid="search-indexing">
          <CircularProgress color="#FFFFFF" size={28} />
          <p style={regularStyle({ size: 14 })}>{tr('search_indexing')}</p>
        </div>
      ) : (
        <div className="search-screen__empty" data-testid="search-empty">
          <SvgIcon src="assets/svg/home/search.svg" width={56} color="rgba(255, 255, 255, 0.7)" />
          <h2 style={boldStyle(18)}>{tr('search_empty_title')}</h2>
          <p style={regularStyle({ size: 14 })}>{tr('search_empty_message')}</p>
        </div>
      );
      break;
    // At least one of the three lists has rows here, and a heading appears only above a list that
    // does. Stage keys include the festival, so the same stage id in two festivals stays distinct;
    // artist keys join id and name for the same reason.
    case 'results':
      area = (
        <>
          {artists.length > 0 && heading(tr('search_artists'))}
          <ul className="search-screen__list">
            {artists.map((artist) => (
              <ArtistResult
                key={`${artist.artistId}\u0000${artist.name}`}
                artist={artist}
                terms={terms}
                onOpen={(concert) => openArtist(artist, concert)}
              />
            ))}
          </ul>
          {stages.length > 0 && heading(tr('search_stages'))}
          <ul className="search-screen__list">
            {stages.map((stage) => (
              <NamedRow
                key={`${stage.festivalId}\u0000${stage.stageId}`}
                testId="search-stage"
                name={stage.stage}
                detail={stage.festivalTitle}
                terms={terms}
                onOpen={() => openFestival(stage.festivalId)}
              />
            ))}
          </ul>
          {festivals.length > 0 && heading(tr('search_festivals'))}
          <ul className="search-screen__list">
            {festivals.map((festival) => (
              <NamedRow
                key={festival.festivalId}
                testId="search-festival"
                name={festival.title}
                terms={terms}
                onOpen={() => openFestival(festival.festivalId)}
              />
            ))}
          </ul>
        </>
      );
      break;
  }

  // The field shows controller.query, which type sets and announces before it waits for the
  // search, so letters appear without delay. Clearing goes through type as well, so once its
  // answer is in, slower answers to earlier queries are dropped. The small indexing line is left
  // out of the 'empty' view, which has its own spinner.
  return (
    <PurpleBlueBackground>
      <div className="qv-page-column search-screen" data-testid="search-screen">
        <CustomAppBar title="search_title" />
        <div className="search-screen__field">
          <SvgIcon src="assets/svg/home/search.svg" width={18} color="#FFFFFF" />
          <input
            type="search"
            enterKeyHint="search"
            autoFocus
            maxLength={MAX_QUERY_LENGTH}
            aria-label={tr('search_title')}
            placeholder={tr('search_placeholder')}
            value={controller.query}
            onChange={(event) => void controller.type(event.target.value)}
            data-testid="search-input"
            style={regularStyle({ size: 15 })}
          />
          {controller.query !== '' && (
            <button
              type="button"
              className="search-screen__clear"
              aria-label={tr('search_clear')}
              onClick={() => void controller.type('')}
            >
              ×
            </button>
          )}
        </div>
        <div
          className="search-screen__area"
          data-testid="search-area"
          data-view={controller.view}
          data-indexing={controller.indexing}
          data-indexed-steps={controller.indexedSteps}
        >
          {area}
          {controller.indexing && controller.view !== 'empty' && (
            <p className="search-screen__indexing" style={regularStyle({ size: 12 })}>
              {tr('search_indexing')}
            </p>
          )}
        </div>
      </div>
    </PurpleBlueBackground>
  );
}
