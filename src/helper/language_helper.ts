/*
 * Holds the interface texts in Portuguese and English and looks them up in the current language.
 * The Portuguese map defines the set of keys, and the English map is typed against it, so both
 * languages offer the same keys. The current language is a single module variable:
 * `setInterfaceLocale` changes it, and `tr` and `translate` read it at the moment of each call. A
 * string already handed out therefore stays in its old language until the caller looks it up
 * again. Nothing here announces a change, so redrawing is up to the code that sets the language.
 */
import { APP_STORE_PAGE_URL, GOOGLE_PLAY_PAGE_URL } from './qv_data_constants';

/** Interface locale: language only, no country part. */
export type LocaleCode = 'pt' | 'en';

/**
 * The line breaks are part of the text: splitting it on '\n' gives the introduction, an empty
 * line, the store line and a last line of two spaces. The tests check that ending exactly, so
 * trimming it or letting an editor strip the trailing spaces makes them fail. The constant must
 * stay above `ptTexts`, which reads it while the module loads.
 */
const PT_SHARE_TEXT =
  'Faz já o download da app ZEVO Festivais e fica a saber tudo sobre os maiores festivais de verão. ' +
  'ZEVO Ondalva, ZEVO Varezo, ZEVO Pradelo, ZEVO Lumirao e ZEVO Tolvena.\n' +
  '\n' +
  `Disponível na App Store (${APP_STORE_PAGE_URL}) e Google Play (${GOOGLE_PLAY_PAGE_URL}).\n  `;

/**
 * Ends right after the closing bracket, with no full stop or line break, so splitting it on '\n'
 * gives three parts where the Portuguese text gives four. Both keep the store line third, and the
 * tests rely on that position. The store addresses come from the same constants in both languages,
 * so changing a constant updates the two invitations together.
 */
const EN_SHARE_TEXT =
  'Download now ZEVO Festivals app and find out all about the biggest summer festivals in Portugal. ' +
  'ZEVO Ondalva, ZEVO Varezo, ZEVO Pradelo, ZEVO Lumirao and ZEVO Tolvena.\n' +
  '\n' +
  `Available on App Store (${APP_STORE_PAGE_URL}) and Google Play (${GOOGLE_PLAY_PAGE_URL})`;

/**
 * The source of `TranslationKey`: adding a key here makes `enTexts` fail to compile until it has
 * the same one. Some phrases are split over several keys, such as 'Compra os teus' and 'bilhetes',
 * with no space stored at the joint, so edit the parts together. Day keys run from `day_1` for
 * Monday to `day_7` for Sunday and month keys from 1 to 12. JavaScript's `getDay` gives 0 for
 * Sunday and `getMonth` gives 0 for January, so those values need converting: Sunday's 0 becomes
 * 7, and January's 0 becomes 1.
 */
