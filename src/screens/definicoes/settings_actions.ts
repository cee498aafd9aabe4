import { AuthController } from '../../controllers/auth_controller';
import { HomeController } from '../../controllers/home_controller';
import { LanguageController } from '../../controllers/lang_controller';
import { QVAgendaAlertMinutes, minutesOf } from '../../domain/use_cases/qv_agenda_alert_minutes';
import { QVAgendaUseCaseImpl, type QVAgendaUseCase } from '../../domain/use_cases/qv_agenda_use_case';
import {
  QVConcertAlertsMinutesUseCaseImpl,
  type QVConcertAlertsMinutesUseCase,
} from '../../domain/use_cases/qv_concert_alerts_minutes_use_case';
import { QVFavoriteUseCaseImpl, type QVFavoriteUseCase } from '../../domain/use_cases/qv_favorite_use_case';
import type { AppNavigator } from '../../helper/navigator';
import { getIt } from '../../helper/registry';
import type { NotificationSettings, NotificationSettingsOutcome } from '../../platform/notification_settings';
import { platform } from '../../platform/platform';
import { SharedPrefHelper } from '../../helper/shared_helper';
import { tr } from '../../helper/language_helper';
import { notLoggedIn, toast } from '../../utils/common_functions';
import { showResult } from '../show_result';

/** What the settings screens act on; the registered services unless a test gives others. */
export interface SettingsServices {
  signOutOfCloud(): Promise<void>;
  alertMinutes: Pick<
    QVConcertAlertsMinutesUseCase,
    'clearPreferences' | 'setMinutesForAgendaNotification' | 'getMinutesForAgendaNotification'
  >;
  agenda: Pick<QVAgendaUseCase, 'clearUserLocalAgenda' | 'updateAgendaScheduleDate' | 'getAllAgenda'>;
  favorites: Pick<
    QVFavoriteUseCase,
    'clearLocalFavoritesAndUnsubscribeTopics' | 'updateTopicsLanguage' | 'getFavorites'
  >;
  auth: Pick<AuthController, 'logout' | 'deleteAccount'>;
  home: Pick<HomeController, 'changeScreen'>;
  language: Pick<LanguageController, 'changeLang'>;
  navigator: Pick<AppNavigator, 'replaceAll'>;
}

export function registeredSettingsServices(navigator: Pick<AppNavigator, 'replaceAll'>): SettingsServices {
  return {
    signOutOfCloud: () => platform().cloudAuth.signOut(),
    alertMinutes: getIt(QVConcertAlertsMinutesUseCaseImpl, 'concertAlertsUseCase'),
    agenda: getIt(QVAgendaUseCaseImpl, 'agendaUseCase'),
    favorites: getIt(QVFavoriteUseCaseImpl, 'favoriteUseCase'),
    auth: getIt(AuthController),
    home: getIt(HomeController),
    language: getIt(LanguageController),
    navigator,
  };
}

/** The lead-time rows of the concert alerts screen, in row order. */
export const alertChoices: readonly { label: string; member: QVAgendaAlertMinutes }[] = [
  { label: '15 min', member: QVAgendaAlertMinutes.short },
  { label: '30 min', member: QVAgendaAlertMinutes.mid },
  { label: '60 min', member: QVAgendaAlertMinutes.long },
];

/** The row of a lead time; anything that is not one of the three shows the first row. */
export function alertChoiceOf(member: unknown): number {
  const index = alertChoices.findIndex((choice) => choice.member === member);
  return index < 0 ? 0 : index;
}

export type BusySetter = (busy: boolean) => void;

/**
 * Runs one clean-up step. The steps report no failure of their own; one that throws
 * must not keep the rest from running, or the device would stay half signed in.
 */
async function step(name: string, run: () => Promise<void> | void): Promise<void> {
  try {
    await run();
  } catch (error) {
    platform().logger.error(`SETTINGS > ${name} failed`, error);
  }
}

async function clearLocalPersonalData(services: SettingsServices): Promise<void> {
  await step('clearPreferences', () => services.alertMinutes.clearPreferences());
  await step('clearUserLocalAgenda', () => services.agenda.clearUserLocalAgenda());
  await step('clearLocalFavoritesAndUnsubscribeTopics', () =>
    services.favorites.clearLocalFavoritesAndUnsubscribeTopics(),
  );
}

/** What a guest's log-out deletes from this phone, where nothing else keeps it. */
export interface GuestLosses {
  favorites: number;
  agenda: number;
}

/** The guest's losses, to be told before logging out; undefined for an account, whose data the cloud keeps. */
export async function guestLogoutLosses(services: SettingsServices): Promise<GuestLosses | undefined> {
  if (SharedPrefHelper.isLoggedIn) return undefined;
  const [favorites, agenda] = await Promise.all([
    services.favorites.getFavorites().catch(() => []),
    services.agenda.getAllAgenda().catch(() => []),
  ]);
  return { favorites: favorites.length, agenda: agenda.length };
}

