/*
 * Warns that a concert overlaps others and turns the user's choice into a boolean. The exported
 * async function opens the dialog with one line per clash, and both buttons and the close handler
 * report through a single answer callback. That callback records the choice and closes the dialog,
 * after which the waiting function returns it.
 */
import type { ReactElement } from 'react';
import { tr } from '../../helper/language_helper';
import { AppColors } from '../app_colors';
import { boldStyle, regularStyle } from '../text_style';
import { QVMessageDialog, showDialog } from './qv_message_dialog';

/** One set the new concert would overlap, as the warning names it. */
export interface ClashNotice {
  artistName: string;
  stage: string;
  /**
   * Start and end are timestamps in milliseconds, as passed to Date.
   */
  start: number;
  end: number;
}

/**
 * Uses the device's local time zone and pads both parts, so five past nine reads "09:05".
 */
const clock = (at: number) => {
  const date = new Date(at);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
};

/** "Coincide com Os Faróis, 01:00–02:00, Palco Mar" in the current language. */
export function clashLine(clash: ClashNotice): string {
  // Blank parts are dropped before joining, so a clash with no stage ends after the times without
  // a trailing comma.
  return [`${tr('agenda_clash_with')} ${clash.artistName}`, `${clock(clash.start)}–${clock(clash.end)}`, clash.stage]
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/**
 * Closing the dialog without choosing counts as a refusal, the same as cancel.
 */
function ClashDialog(props: { clashes: readonly ClashNotice[]; answer: (add: boolean) => void }): ReactElement {
  return (
    <QVMessageDialog
      testId="agenda-clash-dialog"
      onClose={() => props.answer(false)}
      content={
        <div style={{ textAlign: 'center' }}>
          <p style={{ ...boldStyle(16), margin: '0 0 12px' }}>{tr('agenda_clash_title')}</p>
          {props.clashes.map((clash, i) => (
            <p key={i} style={{ ...regularStyle({ size: 14 }), margin: '4px 0' }} data-testid="agenda-clash-line">
              {clashLine(clash)}
            </p>
          ))}
        </div>
      }
      actions={
        <>
          <button
            type="button"
            className="qv-text-button"
            data-testid="agenda-clash-cancel"
            onClick={() => props.answer(false)}
            style={boldStyle(13, { color: AppColors.actionBlue })}
          >
            {tr('agenda_clash_cancel')}
          </button>
          <button
            type="button"
            className="qv-text-button"
            data-testid="agenda-clash-add"
            onClick={() => props.answer(true)}
            style={boldStyle(13, { color: AppColors.actionBlue })}
          >
            {tr('agenda_clash_add')}
          </button>
        </>
      }
    />
  );
}

/** Warns of the overlaps and asks whether to add anyway; no clash means yes at once. */
export async function confirmDespiteClashes(clashes: readonly ClashNotice[]): Promise<boolean> {
  if (clashes.length === 0) return true;
  // Starts as a refusal, so only an explicit true lets the concert in.
  let added = false;
  await showDialog((close) => (
    <ClashDialog
      clashes={clashes}
      answer={(add) => {
        // The choice is stored before closing, so it is already set when the awaited dialog ends.
        added = add;
        close();
      }}
    />
  ));
  return added;
}