const ptTexts = {
  // *Purpose and setting*
  // *Data model*
  // Consent dialog
  consent_title: 'ZEVO Festivais',
  consent_message: 'Li e aceito os Termos e Condições de utilização da app.',
  consent_button_1: 'Li e aceito',
  consent_button_2: 'Ler',
  // Sign-in screen
  registration_title: 'Faz o teu registo e fica mais perto dos festivais ZEVO.',
  registration_option_1: 'Compra os teus',
  registration_option_1_bold: 'bilhetes',
  registration_option_2: 'Vê todos os',
  registration_option_2_bold: 'cartazes',
  registration_option_3: 'Vê as',
  registration_option_3_bold: 'últimas confirmações',
  registration_option_4: 'Cria os teus',
  registration_option_4_bold: 'favoritos',
  registration_option_5: 'Recebe',
  registration_option_5_bold: 'alertas dos concertos',
  registration_option_6: 'Segue as',
  registration_option_6_bold: 'últimas notícias',
  registration_option_6_2: 'ao segundo',
  registration_facebook: 'Continuar com o Facebook',
  registration_google: 'Continuar com o Google',
  registration_apple: 'Continuar com a Apple',
  registration_use_email: 'Usar email',
  registration_have_account: 'Já tens conta?',
  registration_log_in: 'Log in',
  registration_continue_without_login: 'Continuar sem Login',
  // E-mail forms and account messages
  email: 'Email',
  password: 'Password',
  email_empty: 'O email não pode ficar vazio',
  email_not_valid: 'O email não é válido',
  email_already_exist: 'O email já existe',
  confirm_password: 'Confirmar password',
  login_password_complexity:
    'Password com 8 ou mais caracteres e com pelo menos uma letra minúscula, uma letra maiúscula, um número e um caracter especial (!@#$&*~)',
  login_password_error: 'A password não corresponde',
  error_occurred: 'Ocorreu um erro',
  user_does_not_exist: 'O utilizador não existe',
  invalid_password: 'Password inválida',
  invalid_credentials: 'Email e/ou password inválida',
  please_try_another_way: 'Por favor tenta novamente',
  please_check_yes_button: 'Confirma a opção sim',
  validate: 'Confirmar',
  // Home page and bottom bar
  homepage_highlights: 'Destaques',
  homepage_festivals: 'Festivais ZEVO',
  homepage_packs: 'Pack K Festivais',
  homepage_packs_title: 'O MELHOR DA MÚSICA',
  homepage_packs_title1: 'DE NORTE A SUL E ILHAS',
  homepage_packs_title2: 'NUM ÚNICO PACK',
  homepage_packs_know_more: 'Sabe mais',
  menu_home: 'Home',
  menu_festivals: 'Festivais',
  menu_news: 'Notícias',
  menu_packs: 'K Festivais',
  menu_profile: 'Perfil',
  // Festival sections and artist pages
  buy_tickets: 'Comprar Bilhetes',
  lineup: 'Cartaz',
  contests: 'Passatempos',
  tickets: 'Bilhetes',
  info: 'Informações',
  venue_map: 'Mapa do Recinto',
  playlist: 'Playlist',
  streaming: 'Streaming',
  radio_title: 'Radio VRZ',
  sponsors: 'Parceiros',
  lineup_subtitle: 'Escolhe o dia',
  artist_about: 'Sobre',
  artist_suggested: 'Também no mesmo dia',
  artist_more: 'Sabe mais',
  contests_suggested: 'Descobre os passatempos',
  contest_end: 'Passatempo termina',
  contest_subtitle: 'Como participar',
  contest_prizes: 'Prémios',
  contest_participate: 'Participar',
  tickets_subtitle: 'Escolhe o teu bilhete',
  info_subtitle: 'Consulta as nossas FAQS',
  venue_subtitle: 'Conhece melhor o recinto',
  playlist_subtitle: 'Descobre os hits do Varezo',
  streaming_subtitle: 'Vê live aqui e agora',
  streaming_click_here: 'Ver aqui',
  radio_subtitle: 'Ouve o melhor do Varezo',
  sponsors_subtitle: 'Sponsors',
  // Profile, settings and profile editing
  profile_edit: 'Editar perfil',
  profile_favorites: 'Favoritos',
  profile_notifications: 'Notificações',
  profile_settings: 'Definições',
  alerts: 'Alertas Concertos',
  alerts_subtitle: 'Define quanto tempo antes do concerto queres receber alertas',
  language: 'Idioma',
  privacy_policy: 'Política de Privacidade',
  terms_and_conditions: 'Termos e Condições',
  delete_account: 'Apagar Conta',
  logout: 'Log Out',
  user_profile_edit: 'Editar',
  user_profile_name: 'Nome',
  user_profile_surname: 'Apelido',
  user_profile_old_password: 'Password antiga',
  user_profile_new_password: 'Nova Password',
  user_profile_confirm_password: 'Confirmar nova password',
  user_profile_new_password_empty: 'Introduza a password',
  user_profile_confirm_password_empty: 'Introduza a password de confirmação',
  user_profile_no_changes: 'Nada a alterar',
  user_profile_success: 'Perfil de utilizador atualizado',
  user_profile_error: 'Não é possível atualizar',
  user_profile_success_updated: 'Perfil de utilizador atualizado',
  user_profile_error_updated: 'Erro ao atualizar perfil do utilizador',
  user_profile_no_login: 'Não tens login efetuado',
  user_profile_current_email: 'O teu email atual é',
  // Delete account
  delete_account_title: 'Pretendes mesmo apagar a tua conta?',
  delete_account_favorites_title: 'Vais perder os teus favoritos',
  delete_account_confirmation: 'Pretendes mesmo apagar?',
  delete_account_confirmation_subtitle: 'Não poderás voltar atrás',
  delete_account_confirmation_option: 'Sim, pretendo apagar a minha conta',
  delete_account_cancel: 'Cancelar',
  more_apps: 'Mais Apps ZEVO',
  you_loose_access_to_your_notifications: 'Perdes acesso às tuas notificações',
  // Notices, lists and empty states
  not_set: 'Não definido',
  favorites_added: 'Adicionado aos teus favoritos',
  favorites_removed: 'Removido dos teus favoritos',
  notification_added: 'Vais ser alertado do início do concerto',
  notification_removed: 'Não vais ser alertado do início do concerto',
  lost_password_link: 'Perdeste o acesso?',
  lost_password_link_bold: 'Recupera aqui',
  lost_password_heading: 'Recuperar password',
  not_getting_email: 'Não estamos a conseguir obter o email',
  profile_agenda: 'Agenda',
  empty_agenda_message: 'Ainda não tens concertos na tua agenda.',
  empty_favorites_message: 'Ainda não tens nenhum favorito.',
  close: 'Fechar',
  no_content: 'Sem conteúdo',
  festival_date_format_separator: 'a',
  user_profile_new_email: 'Novo email',
  user_profile_confirm_email: 'Confirmar novo email',
  notification_title: 'Notificar',
  // Day and month names
  day_1: 'Segunda',
  day_2: 'Terça',
  day_3: 'Quarta',
  day_4: 'Quinta',
  day_5: 'Sexta',
  day_6: 'Sabado',
  day_7: 'Domingo',
  month_1: 'Janeiro',
  month_2: 'Febreiro',
  month_3: 'Março',
  month_4: 'Abril',
  month_5: 'Maio',
  month_6: 'Junho',
  month_7: 'Julho',
  month_8: 'Agosto',
  month_9: 'Setembro',
  month_10: 'Outubro',
  month_11: 'Novembro',
  month_12: 'Dezembro',
  without_time: 'Sem horas',
  // Other texts
  info_not_found: 'A informação que procuras não se encontra disponível.',
  concert_alert_title: 'Alerta de concerto',
  success_updated: 'Sucesso ao Atualizar',
  error_updated: 'Erro ao Atualizar',
  terms_of_app_title: 'ZEVO Festivais',
  terms_of_app_action_read: 'Ler',
  terms_of_app_action_accepted: 'Li e Aceito',
  terms_of_app: 'Li e aceito os Termos e Condições de Utilização da App.',
  user_profile_old_password_empty: 'Introduza a password antiga',
  user_profile_old_password_incorrect: 'A palavra-passe antiga está incorreta',
  app_share_text: PT_SHARE_TEXT,
  stage_artists_empty_message: 'Não existem artistas a atuar neste palco.',
  // Connection, playback and saving outcomes
  offline_message: 'Sem ligação à internet. Verifica a tua rede e tenta de novo.',
  retry: 'Tentar de novo',
  go_back: 'Voltar',
  live_video_offline: 'Sem ligação à internet: não é possível mostrar o vídeo.',
  streaming_not_live: 'Esta transmissão não está em direto neste momento.',
  streaming_no_video: 'Não foi possível encontrar o vídeo desta transmissão.',
  radio_failed: 'Não foi possível tocar esta rádio.',
  change_not_saved: 'Não foi possível guardar a alteração. Tenta de novo.',
  not_found: 'Não encontrado',
} as const;

