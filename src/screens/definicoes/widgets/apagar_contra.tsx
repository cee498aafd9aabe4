/*
 * Asks for a ticked box before the account is deleted, then leaves the work to
 * confirmDeleteAccount. The tick is local state, while the loading state comes from the observed
 * AuthController, so the validate button follows the controller's own progress rather than a flag
 * kept here. Cancel pops the screen without calling any service.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { AuthController } from '../../../controllers/auth_controller';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { AppColors } from '../../../utils/app_colors';
import { RoundButton, SvgIcon, radioButton, Spacer } from '../../../utils/common_widgets';
import { regularStyle, semiBoldStyle, thinStyle } from '../../../utils/text_style';
import { confirmDeleteAccount, registeredSettingsServices } from '../settings_actions';
import { SettingsPage } from '../settings_page';

/** Account deletion, behind a ticked confirmation. */
export function ApagarConta(): ReactElement {
  const navigator = useNavigator();
  // Subscribes for the redraw alone, so that the tr texts follow a language change.
  useObservable(getIt(LanguageController));
  const auth = useObservable(getIt(AuthController));
  // Starts unticked on each mount, so an earlier visit's consent does not carry over once the
  // screen has been unmounted.
  const [confirmed, setConfirmed] = useState(false);

  // An unticked box does not disable the button: the tap still reaches confirmDeleteAccount, which
  // turns away a guest first, then asks for the tick with a toast. The returned outcome is ignored
  // because that function also shows errors and, after a deletion, clears the local data and
  // replaces the whole stack with the login screen.
  const validate = async () => {
    // Drops taps while the controller is loading, so a second deletion is not started on top of
    // the first.
    if (auth.isLoading) return;
    await confirmDeleteAccount(registeredSettingsServices(navigator), confirmed);
  };

  return (
    <SettingsPage title="delete_account" testId="delete-account-screen">
      <div className="settings__body">
        <h2 style={{ ...semiBoldStyle({ size: 22 }), margin: '8px 0 24px' }}>{tr('delete_account_title')}</h2>
        <div className="settings__info-row">
          <SvgIcon src="assets/svg/festivais/heart.svg" width={22} color="#FFFFFF" />
          <span style={regularStyle({ size: 14 })}>{tr('delete_account_favorites_title')}</span>
        </div>
        <div className="settings__info-row">
          <SvgIcon src="assets/svg/profile/notification.svg" width={22} color="#FFFFFF" />
          <span style={regularStyle({ size: 14 })}>{tr('you_loose_access_to_your_notifications')}</span>
        </div>
        <Spacer height={24} />
        <div style={semiBoldStyle({ size: 15 })}>{tr('delete_account_confirmation')}</div>
        <div style={thinStyle({ size: 13, weight: 300 })}>({tr('delete_account_confirmation_subtitle')})</div>
        <Spacer height={12} />
        <button
          type="button"
          className="qv-alertas-row"
          data-testid="delete-confirm"
          role="checkbox"
          aria-checked={confirmed}
          onClick={() => setConfirmed(!confirmed)}
        >
          <span style={semiBoldStyle({ size: 13 })}>{tr('delete_account_confirmation_option')}</span>
          {radioButton(confirmed)}
        </button>
        <Spacer height={24} />
        <RoundButton
          label="validate"
          color={AppColors.actionBlue}
          isLoading={auth.isLoading}
          testId="delete-validate"
          onClick={() => void validate()}
        />
        <RoundButton
          label="delete_account_cancel"
          color="transparent"
          border
          borderColor={AppColors.cancelGrey}
          testId="delete-cancel"
          onClick={() => navigator.pop()}
        />
      </div>
    </SettingsPage>
  );
}
