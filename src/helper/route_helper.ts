import { createElement } from 'react';
import type { ReactElement } from 'react';
import type { RouteTable } from './navigator';
import { PageNotFound } from '../screens/PageNotFound/page_not_found';
import { Splash } from '../screens/splash/splash';
import { Login } from '../screens/authentication/login/login';
import { EmailLogin } from '../screens/authentication/email_login/email_login';
import { EmailRegistration } from '../screens/authentication/email_registration/email_registration';
import { Home } from '../screens/home/home';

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
    home: () => createElement(Home),
    festivalDetail: placeholder('festivalDetail'),
    artistDetail: placeholder('artistDetail'),
    passatempoDetail: placeholder('passatempoDetail'),
    favorites: placeholder('favorites'),
    notification: placeholder('notification'),
    settings_notification: placeholder('settings_notification'),
    LiveVideoStreaming: placeholder('LiveVideoStreaming'),
    definicoes: placeholder('definicoes'),
    editprofile: placeholder('editprofile'),
    alertas_concertos: placeholder('alertas_concertos'),
    Idioma: placeholder('Idioma'),
    Privacidade: placeholder('Privacidade'),
    TermsAndConditions: placeholder('TermsAndConditions'),
    apagar_contra: placeholder('apagar_contra'),
    NewsDetail: placeholder('NewsDetail'),
    viewMap: placeholder('viewMap'),
    agenda_screen: placeholder('agenda_screen'),
  },
};

export function unknownRoute(routeName: string): ReactElement {
  return createElement(PageNotFound, { routeName });
}
