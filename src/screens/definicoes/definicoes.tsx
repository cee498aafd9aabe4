/*
 * Builds the settings screen from a list of entry groups, which is put together anew on each
 * render from the signed-in state and the language. An entry either pushes a route, opens an
 * outside address or starts one of the longer actions in settings_actions. Logging out drives the
 * busy state that SettingsPage shows. Both controllers are observed, so signing in or changing the
 * language redraws the list.
 */
import { Fragment, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../controllers/lang_controller';
import { ProfileController } from '../../controllers/profile_controller';
import { translate } from '../../helper/language_helper';
import { useNavigator } from '../../helper/navigator_view';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { platform } from '../../platform/platform';
import { AppColors } from '../../utils/app_colors';
import { SvgIcon, divider } from '../../utils/common_widgets';
import { semiBoldStyle } from '../../utils/text_style';
import { askGuestLogout } from './guest_logout_dialog';
import { openNotificationSettings, registeredSettingsServices, signOutAfterAsking } from './settings_actions';
import { PRIVACY_POLICY_URL, moreAppsAddress } from './settings_links';
import { SettingsPage } from './settings_page';
import { OfflinePacksSettings } from './widgets/offline_packs';

/**
 * label is a translation key. testId is also used as the React key, so it must be unique within
 * its group, and the first one of each group unique among the groups.
 */
interface SettingsEntry {
  label: string;
  testId: string;
  color?: string;
  onTap: () => void;
}

/** An address handed to the platform; a failure to open it is not reported. */
function openOutside(url: string): void {
  // No caller waits for this promise, so without the catch a failed opening would surface as an
  // unhandled rejection.
  platform()
    .linkOpener.open(url)
    .catch(() => false);
}

/**
 * A colour does two things: it tints the text and adds the qv-legible class. Of the entries here,
 * only log-out sets one.
 */
function EntryRow({ entry }: { entry: SettingsEntry }) {
  return (
    <button type="button" className="settings__entry" data-testid={entry.testId} onClick={entry.onTap}>
      <span className={entry.color ? 'qv-legible' : undefined} style={semiBoldStyle({ size: 14, color: entry.color })}>
        {translate(entry.label)}
      </span>
      <SvgIcon src="assets/svg/profile/front_arrow.svg" width={14} />
    </button>
  );
}

/** The settings list: groups of entries separated by bands, and the log-out entry last. */
export function DefinicoesScreen(): ReactElement {
  const navigator = useNavigator();
  const language = useObservable(getIt(LanguageController));
  const profile = useObservable(getIt(ProfileController));
  // Set by signOutAfterAsking through the setter it is given below.
  const [busy, setBusy] = useState(false);

  const groups: SettingsEntry[][] = [
    [
      { label: 'alerts', testId: 'settings-alerts', onTap: () => void navigator.pushNamed('alertas_concertos') },
      {
        label: 'profile_notifications',
        testId: 'settings-notifications',
        // The platform is asked at the moment of the tap, not when the list is built.
        onTap: () => void openNotificationSettings(platform().notificationSettings),
      },
    ],
    [{ label: 'language', testId: 'settings-language', onTap: () => void navigator.pushNamed('Idioma') }],
    [
      { label: 'privacy_policy', testId: 'settings-privacy', onTap: () => openOutside(PRIVACY_POLICY_URL) },
      {
        label: 'terms_and_conditions',
        testId: 'settings-terms',
        onTap: () => void navigator.pushNamed('TermsAndConditions'),
      },
      {
        label: 'more_apps',
        testId: 'settings-more-apps',
        // The address depends on the system and on the language chosen at the time of this render.
        onTap: () => openOutside(moreAppsAddress(platform().os, language.langCode)),
      },
    ],
  ];
  // An account gives five groups with four bands between them; a guest gets four groups and three
  // bands.
  if (profile.isAuthenticated) {
    groups.push([
      { label: 'delete_account', testId: 'settings-delete', onTap: () => void navigator.pushNamed('apagar_contra') },
    ]);
  }
  groups.push([
    {
      label: 'logout',
      testId: 'settings-logout',
      color: AppColors.accentPink,
      // The question is passed in as a function, since the dialog's file already imports from
      // settings_actions and an import the other way would make a cycle.
      onTap: () => void signOutAfterAsking(registeredSettingsServices(navigator), setBusy, askGuestLogout),
    },
  ]);

  // The key of a group is read from its first entry, so an empty group would throw here. Bands and
  // dividers are drawn before every item but the first, which leaves none hanging at either end.
  return (
    <SettingsPage title="profile_settings" busy={busy} testId="settings-screen">
      <div className="settings__list">
        {groups.map((group, groupIndex) => (
          <Fragment key={group[0].testId}>
            {groupIndex > 0 && <div className="settings__band" aria-hidden />}
            {group.map((entry, index) => (
              <Fragment key={entry.testId}>
                {index > 0 && divider()}
                <EntryRow entry={entry} />
              </Fragment>
            ))}
          </Fragment>
        ))}
      </div>
      <OfflinePacksSettings />
    </SettingsPage>
  );
}