/** Every key of the translation table; naming any other key is a compile error. */
export type TranslationKey = keyof typeof ptTexts;

// Typed against the Portuguese map so a key missing from either language fails to compile.
const enTexts: Record<TranslationKey, string> = {
  // *Purpose and setting*
  // *Data model*
  // Consent dialog
  consent_title: 'ZEVO Festivais',
  consent_message: "I have read and accept the app's Terms and Conditions of use.",
  consent_button_1: 'I have read and accept',
  consent_button_2: 'Read',
  // Sign-in screen
  registration_title: 'Register and stay closer to ZEVO festivals.',
  registration_option_1: 'Buy your',
  registration_option_1_bold: 'tickets',
  registration_option_2: 'See all',
  registration_option_2_bold: 'lineups',
  registration_option_3: 'See last',
  registration_option_3_bold: 'confirmations',
  registration_option_4: 'Create your',
  registration_option_4_bold: 'favourites',
  registration_option_5: 'Get',
  registration_option_5_bold: 'concert alerts',
  registration_option_6: 'Follow',
  registration_option_6_bold: 'the latest news',
  registration_option_6_2: 'to the second',
  registration_facebook: 'Continue with Facebook',
  registration_google: 'Continue with Google',
  registration_apple: 'Continue with Apple',
  registration_use_email: 'Use email',
  registration_have_account: 'Do you have an account already?',
  registration_log_in: 'Log in',
  registration_continue_without_login: 'Continue with no Login',
  // E-mail forms and account messages
  email: 'Email',
  password: 'Password',
  email_empty: 'Email address cannot be empty',
  email_not_valid: 'Entered email is not valid',
  email_already_exist: 'Email already exists',
  confirm_password: 'Confirm password',
  login_password_complexity:
    '8+ character password with at least one lowercase letter, one uppercase letter, one number and one special character (!@#$&*~)',
  login_password_error: 'Password does not match',
  error_occurred: 'Error occurred',
  user_does_not_exist: 'User does not exist',
  invalid_password: 'Invalid Password',
  invalid_credentials: 'Invalid email and/or password',
  please_try_another_way: 'Please try again',
  please_check_yes_button: 'Please check yes option',
  validate: 'Confirm',
  // Home page and bottom bar
  homepage_highlights: 'Highlights',
  homepage_festivals: 'ZEVO Festivals',
  homepage_packs: 'K Festivals Pack',
  homepage_packs_title: 'THE BEST MUSIC',
  homepage_packs_title1: 'FROM NORTH TO SOUTH AND ISLANDS',
  homepage_packs_title2: 'IN A SINGLE PACK',
  homepage_packs_know_more: 'Learn more',
  menu_home: 'Home',
  menu_festivals: 'Festivals',
  menu_news: 'News',
  menu_packs: 'K Festivals',
  menu_profile: 'Profile',
  // Festival sections and artist pages
  buy_tickets: 'Buy Tickets',
  lineup: 'Lineup',
  contests: 'Contests',
  tickets: 'Tickets',
  info: 'Info',
  venue_map: 'Venue map',
  playlist: 'Playlist',
  streaming: 'Streaming',
  radio_title: 'VRZ Radio',
  sponsors: 'Sponsors',
  lineup_subtitle: 'Choose day',
  artist_about: 'About',
  artist_suggested: 'Also on the same day',
  artist_more: 'Learn more',
  contests_suggested: 'Discover contests',
  contest_end: 'Contest ends',
  contest_subtitle: 'How to participate',
  contest_prizes: 'Prizes',
  contest_participate: 'Participate',
  tickets_subtitle: 'Choose your ticket',
  info_subtitle: 'Check our FAQS',
  venue_subtitle: 'Discover the venue',
  playlist_subtitle: 'Discover Varezo hits',
  streaming_subtitle: 'Watch live here and now',
  streaming_click_here: 'Watch here',
  radio_subtitle: 'Listen to the best of Varezo',
  sponsors_subtitle: 'Sponsors',
  // Profile, settings and profile editing
  profile_edit: 'Edit profile',
  profile_favorites: 'Favourites',
  profile_notifications: 'Notifications',
  profile_settings: 'Settings',
  alerts: 'Concert Alerts',
  alerts_subtitle: 'Setup how long before the concert you want to receive alerts',
  language: 'Language',
  privacy_policy: 'Privacy Policy',
  terms_and_conditions: 'Terms and Conditions',
  delete_account: 'Delete account',
  logout: 'Log Out',
  user_profile_edit: 'edit',
  user_profile_name: 'Name',
  user_profile_surname: 'Surname',
  user_profile_old_password: 'Old password',
  user_profile_new_password: 'New password',
  user_profile_confirm_password: 'Confirm new password',
  user_profile_new_password_empty: 'Please enter password',
  user_profile_confirm_password_empty: 'Please enter confirm password',
  user_profile_no_changes: 'Nothing to change',
  user_profile_success: 'User profile updated',
  user_profile_error: "Can't update",
  user_profile_success_updated: 'User profile updated',
  user_profile_error_updated: 'Error updating user profile',
  user_profile_no_login: 'You are not logged in',
  user_profile_current_email: 'Your current email is',
  // Delete account
  delete_account_title: 'Do you really want to delete your account?',
  delete_account_favorites_title: 'You will lose your favourites',
  delete_account_confirmation: 'Do you really want to delete?',
  delete_account_confirmation_subtitle: "You won't be able to go back",
  delete_account_confirmation_option: 'Yes, delete my account',
  delete_account_cancel: 'Cancel',
  more_apps: 'More ZEVO Apps',
  you_loose_access_to_your_notifications: 'You lose access to your notifications',
  // Notices, lists and empty states
  not_set: 'Not set',
  favorites_added: 'Added to your favourites',
  favorites_removed: 'Removed from your favourites',
  notification_added: 'You will be alerted when the concert starts',
  notification_removed: "You won't be alerted when the concert starts",
  lost_password_link: 'Lost your password?',
  lost_password_link_bold: 'Recover here',
  lost_password_heading: 'Recover password',
  not_getting_email: 'We are not able to get the email',
  profile_agenda: 'Agenda',
  empty_agenda_message: "You don't have any concerts in your agenda.",
  empty_favorites_message: "You don't have any favourites yet.",
  close: 'Close',
  no_content: 'No content',
  festival_date_format_separator: 'to',
  user_profile_new_email: 'New email',
  user_profile_confirm_email: 'Confirm new email',
  notification_title: 'Notify',
  // Day and month names
  day_1: 'Monday',
  day_2: 'Tuesday',
  day_3: 'Wednesday',
  day_4: 'Thursday',
  day_5: 'Friday',
  day_6: 'Saturday',
  day_7: 'Sunday',
  month_1: 'January',
  month_2: 'Frebruary',
  month_3: 'March',
  month_4: 'April',
  month_5: 'May',
  month_6: 'June',
  month_7: 'July',
  month_8: 'August',
  month_9: 'September',
  month_10: 'October',
  month_11: 'November',
  month_12: 'December',
  without_time: 'Without Time',
  // Other texts
  info_not_found: 'The information you are looking for is not available.',
  concert_alert_title: 'Concert alert',
  success_updated: 'Successfully Updated',
  error_updated: "Can't Update",
  terms_of_app_title: 'ZEVO Festivais',
  terms_of_app_action_read: 'Read',
  terms_of_app_action_accepted: 'I have read fand accepted',
  terms_of_app: "I have read and accepted the app's Terms and Conditions of use.",
  user_profile_old_password_empty: 'Please enter old password.',
  user_profile_old_password_incorrect: 'Old password is incorrect',
  app_share_text: EN_SHARE_TEXT,
  stage_artists_empty_message: 'There are no artists performing on this stage',
  offline_message: 'No internet connection. Check your network and try again.',
  retry: 'Try again',
  go_back: 'Go back',
  live_video_offline: 'No internet connection: the video cannot be shown.',
  streaming_not_live: 'This stream is not live right now.',
  streaming_no_video: 'The video of this stream could not be found.',
  radio_failed: 'This radio station could not be played.',
  change_not_saved: 'The change could not be saved. Try again.',
  not_found: 'Not found',
};

