/*
 * Offers to save a festival for offline use and follows that run. The shared pack controller holds
 * the state: the button loads it on mount, redraws when it notifies, and turns the festival's
 * status into one of three views, which are progress with cancel, badge with update, or the save
 * button with an optional failure note. Saving and updating share one start function.
 */
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { FestivalPackController } from '../../../controllers/festival_pack_controller';
import { PACK_LIMITS } from '../../../domain/use_cases/qv_festival_pack_use_case';
import { tr } from '../../../helper/language_helper';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { platform } from '../../../platform/platform';
import { OfflineBadge } from './offline_badge';
import './festival_pack.css';

/** The code of the screens a packed festival opens, loaded now so they open without a connection. */
function preloadFestivalScreens(): void {
  // Each import starts as soon as the array is built, so the downloads run side by side. The
  // loaded modules stay in the module cache, where a later import of the same path finds them.
  const screens = [
    import('../fastival_cartaz/artist_details/artist_details'),
    import('../festival_passatempos/festival_passatempo_detail/festival_passatempo_detail'),
    import('../festival_mapa/view_map'),
    import('../festival_streaming/qv_youtube_video_streaming'),
  ];
  // Promise.all rejects on the first failed import, so at most one error is logged; the other
  // imports carry on. Catching it here keeps a failed preload from becoming an unhandled
  // rejection, and the pack run does not depend on it.
  Promise.all(screens).catch((error: unknown) => platform().logger.error('PACK > screens not preloaded', error));
}

function tooLargeText(): string {
  // The limits are read from PACK_LIMITS so the text follows the values in force. Bytes are
  // divided by 1,048,576 and rounded: a limit of 52,428,800 would read 50. The file count adds
  // answers and pictures together.
  return tr('pack_too_large')
    .replace('{megabytes}', String(Math.round(PACK_LIMITS.maxBytes / (1024 * 1024))))
    .replace('{files}', String(PACK_LIMITS.maxAnswers + PACK_LIMITS.maxPictures));
}

/** "Guardar offline" on the festival page: the run's progress and cancel, then the pack's badge. */
export function FestivalPackButton(props: { festivalId: string; title: string }): ReactElement {
  const packs = useObservable(getIt(FestivalPackController));
  useEffect(() => {
    void packs.load();
  }, [packs]);
  const status = packs.status(props.festivalId);
  // The preload is not awaited, so the pack run begins at once, while the screens are still
  // loading.
  const start = () => {
    preloadFestivalScreens();
    void packs.start(props.festivalId, props.title);
  };

  if (status.kind === 'running') {
    // Math.max avoids dividing by zero before a total is known: 0 of 0 gives 0%. Rounding down
    // keeps 100 for a finished count, as 199 of 200 gives 99, and Math.min holds the bar at 100 if
    // done ever passes total.
    const percent = Math.min(100, Math.floor((status.progress.done / Math.max(1, status.progress.total)) * 100));
    return (
      <div className="festival-pack" data-testid="festival-pack" data-state="running">
        <div className="festival-pack__row">
          <span className="festival-pack__label">{tr('pack_saving').replace('{percent}', String(percent))}</span>
          <button
            type="button"
            className="festival-pack__button festival-pack__button--quiet"
            data-testid="festival-pack-cancel"
            onClick={() => packs.cancel(props.festivalId)}
          >
            {tr('pack_cancel')}
          </button>
        </div>
        <div
          className="festival-pack__bar"
          role="progressbar"
          aria-label={tr('pack_save_offline')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          data-testid="festival-pack-progress"
        >
          <div className="festival-pack__fill" style={{ width: `${percent}%` }} />
        </div>
      </div>
    );
  }
  if (status.kind === 'complete') {
    return (
      <div className="festival-pack" data-testid="festival-pack" data-state="complete">
        <div className="festival-pack__row">
          <OfflineBadge festivalId={props.festivalId} />
          <button type="button" className="festival-pack__button festival-pack__button--quiet" onClick={start}>
            {tr('pack_update_offline')}
          </button>
        </div>
      </div>
    );
  }
  // Only an incomplete status carries a reason; for other kinds it stays undefined and the note is
  // left out.
  const reason = status.kind === 'incomplete' ? status.reason : undefined;
  return (
    <div className="festival-pack" data-testid="festival-pack" data-state={status.kind}>
      <button type="button" className="festival-pack__button" data-testid="festival-pack-save" onClick={start}>
        {tr('pack_save_offline')}
      </button>
      {reason && (
        <p className="festival-pack__note" role="status" data-testid="festival-pack-note" data-reason={reason}>
          {reason === 'tooLarge' ? tooLargeText() : tr('pack_failed')}
        </p>
      )}
    </div>
  );
}
