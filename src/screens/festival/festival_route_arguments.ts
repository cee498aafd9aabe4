/*
 * Turns the untyped argument maps of the festival and artist routes into typed objects for their
 * pages. Each value is checked by type and nothing throws: a wrong or missing text becomes empty,
 * and a flag is true only for the boolean true.
 */
import type { RouteArguments } from '../../helper/navigator';

export interface FestivalDetailArguments {
  id: string;
  fromBilhetes: boolean;
  /**
   * Stays undefined when absent or not a string, so no day given can be told from an empty text.
   */
  selectedDay?: string;
}

/** Reads the "festivalDetail" argument map; a missing "fromBilhetes" counts as false. */
export function festivalDetailArguments(args: RouteArguments): FestivalDetailArguments {
  return {
    id: typeof args.id === 'string' ? args.id : '',
    fromBilhetes: args.fromBilhetes === true,
    selectedDay: typeof args.selectedDay === 'string' ? args.selectedDay : undefined,
  };
}

export interface ArtistDetailArguments {
  idFestival: string;
  idArtist: string;
  textFestival: string;
  fromDestaques: boolean;
  /** Absent is taken as false. */
  fromFavorites: boolean;
}

export function artistDetailArguments(args: RouteArguments): ArtistDetailArguments {
  // Numbers are not converted: an id of 12 gives '', not '12'.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    idFestival: text(args.idFestival),
    idArtist: text(args.idArtist),
    textFestival: text(args.textFestival),
    fromDestaques: args.fromDestaques === true,
    fromFavorites: args.fromFavorites === true,
  };
}