/** The translation table: one text map per interface locale, Portuguese first. */
export class Languages {
  /**
   * Each read creates a new outer object around the same two text maps, so comparing two results
   * with `===` gives false although their contents are shared. The return type requires an entry
   * for each `LocaleCode`; adding a third locale to that type stops this getter from compiling
   * until a map is supplied. The maps are read-only to the type checker but aren't frozen at run
   * time.
   */
  get keys(): Record<LocaleCode, Readonly<Record<TranslationKey, string>>> {
    // The order of the entries matters to callers that list the languages with `Object.keys`,
    // which returns 'pt' before 'en', and the tests check it. The declared return type also widens
    // the Portuguese values from their literal types to plain strings, so both maps can be used in
    // the same way.
    return { pt: ptTexts, en: enTexts };
  }
}

/**
 * Read once while the module loads and reused by both lookup functions, which saves creating a
 * wrapper object for each text. It has to come after both maps, because a `const` can't be read
 * before its declaration has run.
 */
const table = new Languages().keys;
/**
 * Shared by all code that imports this module, so there is one language at a time and the latest
 * call to `setInterfaceLocale` wins. Lookups made before the first call return Portuguese. The
 * choice isn't stored here: when the module is loaded afresh, it starts from 'pt' again and has to
 * be set once more.
 */
