/*
 * Draws the profile tab from two observed controllers and a live unread count. The count starts
 * undefined, is turned into badge text or nothing, and is handed to each row; a row keeps it only
 * when its entry shows unread messages. The phrase for screen readers is split around the visible
 * number, so two small components each draw one hidden piece of it. Tapping a row starts the
 * navigation and then reports the tap to analytics.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../../controllers/lang_controller';
import { ProfileController } from '../../../../controllers/profile_controller';
import { QVNotificationUseCaseImpl } from '../../../../domain/use_cases/qv_notification_use_case';
import { tr } from '../../../../helper/language_helper';
import { useNavigator } from '../../../../helper/navigator_view';
import { getIt } from '../../../../helper/registry';
import { SharedPrefHelper } from '../../../../helper/shared_helper';
import { useObservable } from '../../../../helper/use_observable';
import { AnalyticsEvent } from '../../../../managers/analytics/analytics_event';
import { QVAnalyticsManager } from '../../../../managers/analytics_manager';
import { platform } from '../../../../platform/platform';
import { asset } from '../../../../utils/asset';
import { checkLoginAndShowText } from '../../../../utils/common_functions';
import { SvgIcon } from '../../../../utils/common_widgets';
import { semiBoldStyle } from '../../../../utils/text_style';
import { unreadSpokenWords, profileEntries, profileName, unreadBadgeText, type ProfileEntry } from './profile_entries';
import './profile_screen.css';

/** Follows the inbox's unread count while the tab is open. */
function useUnreadCount(): number | undefined {
  // Stays undefined until the first count arrives, and also when subscribing fails;
  // unreadBadgeText turns that into no badge.
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    // The try covers a throw while the use case is looked up or subscribed to; errors that come
    // later go to the second listen callback. What listen returns is the effect's cleanup, so the
    // subscription ends when the tab unmounts.
    try {
      return getIt(QVNotificationUseCaseImpl)
        .numberOfUnread()
        .listen(setCount, (error) => platform().logger.error('PROFILE > unread count', error));
    } catch (error) {
      platform().logger.error('PROFILE > unread count', error);
      return undefined;
    }
  }, []);
  return count;
}

/** The round count, read as "Notificações, 3 mensagens por ler" with the words of `UnreadLead`. */
function UnreadBadge({ badge }: { badge: string }) {
  // Draws only the part after the count, for "3" in Portuguese " mensagens por ler"; UnreadLead
  // draws the part before it from the same split.
  const words = unreadSpokenWords(badge);
  return (
    <>
      <span className="profile-tab__badge" data-testid="unread-badge">
        {badge}
      </span>
      <span className="qv-visually-hidden">{words.after}</span>
    </>
  );
}

/** The comma and any words before the count, inline in the label so no space comes before the comma. */
function UnreadLead({ badge }: { badge: string }) {
  // With no words before the count the template gives ", ", and trimEnd leaves just the comma.
  return <span className="qv-inline-hidden">{`, ${unreadSpokenWords(badge).before}`.trimEnd()}</span>;
}

function EntryRow(props: { entry: ProfileEntry; badge?: string; onTap: () => void }) {
  const { entry } = props;
  // The screen passes the same badge to each row, so this is where rows without showsUnread drop
  // it. From here on undefined means neither lead nor badge is drawn.
  const badge = entry.showsUnread ? props.badge : undefined;
  return (
    <button type="button" className="profile-tab__entry" data-testid={`profile-${entry.route}`} onClick={props.onTap}>
      <SvgIcon src={entry.icon} width={24} color="#FFFFFF" />
      <span className="profile-tab__label" style={semiBoldStyle({ size: 14 })}>
        {tr(entry.label)}
        {badge !== undefined && <UnreadLead badge={badge} />}
      </span>
      {badge !== undefined && <UnreadBadge badge={badge} />}
      <SvgIcon src="assets/svg/profile/front_arrow.svg" width={14} />
    </button>
  );
}

/** The profile tab: picture, name, the edit button for real accounts and the four entries. */
export function ProfileScreen(): ReactElement {
  const navigator = useNavigator();
  // Observed only so that a language change redraws the tab and the tr calls run again; the value
  // itself is not needed.
  useObservable(getIt(LanguageController));
  const profile = useObservable(getIt(ProfileController));
  const unread = unreadBadgeText(useUnreadCount());
  const picture = profile.profilePicture ?? '';
  // An address that no longer loads shows the placeholder, as no picture would.
  const [failed, setFailed] = useState('');
  // The failed address is remembered instead of a plain flag, so a new picture gets its own try:
  // after "a.jpg" fails, "a.jpg" gives the placeholder, while a later "b.jpg" is shown.
  const shown = picture !== '' && picture !== failed ? picture : '';

  const open = async (entry: ProfileEntry) => {
    // Not awaited, so the analytics call below does not wait for the promise of the pushed route.
    void navigator.pushNamed(entry.route);
    await QVAnalyticsManager.analiticsON(entry.analyticsScreen, AnalyticsEvent.clickBtn, {});
  };

  return (
    <section className="profile-tab" data-testid="tab-profile">
      <div className="profile-tab__background" aria-hidden>
        {shown !== '' && <img src={shown} alt="" data-testid="profile-background" />}
        <div className="profile-tab__tint" />
      </div>
      <div className="profile-tab__list">
        <img
          className="profile-tab__picture"
          data-testid="profile-picture"
          src={shown !== '' ? shown : asset('assets/images/profile/placeholder.png')}
          alt=""
          onError={() => {
            // When the placeholder itself fails, shown is already empty and there is no address to
            // remember. Otherwise the new state also removes the background, which uses the same
            // address.
            if (shown !== '') setFailed(shown);
          }}
        />
        <h2 className="profile-tab__name" style={semiBoldStyle({ size: 18 })} data-testid="profile-name">
          {checkLoginAndShowText(profileName(profile.name, profile.surname))}
        </h2>
        {profile.isAuthenticated && (
          <button
            type="button"
            className="profile-tab__edit"
            data-testid="profile-edit"
            style={semiBoldStyle({ size: 13 })}
            onClick={() => void navigator.pushNamed('editprofile')}
          >
            {tr('profile_edit')}
          </button>
        )}
        {!SharedPrefHelper.isLoggedIn && (
          // Opened above the shell, so nothing of the guest's is cleared on the way.
          <button
            type="button"
            className="profile-tab__edit"
            data-testid="profile-sign-in"
            style={semiBoldStyle({ size: 13 })}
            onClick={() => void navigator.pushNamed('login')}
          >
            {tr('profile_sign_in')}
          </button>
        )}
        <div className="profile-tab__entries">
          {profileEntries.map((entry) => (
            <EntryRow key={entry.route} entry={entry} badge={unread} onTap={() => void open(entry)} />
          ))}
        </div>
      </div>
    </section>
  );
}
