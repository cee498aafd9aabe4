/*
 * Offers a link in a dialog as a QR code and as selectable text, with buttons to copy it, send it
 * or close. showDialog supplies the close callback, which serves both the dialog's own onClose and
 * the close button. Copying and sending leave the dialog open, and each turns its failure into a
 * log entry and a toast, so the click handlers can discard the promises.
 */
import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { platform } from '../../platform/platform';
import { AppColors } from '../../utils/app_colors';
import { toast } from '../../utils/common_functions';
import { QrCode } from '../../utils/custom_widgets/qr_code';
import { QVMessageDialog, showDialog } from '../../utils/custom_widgets/qv_message_dialog';
import { boldStyle, regularStyle } from '../../utils/text_style';

/**
 * The link travels inside the shared text, after the translated sentence and a space. Unlike
 * copyLink, success shows no toast.
 */
async function sendLink(link: string): Promise<void> {
  try {
    await platform().shareSheet.share({ text: `${tr('agenda_share_text')} ${link}`, title: tr('agenda_share_title') });
  } catch (error) {
    platform().logger.error('AGENDA > share failed', error);
    toast(tr('agenda_share_failed'));
  }
}

async function copyLink(link: string): Promise<void> {
  try {
    await platform().clipboard.writeText(link);
    // Runs only after the clipboard write has resolved, so a rejected write shows the failure
    // toast alone.
    toast(tr('agenda_share_copied'));
  } catch (error) {
    platform().logger.error('AGENDA > link not copied', error);
    toast(tr('agenda_share_failed'));
  }
}

function AgendaShareDialog(props: { link: string; close: () => void }): ReactElement {
  // Builds one action button. `run` returns nothing, so the asynchronous actions are wrapped with
  // `void` where they are passed in.
  const action = (testId: string, label: string, run: () => void) => (
    <button
      type="button"
      className="qv-text-button"
      data-testid={testId}
      onClick={run}
      style={boldStyle(13, { color: AppColors.actionBlue })}
    >
      {label}
    </button>
  );
  return (
    <QVMessageDialog
      testId="agenda-share-dialog"
      onClose={props.close}
      content={
        <div className="agenda-share">
          <p style={{ ...boldStyle(16), margin: 0 }}>{tr('agenda_share_title')}</p>
          <QrCode text={props.link} label={tr('agenda_share_qr')} size={240} testId="agenda-share-qr" />
          <p style={{ ...regularStyle({ size: 13 }), margin: 0 }}>{tr('agenda_share_hint')}</p>
          {/* One line that scrolls, however long the plan: selectable to copy by hand. */}
          <input
            className="agenda-share__link"
            data-testid="agenda-share-link"
            aria-label={tr('agenda_share_title')}
            readOnly
            value={props.link}
            onFocus={(event) => event.currentTarget.select()}
            style={regularStyle({ size: 12 })}
          />
        </div>
      }
      actions={
        <div className="agenda-share__actions">
          {action('agenda-share-copy', tr('agenda_share_copy'), () => void copyLink(props.link))}
          {action('agenda-share-send', tr('agenda_share_send'), () => void sendLink(props.link))}
          {action('agenda-share-close', tr('close'), props.close)}
        </div>
      }
    />
  );
}

/** Shows the agenda's link with its QR code, to send through the share sheet or copy. */
export function showAgendaShare(link: string): Promise<void> {
  return showDialog((close) => <AgendaShareDialog link={link} close={close} />);
}