let currentLocale: LocaleCode = 'pt';

/** Sets the language of every later lookup; the language controller and the app root call it. */
export function setInterfaceLocale(locale: LocaleCode): void {
  // Takes effect at once: `tr('menu_news')` gives 'Notícias' before a switch to 'en' and 'News'
  // right after it. Only the compiler checks the argument, so a code from storage or from the
  // device must be mapped to 'pt' or 'en' first. With another value, `table[currentLocale]` would
  // be undefined and the next key lookup would throw.
  currentLocale = locale;
}

/**
 * Gives the language that a lookup made now would use. Ask again after a language change instead
 * of keeping the result, since an earlier answer is a plain string and doesn't follow later
 * changes.
 */
export function interfaceLocale(): LocaleCode {
  // Returns the variable as it stands, so a call made straight after `setInterfaceLocale` already
  // sees the new value, with nothing to wait for.
  return currentLocale;
}

/**
 * Works as a type guard: after a true result the compiler accepts the text as a `TranslationKey`,
 * which is what lets `translate` index the table without a cast. Looking in the Portuguese map is
 * enough, because the English one must have the same keys. The match is exact, so 'menu_news'
 * passes while 'MENU_NEWS' and the empty string don't.
 */
export function isTranslationKey(text: string): text is TranslationKey {
  // Own keys only, so texts such as "constructor" are not mistaken for keys.
  return Object.hasOwn(ptTexts, text);
}

/** The current language's text of a key. */
export function tr(key: TranslationKey): string {
  // Picks the map by language first, then the text by key. There is no fallback to the other
  // language, and none is needed for a typed key, as both maps contain it. A key assembled from
  // parts and cast to the type escapes that check: `day_8` would give undefined at run time
  // despite the declared string result.
  return table[currentLocale][key];
}

/** Like `tr`, for any text: a key is translated, anything else comes back unchanged. */
export function translate(text: string): string {
  // Lets a caller pass either a key or finished text, such as an error message: in English 'close'
  // becomes 'Close', while 'Firebase: network error' comes back as it is. Ordinary text that
  // happens to equal a key is translated too, so 'info' becomes 'Informações' in Portuguese. For
  // the same reason, don't translate a result again: in English `registration_option_1_bold` gives
  // 'tickets', which is itself a key, and a second pass would turn it into 'Tickets'.
  return isTranslationKey(text) ? table[currentLocale][text] : text;
}
