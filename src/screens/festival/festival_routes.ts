import type { RouteArguments } from '../../helper/navigator';
import { lazyScreen } from '../../helper/lazy_screen';
import { artistDetailArguments, festivalDetailArguments } from './festival_route_arguments';

const festivalScreen = lazyScreen(() =>
  import('./qv_festival_detail_screen').then((module) => module.QVFestivalDetailScreen),
);
const artistScreen = lazyScreen(() =>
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
