/*
 * Draws a settings page holding one labelled switch. The position lives in component state, is not
 * read from or written to any controller here, and starts at on with each mount.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { AppColors } from '../../../utils/app_colors';
import { semiBoldStyle } from '../../../utils/text_style';
import { SettingsPage } from '../settings_page';

/** A notification switch; no control of the app opens this screen, and the switch only moves itself. */
export function SettingsNotifications(): ReactElement {
  // The returned controller is dropped because only the redraw matters: tr() looks its text up
  // while rendering, so the label and the aria-label follow a language change only if this
  // component renders again.
  useObservable(getIt(LanguageController));
  // Local state is lost on unmount, so a switch turned off shows on again when the screen is
  // reopened.
  const [on, setOn] = useState(true);
  // Both aria-checked and the background come from the same value, so what is announced and what
  // is seen cannot drift apart. One click from the initial true gives false: aria-checked becomes
  // false and the colour changes from actionBlue to transparentWhite.
  return (
    <SettingsPage title="profile_notifications" testId="settings-notification-screen">
      <div className="settings__switch-row">
        <span style={semiBoldStyle({ size: 14 })}>{tr('notification_title')}</span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={tr('notification_title')}
          className="settings__switch"
          style={{ background: on ? AppColors.actionBlue : AppColors.transparentWhite }}
          onClick={() => setOn(!on)}
        >
          <span className="settings__switch-knob" />
        </button>
      </div>
    </SettingsPage>
  );
}
