/*
 * Asks a guest to confirm logging out and gives the answer back as a promise of true or false.
 * askGuestLogout shows the dialog, keeps the answer in a local variable and returns it once the
 * dialog has closed. The dialog itself only reports which button was pressed.
 */
import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { AppColors } from '../../utils/app_colors';
import { QVMessageDialog, showDialog } from '../../utils/custom_widgets/qv_message_dialog';
import { boldStyle, regularStyle } from '../../utils/text_style';
import { guestLogoutMessage, type GuestLosses } from './settings_actions';

function GuestLogoutDialog(props: { losses: GuestLosses; answer: (logOut: boolean) => void }): ReactElement {
  // logOut is both the answer the button sends and the choice of its colour, so the two cannot
  // drift apart.
  const button = (testId: string, label: 'guest_logout_cancel' | 'guest_logout_confirm', logOut: boolean) => (
    <button
      type="button"
      className="qv-text-button"
      data-testid={testId}
      onClick={() => props.answer(logOut)}
      style={boldStyle(13, { color: logOut ? AppColors.accentPink : AppColors.actionBlue })}
    >
      {tr(label)}
    </button>
  );
  // Closing by way of onClose counts as staying logged in.
  return (
    <QVMessageDialog
      testId="guest-logout-dialog"
      onClose={() => props.answer(false)}
      content={
        <div style={{ textAlign: 'center' }}>
          <p style={{ ...boldStyle(16), margin: '0 0 12px' }}>{tr('guest_logout_title')}</p>
          <p style={{ ...regularStyle({ size: 14 }), margin: 0 }} data-testid="guest-logout-message">
            {guestLogoutMessage(props.losses)}
          </p>
        </div>
      }
      actions={
        <>
          {button('guest-logout-cancel', 'guest_logout_cancel', false)}
          {button('guest-logout-confirm', 'guest_logout_confirm', true)}
        </>
      }
    />
  );
}

/** Tells a guest what logging out deletes; true when they go ahead. */
export async function askGuestLogout(losses: GuestLosses): Promise<boolean> {
  // Starts as false, so a dialog that closes without an answer deletes nothing.
  let logOut = false;
  await showDialog((close) => (
    <GuestLogoutDialog
      losses={losses}
      answer={(answer) => {
        // Set before close, because closing lets the waiting function go on and read it.
        logOut = answer;
        close();
      }}
    />
  ));
  return logOut;
}
