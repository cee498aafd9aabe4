import { tr, type TranslationKey } from '../../../../helper/language_helper';
import { Screens } from '../../../../managers/analytics/analytics_event';

export interface ProfileEntry {
  label: TranslationKey;
  icon: string;
  route: string;
  analyticsScreen: Screens;
  /** The inbox row carries the unread badge. */
  showsUnread: boolean;
}

/** The four rows of the profile tab, the same with and without an account. */
export const profileEntries: readonly ProfileEntry[] = [
  {
    label: 'profile_favorites',
    icon: 'assets/svg/festivais/heart.svg',
    route: 'favorites',
    analyticsScreen: Screens.profileFavorite,
    showsUnread: false,
  },
  {
    label: 'profile_agenda',
    icon: 'assets/svg/festivais/calendar.svg',
    route: 'agenda_screen',
    analyticsScreen: Screens.profileSchedule,
    showsUnread: false,
  },
  {
    label: 'profile_notifications',
    icon: 'assets/svg/profile/notification.svg',
    route: 'notification',
    analyticsScreen: Screens.profileNotifications,
    showsUnread: true,
  },
  {
    label: 'profile_settings',
    icon: 'assets/svg/profile/setting.svg',
    route: 'definicoes',
    analyticsScreen: Screens.profileSettings,
    showsUnread: false,
  },
];

/** The name line: the non-empty parts joined with one space. */
export function profileName(name: string | undefined, surname: string | undefined): string {
  return [name, surname].filter((part): part is string => part !== undefined && part.trim() !== '').join(' ');
}

/** The badge text: shown only for one or more unread messages. */
export function unreadBadgeText(count: number | undefined): string | undefined {
  return count !== undefined && count >= 1 ? String(count) : undefined;
}

/**
 * The words read around the shown count ("3" becomes "3 mensagens por ler"): what comes before
 * and after it. Only the words are hidden from sight; the count stays the visible badge.
 */
export function unreadSpokenWords(badge: string): { before: string; after: string } {
  const text = tr(badge === '1' ? 'a11y_unread_one' : 'a11y_unread_many');
  const at = text.indexOf('{count}');
  return { before: text.slice(0, at), after: text.slice(at + '{count}'.length) };
}
