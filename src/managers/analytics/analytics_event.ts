/** Kinds of analytics event; the member's name ends the event name. */
export const AnalyticsEvent = {
  buttonBuyTicket: 'buttonBuyTicket',
  cardClicked: 'cardClicked',
  clickBtn: 'clickBtn',
} as const;
/**
 * Shares its name with the object above, so one import gives both the values and the type that
 * parameters use. `as const` keeps the texts as literals; without it this union would widen to
 * `string`.
 */
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Where an event happened; each member's text begins the event name. */
export const Screens = {
  SplashTerms: 'splash_termos_condições',
  Splash: 'splash',
  homePage: 'homepage',
  homeDestaques: 'homepage_destaques',
  homeNewsDetails: 'homepage_newsDetails',
  homeFestivais: 'homepage_festivais',
  homeMaisDestaques: 'homepage_kfestivais',
  menuHome: 'menuHome',
  menuFestivais: 'menuFestivais',
  menuNews: 'menuNews',
  menuKFest: 'menuKFest',
  menuProfiel: 'menuProfile',
  festival: 'festival',
  festivalLineupDay: 'festival_lineup_days',
  festivalLineupSelectStage: 'festival_lineup_stage',
  festivalLineupSelectArtist: 'festival_lineup_artist',
  festivalLineupSelectArtistFavorite: 'festival_lineup_artist_favorite',
  festivalLineupSelectArtistAgenda: 'festival_lineup_artist_Agenda',
  festivaltArtistDetailsBuyTicket: 'festival_artistd_buyticket',
  festivalHobby: 'festival_hobby',
  festivalTickets: 'festival_tickets',
  festivalRadio: 'festival_radio',
  festivals: 'festivals',
  profileFavorite: 'profile_favorite',
  profileSchedule: 'profile_schedule',
  profileNotifications: 'profile_notifications',
  profileSettings: 'profile_settings',
  kFestivals: 'kfestivais',
} as const;
/**
 * Built from the texts, not the keys: `Screens.menuProfiel` has the type 'menuProfile', so the
 * key's spelling never reaches an event name. Changing a text renames the events logged from it,
 * since 'festival_radio' and 'cardClicked' join into 'festival_radio_cardClicked'.
 */
export type Screens = (typeof Screens)[keyof typeof Screens];
