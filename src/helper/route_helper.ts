import { createElement } from 'react';
import type { ReactElement } from 'react';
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
import { homeScreen } from './lazy_screens';
import { NotificationScreen } from '../screens/notification/notification';
import { AgendaListScreen } from '../screens/agenda/agenda_list_screen';
import { FavoriteListScreen } from '../screens/favorites/favorite_list_screen';
import { festivalRoutes } from '../screens/festival/festival_routes';
import { NewsDetail } from '../screens/news_detail/news_detail';
import { newsDetailArguments } from '../screens/news_detail/news_detail_logic';
import { QVYoutubeVideoStreaming } from '../screens/festival/festival_streaming/qv_youtube_video_streaming';
import { liveVideoArguments } from '../screens/festival/festival_streaming/youtube_video_controller';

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
    LiveVideoStreaming: (args) => createElement(QVYoutubeVideoStreaming, liveVideoArguments(args)),
    definicoes: () => createElement(DefinicoesScreen),
    editprofile: () => createElement(EditProfileScreen),
    alertas_concertos: () => createElement(ConcertAlerts),
    Idioma: () => createElement(QVSettingsLanguage),
    Privacidade: () => createElement(Privacidade),
    TermsAndConditions: () => createElement(TermsAndConditions),
    apagar_contra: () => createElement(ApagarConta),
    NewsDetail: (args) => createElement(NewsDetail, newsDetailArguments(args)),
    viewMap: placeholder('viewMap'),
    agenda_screen: () => createElement(AgendaListScreen),
  },
};

export function unknownRoute(routeName: string): ReactElement {
  return createElement(PageNotFound, { routeName });
}
