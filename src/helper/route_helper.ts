/*
 * Maps route names to builders that turn a route's arguments into a React element. The splash and
 * sign-in screens are imported directly and load with this module, while the wrappers in `screens`
 * hold dynamic imports that split the other code off. Home and the festival and artist pages get
 * their builders from other modules. Where a route takes arguments, its builder here converts them
 * to the screen's props before calling `build`; the other lazy screens get an empty object.
 * `unknownRoute` makes the element for a name that has no page.
 */
import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { RouteTable } from './navigator';
import { PageNotFound } from '../screens/PageNotFound/page_not_found';
import { Splash } from '../screens/splash/splash';
import { Login } from '../screens/authentication/login/login';
import { EmailLogin } from '../screens/authentication/email_login/email_login';
import { EmailRegistration } from '../screens/authentication/email_registration/email_registration';
import { lazyScreen } from './lazy_screen';
import { homeScreen } from './lazy_screens';
import { festivalRoutes } from '../screens/festival/festival_routes';
import { newsDetailArguments } from '../screens/news_detail/news_detail_logic';
import { liveVideoArguments } from '../screens/festival/festival_streaming/youtube_video_controller';
import { passatempoDetailArguments } from '../screens/festival/festival_passatempos/festival_passatempo_detail/festival_passatempo_detail_logic';
import { viewMapArguments } from '../screens/festival/festival_mapa/view_map_logic';

/** Screens that load their code when first opened. */
const screens = {
  DefinicoesScreen: lazyScreen(() =>
    import('../screens/definicoes/definicoes').then((module) => module.DefinicoesScreen),
  ),
  ConcertAlerts: lazyScreen(() =>
    import('../screens/definicoes/widgets/alertas_concertos').then((module) => module.ConcertAlerts),
  ),
  QVSettingsLanguage: lazyScreen(() =>
    import('../screens/definicoes/widgets/qv_settings_language').then((module) => module.QVSettingsLanguage),
  ),
  ApagarConta: lazyScreen(() =>
    import('../screens/definicoes/widgets/apagar_contra').then((module) => module.ApagarConta),
  ),
  TermsAndConditions: lazyScreen(() =>
    import('../screens/definicoes/widgets/terms_and_conditions').then((module) => module.TermsAndConditions),
  ),
  SettingsNotifications: lazyScreen(() =>
    import('../screens/definicoes/widgets/settings_notifications').then((module) => module.SettingsNotifications),
  ),
  Privacidade: lazyScreen(() =>
    import('../screens/definicoes/widgets/privacidade').then((module) => module.Privacidade),
  ),
  EditProfileScreen: lazyScreen(() =>
    import('../screens/edit_profile/edit_profile').then((module) => module.EditProfileScreen),
  ),
  NotificationScreen: lazyScreen(() =>
    import('../screens/notification/notification').then((module) => module.NotificationScreen),
  ),
  AgendaListScreen: lazyScreen(() =>
    import('../screens/agenda/agenda_list_screen').then((module) => module.AgendaListScreen),
  ),
  NewsDetail: lazyScreen(() => import('../screens/news_detail/news_detail').then((module) => module.NewsDetail)),
  QVYoutubeVideoStreaming: lazyScreen(() =>
    import('../screens/festival/festival_streaming/qv_youtube_video_streaming').then(
      (module) => module.QVYoutubeVideoStreaming,
    ),
  ),
  FestivalPassatempoDetail: lazyScreen(() =>
    import('../screens/festival/festival_passatempos/festival_passatempo_detail/festival_passatempo_detail').then(
      (module) => module.FestivalPassatempoDetail,
    ),
  ),
  ViewMap: lazyScreen(() => import('../screens/festival/festival_mapa/view_map').then((module) => module.ViewMap)),
  SharedPlanScreen: lazyScreen(() =>
    import('../screens/agenda/shared_plan_screen').then((module) => module.SharedPlanScreen),
  ),
  SearchScreen: lazyScreen(() => import('../screens/search/search_screen').then((module) => module.SearchScreen)),
  FavoriteListScreen: lazyScreen(() =>
    import('../screens/favorites/favorite_list_screen').then((module) => module.FavoriteListScreen),
  ),
};

/** The route table the app root installs, in declaration order. Builders read their arguments once. */
export const RouteHelper: { routes: RouteTable } = {
  routes: {
    // This screen and the three sign-in screens below are static imports, so `createElement` can
    // use the component directly, with no module to wait for. Turning one into a lazy screen would
    // put a load in front of it.
    splash: () => createElement(Splash),
    login: () => createElement(Login),
    emailRegistration: () => createElement(EmailRegistration),
    emailLogin: () => createElement(EmailLogin),
    // The home wrapper comes from `lazy_screens` instead of the `screens` object above, so it is
    // shared with whatever else imports that module.
    home: () => homeScreen.build({}),
    festivalDetail: festivalRoutes.festivalDetail,
    artistDetail: festivalRoutes.artistDetail,
    // The raw route arguments go through the screen's own conversion function first, so the
    // component receives props and does not deal with the navigator's argument format. The live
    // video, news and map routes follow the same pattern.
    passatempoDetail: (args) => screens.FestivalPassatempoDetail.build(passatempoDetailArguments(args)),
    favorites: () => screens.FavoriteListScreen.build({}),
    notification: () => screens.NotificationScreen.build({}),
    // The key is the name that navigation calls use, and it need not match the component's name.
    // Changing its spelling breaks `pushNamed` calls that use the old one, as well as the test
    // that pins the keys.
    settings_notification: () => screens.SettingsNotifications.build({}),
    LiveVideoStreaming: (args) => screens.QVYoutubeVideoStreaming.build(liveVideoArguments(args)),
    definicoes: () => screens.DefinicoesScreen.build({}),
    editprofile: () => screens.EditProfileScreen.build({}),
    alertas_concertos: () => screens.ConcertAlerts.build({}),
    Idioma: () => screens.QVSettingsLanguage.build({}),
    Privacidade: () => screens.Privacidade.build({}),
    TermsAndConditions: () => screens.TermsAndConditions.build({}),
    // The key and the module path share the spelling `apagar_contra`, while the component is
    // `ApagarConta`; the three are matched by hand here and in `screens`.
    apagar_contra: () => screens.ApagarConta.build({}),
    NewsDetail: (args) => screens.NewsDetail.build(newsDetailArguments(args)),
    viewMap: (args) => screens.ViewMap.build(viewMapArguments(args)),
    agenda_screen: () => screens.AgendaListScreen.build({}),
    search: () => screens.SearchScreen.build({}),
    // The argument is renamed on the way: a route opened with `plan` set to `abc` gives the screen
    // a `token` of `abc`. Code that opens this route has to pass `plan`, not `token`.
    sharedPlan: (args) => screens.SharedPlanScreen.build({ token: args.plan }),
  },
};

/**
 * Receives the requested name and hands it to the page as a prop, so the page can tell which route
 * was asked for.
 */
export function unknownRoute(routeName: string): ReactElement {
  return createElement(PageNotFound, { routeName });
}
