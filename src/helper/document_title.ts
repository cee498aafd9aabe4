import { createContext, useContext, useEffect } from 'react';
import { tr, type TranslationKey } from './language_helper';

const APP_NAME = 'ZEVO Festivals';

/** "Maré Alta" gives "Maré Alta · ZEVO Festivals"; no screen title gives the app's name alone. */
export function documentTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim() ?? '';
  return title === '' ? APP_NAME : `${title} · ${APP_NAME}`;
}

/** Fixed titles of the routes whose screens do not name themselves. */
const ROUTE_TITLES: Readonly<Record<string, TranslationKey>> = {
  login: 'registration_log_in',
  emailLogin: 'registration_log_in',
  emailRegistration: 'registration_use_email',
  home: 'menu_home',
  festivalDetail: 'menu_festivals',
  favorites: 'profile_favorites',
  notification: 'profile_notifications',
  settings_notification: 'notification_title',
  LiveVideoStreaming: 'streaming',
  definicoes: 'profile_settings',
  editprofile: 'profile_edit',
  alertas_concertos: 'alerts',
  Idioma: 'language',
  Privacidade: 'privacy_policy',
  TermsAndConditions: 'terms_and_conditions',
  apagar_contra: 'delete_account',
  NewsDetail: 'menu_news',
  viewMap: 'venue_map',
  agenda_screen: 'profile_agenda',
  passatempoDetail: 'contests',
};

/** The page a screen is drawn in: its key in the navigator's stack. */
export const PageKeyContext = createContext<number | undefined>(undefined);

const screenTitles = new Map<number, string>();
let topPage: { key: number; route: string } | undefined;

/** Writes the title of the page on top: what its screen asked for, else its route's fixed title. */
function applyTitle(): void {
  if (typeof document === 'undefined' || !topPage) return;
  const asked = screenTitles.get(topPage.key);
  const fixed = ROUTE_TITLES[topPage.route];
  document.title = documentTitle(asked ?? (fixed ? tr(fixed) : undefined));
}

/** The navigator view reports its top page, and the app root calls it again when the language changes. */
export function showTopPageTitle(page?: { key: number; route: string }): void {
  if (page) topPage = page;
  applyTitle();
}

/** Names the calling screen's page in the document title while that page is on top. */
export function useDocumentTitle(title: string | undefined): void {
  const key = useContext(PageKeyContext);
  useEffect(() => {
    if (key === undefined || title === undefined) return;
    screenTitles.set(key, title);
    applyTitle();
    return () => {
      if (screenTitles.get(key) === title) screenTitles.delete(key);
      applyTitle();
    };
  }, [key, title]);
}
