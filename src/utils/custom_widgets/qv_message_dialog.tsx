/*
 * Draws a modal panel and mounts it outside the page's React tree. showDialog gives its builder a
 * close callback and settles its promise once that callback has run. The ready-made builders pass
 * the callback on as onClose, so the default button and a tap on the barrier end in the same
 * teardown.
 */
import { useRef } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { tr } from '../../helper/language_helper';
import { AppColors } from '../app_colors';
import { useDialogFocus } from '../dialog_focus';
import { boldStyle, regularStyle } from '../text_style';
import './custom_widgets.css';
import { Spacer } from '../common_widgets';

export interface QVMessageDialogProps {
  content: ReactNode;
  /**
   * Replaces the default close button when given. onClose is not wired to custom actions, so they
   * have to close the dialog themselves.
   */
  actions?: ReactNode;
  /** Runs for the default close button and for a tap beside the dialog when that may close it. */
  onClose?: () => void;
  /** A tap beside the dialog closes it; false keeps it up. */
  barrierDismissible?: boolean;
  testId?: string;
}

/** The dialog frame: dark rounded panel over a dimmed screen. */
export function QVMessageDialog(props: QVMessageDialogProps) {
  const panel = useRef<HTMLDivElement>(null);
  const dismissible = props.barrierDismissible ?? true;
  // A dialog that may not be dismissed hands over no close callback here, so the focus hook cannot
  // close it either.
  useDialogFocus(panel, dismissible ? props.onClose : undefined);
  return (
    <div
      className="qv-dialog-barrier"
      onClick={(event) => {
        // Clicks inside the panel bubble up to here too, but their target is an inner element; the
        // two match just for a click on the barrier itself.
        if (event.target === event.currentTarget && dismissible) props.onClose?.();
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        data-testid={props.testId}
        className="qv-dialog"
        style={{ background: AppColors.dialogBackground }}
      >
        <div className="qv-dialog__content">{props.content}</div>
        <Spacer height={32} />
        <div className="qv-dialog__actions">
          {props.actions ?? (
            <button
              type="button"
              className="qv-text-button"
              onClick={props.onClose}
              style={boldStyle(13, { color: AppColors.actionBlue })}
            >
              {tr('close')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

function centredMessage(key: 'notification_added' | 'notification_removed'): ReactElement {
  return <p style={{ ...regularStyle({ size: 16 }), textAlign: 'center', margin: 0 }}>{tr(key)}</p>;
}

/** Opens a dialog above every page; resolves when it closes. */
export function showDialog(build: (close: () => void) => ReactElement): Promise<void> {
  // Without a DOM the promise resolves at once and build is not called.
  if (typeof document === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    // A root of its own does not inherit the page's context providers, so whatever build returns
    // must bring those it needs.
    const root = createRoot(host);
    // The promise resolves last, so code awaiting it runs once the dialog has left the document.
    const close = () => {
      root.unmount();
      host.remove();
      resolve();
    };
    // build runs once per dialog; anything that changes while it is open has to be state inside
    // the built element.
    root.render(build(close));
  });
}

export const QVMessageDialogs = {
  buildAddAgendaMessage(close: () => void): ReactElement {
    return <QVMessageDialog content={centredMessage('notification_added')} onClose={close} />;
  },
  buildRemoveAgendaMessage(close: () => void): ReactElement {
    return <QVMessageDialog content={centredMessage('notification_removed')} onClose={close} />;
  },
};
