import { Suspense, createElement, lazy } from 'react';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { RouteTable } from './navigator';
import { PageNotFound } from '../screens/PageNotFound/page_not_found';
import { Splash } from '../screens/splash/splash';
import { Login } from '../screens/authentication/login/login';
import { EmailLogin } from '../screens/authentication/email_login/email_login';
import { EmailRegistration } from '../screens/authentication/email_registration/email_registration';
import { DefinicoesScreen } from '../screens/definicoes/definicoes';
import { ConcertAlerts } from '../screens/definicoes/widgets/alertas_concertos';
import { QVSettingsLanguage } from '../screens/definicoes/widgets/qv_settings_language';
import { ApagarConta } from '../screens/definicoes/widgets/apagar_contra';
import { TermsAndConditions } from '../screens/definicoes/widgets/terms_and_conditions';
import { SettingsNotifications } from '../screens/definicoes/widgets/settings_notifications';
import { Privacidade } from '../screens/definicoes/widgets/privacidade';
import { EditProfileScreen } from '../screens/edit_profile/edit_profile';
import { homeBackgroundCss } from '../utils/app_colors';
import { NotificationScreen } from '../screens/notification/notification';
import { AgendaListScreen } from '../screens/agenda/agenda_list_screen';
import { FavoriteListScreen } from '../screens/favorites/favorite_list_screen';
import { festivalRoutes } from '../screens/festival/festival_routes';

/**
 * A screen whose code loads when it is first opened (or preloaded), so the first bundle
 * holds only what the splash and the sign-in screen need.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactNode = () => null,
): { build: (props: P) => ReactElement; preload: () => void } {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () => (loading ??= load().then((component) => ({ default: component })));
  const Screen = lazy(start);
  return {
    build: (props) => createElement(Suspense, { fallback: fallback() }, createElement(Screen, props)),
    preload: () => {
      start().catch(() => {
        // A failed preload is retried when the screen opens.
        loading = undefined;
      });
    },
  };
}

/** The home shell; while its code loads, its background already shows. */
export const homeScreen = lazyScreen(
  () => import('../screens/home/home').then((module) => module.Home),
  () => createElement('div', { style: { position: 'fixed', inset: 0, ...homeBackgroundCss() } }),
);

/** Stands in for a screen that has not been built yet; it names its route. */
function placeholder(routeName: string): () => ReactElement {
  return () => createElement(PageNotFound, { routeName, title: routeName });
}

/** The route table the app root installs, in declaration order. Builders read their arguments once. */
export const RouteHelper: { routes: RouteTable } = {
  routes: {
    splash: () => createElement(Splash),
    login: () => createElement(Login),
    emailRegistration: () => createElement(EmailRegistration),
    emailLogin: () => createElement(EmailLogin),
    home: () => homeScreen.build({}),
    festivalDetail: festivalRoutes.festivalDetail,
    artistDetail: festivalRoutes.artistDetail,
    passatempoDetail: placeholder('passatempoDetail'),
    favorites: () => createElement(FavoriteListScreen),
    notification: () => createElement(NotificationScreen),
    settings_notification: () => createElement(SettingsNotifications),
    LiveVideoStreaming: placeholder('LiveVideoStreaming'),
    definicoes: () => createElement(DefinicoesScreen),
    editprofile: () => createElement(EditProfileScreen),
    alertas_concertos: () => createElement(ConcertAlerts),
    Idioma: () => createElement(QVSettingsLanguage),
    Privacidade: () => createElement(Privacidade),
    TermsAndConditions: () => createElement(TermsAndConditions),
    apagar_contra: () => createElement(ApagarConta),
    NewsDetail: placeholder('NewsDetail'),
    viewMap: placeholder('viewMap'),
    agenda_screen: () => createElement(AgendaListScreen),
  },
};

export function unknownRoute(routeName: string): ReactElement {
  return createElement(PageNotFound, { routeName });
}
