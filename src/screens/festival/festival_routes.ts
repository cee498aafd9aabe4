import { Suspense, createElement, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { RouteArguments } from '../../helper/navigator';

/** A screen whose code loads on first use, keeping it out of the first bundle. */
function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { build: (props: P) => ReactElement; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(start);
  return {
    build: (props) => createElement(Suspense, { fallback: null }, createElement(Screen, props)),
    preload: () => {
      start().catch(() => {
        // Tried again when the page opens.
        loading = undefined;
      });
    },
  };
}

export interface FestivalDetailArguments {
  id: string;
  fromBilhetes: boolean;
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
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    idFestival: text(args.idFestival),
    idArtist: text(args.idArtist),
    textFestival: text(args.textFestival),
    fromDestaques: args.fromDestaques === true,
    fromFavorites: args.fromFavorites === true,
  };
}

const festivalScreen = lazyPage(() =>
  import('./qv_festival_detail_screen').then((module) => module.QVFestivalDetailScreen),
);
const artistScreen = lazyPage(() =>
  import('./fastival_cartaz/artist_details/artist_details').then((module) => module.ArtistDetail),
);

/** Route builders of the festival page and the artist page; their code loads on first use. */
export const festivalRoutes = {
  festivalDetail: (args: RouteArguments) => festivalScreen.build(festivalDetailArguments(args)),
  artistDetail: (args: RouteArguments) => artistScreen.build(artistDetailArguments(args)),
  preload(): void {
    festivalScreen.preload();
    artistScreen.preload();
  },
};

/**
 * Loads the festival and artist pages' code once the browser is idle, so a tap on a festival
 * card does not wait for it. Gives the cancel for an unmount before that.
 */
export function preloadFestivalPagesWhenIdle(): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => festivalRoutes.preload());
    return () => globalThis.cancelIdleCallback(handle);
  }
  // WebKit has no idle callback; a short delay keeps the load off the first draw.
  const timer = setTimeout(() => festivalRoutes.preload(), 200);
  return () => clearTimeout(timer);
}