/** "… 2 favoritos, 1 concerto na agenda e o tempo de alerta …" in the current language. */
export function guestLogoutMessage(losses: GuestLosses): string {
  const counted = (count: number, one: string, many: string) =>
    count === 1 ? one : many.replace('{count}', String(count));
  return tr('guest_logout_message')
    .replace(
      '{favorites}',
      counted(losses.favorites, tr('guest_logout_favorites_one'), tr('guest_logout_favorites_many')),
    )
    .replace('{agenda}', counted(losses.agenda, tr('guest_logout_agenda_one'), tr('guest_logout_agenda_many')));
}

/**
 * The log-out entry as the settings list runs it: a guest is first told what will be deleted
 * and may stay; an account signs out at once.
 */
export async function signOutAfterAsking(
  services: SettingsServices,
  setBusy: BusySetter,
  ask: (losses: GuestLosses) => Promise<boolean>,
): Promise<boolean> {
  const losses = await guestLogoutLosses(services);
  if (losses !== undefined && !(await ask(losses))) return false;
  await signOut(services, setBusy);
  return true;
}

/** The settings list's log-out entry; every user has it, signed in or not. */
export async function signOut(services: SettingsServices, setBusy: BusySetter): Promise<void> {
  setBusy(true);
  try {
    await step('signOut', () => services.signOutOfCloud());
    await clearLocalPersonalData(services);
    await step('logout', () => services.auth.logout());
    services.home.changeScreen(0);
  } finally {
    setBusy(false);
  }
  void services.navigator.replaceAll('login');
}

/** Taps on a lead-time row, also on the one already selected; gives the row now selected. */
export async function chooseAlertMinutes(
  services: SettingsServices,
  choice: number,
  current: number,
  setBusy: BusySetter,
): Promise<number> {
  const member = alertChoices[choice]?.member;
  if (member === undefined) return current;
  setBusy(true);
  const before = SharedPrefHelper.agendaNotificationMinutes;
  try {
    try {
      await services.alertMinutes.setMinutesForAgendaNotification(member);
    } catch (error) {
      // The device copy is written before the cloud one: put it back, or the screen would show the
      // new lead time next time while the alerts keep the old one.
      await SharedPrefHelper.updateAgendaNotificationMinutes(before);
      throw error;
    }
    await services.agenda.updateAgendaScheduleDate(minutesOf(member));
    return choice;
  } catch (error) {
    // Without this the dimmed layer would stay up for good and the failure would go unseen.
    platform().logger.error('SETTINGS > lead time not changed', error);
    toast('error_occurred');
    return current;
  } finally {
    setBusy(false);
  }
}

/** The language screen's validate button: the app switches now, the topics follow in the background. */
export function applyLanguage(services: SettingsServices, language: number, setBusy: BusySetter): void {
  setBusy(true);
  try {
    // A guest's language stays on the device and nothing is said; a failed cloud write is.
    void services.language.changeLang(language).then((result) => {
      if (result && 'error' in result && result.error !== 'user_profile_no_login') showResult(result);
    });
    services.favorites
      .updateTopicsLanguage()
      .catch((error: unknown) => platform().logger.error('SETTINGS > topics not moved', error));
  } finally {
    setBusy(false);
  }
}

const NOTIFICATION_OUTCOME_TEXTS: Record<NotificationSettingsOutcome, string | undefined> = {
  opened: undefined,
  allowed: 'notifications_allowed',
  refused: 'notifications_refused',
  unsupported: 'notifications_unsupported',
};

/**
 * The settings list's "Notificações" entry: a phone opens its notification settings for the app; a browser
 * asks while it can, and otherwise the user is told how to allow notifications.
 */
export async function openNotificationSettings(settings: NotificationSettings): Promise<NotificationSettingsOutcome> {
  const outcome = await settings.open();
  const text = NOTIFICATION_OUTCOME_TEXTS[outcome];
  if (text) toast(text);
  return outcome;
}

/** Outcome of the delete-account validate button. */
export type DeleteOutcome = 'not_logged_in' | 'not_confirmed' | 'failed' | 'deleted';

export async function confirmDeleteAccount(services: SettingsServices, confirmed: boolean): Promise<DeleteOutcome> {
  if (notLoggedIn()) return 'not_logged_in';
  if (!confirmed) {
    toast('please_check_yes_button');
    return 'not_confirmed';
  }
  const deleted = await services.auth.deleteAccount();
  if ('error' in deleted) {
    showResult(deleted);
    return 'failed';
  }
  await clearLocalPersonalData(services);
  services.home.changeScreen(0);
  void services.navigator.replaceAll('login');
  return 'deleted';
}
