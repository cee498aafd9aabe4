/*
 * Draws the personal agenda on the shared list layout and adds a calendar export, a share link and
 * a note under cancelled or clashing rows. The controller owns the rows; PersonalListScreen opens
 * it, and this component observes it too, so a new rows array starts a fresh clash check. That
 * check yields a set of keys, which each row looks up through rowKey while it is drawn.
 */
import { useEffect, useState } from 'react';
import type { QVAgendaModel } from '../../data/models/qv_agenda_model';
import { plannedKey, QVAgendaPlanUseCaseImpl } from '../../domain/use_cases/qv_agenda_plan_use_case';
import { QVAgendaUseCaseImpl } from '../../domain/use_cases/qv_agenda_use_case';
import { QVSharedPlanUseCaseImpl } from '../../domain/use_cases/qv_shared_plan_use_case';
import { tr } from '../../helper/language_helper';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { platform } from '../../platform/platform';
import { SvgIcon } from '../../utils/common_widgets';
import { ArtistCardWidgetType } from '../../utils/custom_widgets/artist_cards';
import { toast } from '../../utils/common_functions';
import { regularStyle, semiBoldStyle } from '../../utils/text_style';
import { PersonalListController } from './personal_list_controller';
import { PersonalListScreen } from './personal_list_screen';
import { showAgendaShare } from './agenda_share_dialog';

/**
 * plannedKey reads `stage`, but the model calls it `festivalStage`, so the value is copied over.
 * The key has to equal the one clashingEntries returns for the same concert, or the row gets no
 * clash mark.
 */
const rowKey = (row: QVAgendaModel) => plannedKey({ ...row, stage: row.festivalStage });

/** Writes the agenda as a calendar file and hands it to the phone (share sheet) or the browser (download). */
async function exportAgenda(plan: QVAgendaPlanUseCaseImpl): Promise<void> {
  try {
    const { text } = await plan.calendarFile({
      calendarName: tr('agenda_export_name'),
      stage: tr('agenda_export_stage'),
    });
    const result = await platform().fileExport.exportFile({
      fileName: 'zevo-agenda.ics',
      mimeType: 'text/calendar',
      text,
      title: tr('agenda_export_name'),
    });
    // Any result other than 'saved' ends without a message.
    if (result === 'saved') toast(tr('agenda_export_saved'));
  } catch (error) {
    // Building the file and handing it over both fail into this branch, which is why the caller
    // can discard the promise.
    platform().logger.error('AGENDA > export failed', error);
    toast(tr('agenda_export_failed'));
  }
}

/** The personal agenda, sorted by concert time; each row's card removes or re-adds its concert. */
export function AgendaListScreen() {
  // The state initialiser keeps one controller per mounted screen; one made on each render would
  // go back to 'pending' with no rows.
  const [controller] = useState(() => {
    const useCase = getIt(QVAgendaUseCaseImpl, 'agendaUseCase');
    return new PersonalListController<QVAgendaModel>(() => useCase.getAllAgenda());
  });
  const [plan] = useState(() => getIt(QVAgendaPlanUseCaseImpl));
  useObservable(controller);
  const [clashing, setClashing] = useState<ReadonlySet<string>>(new Set());
  const [exporting, setExporting] = useState(false);

  useEffect(() => {
    // Cleanup clears this flag, so keys computed for an older rows array, or arriving after
    // unmount, are dropped instead of overwriting newer ones. The controller replaces its rows
    // array rather than changing it, so the reference works as the effect's dependency.
    let open = true;
    plan.clashingEntries(controller.rows).then(
      (keys) => open && setClashing(keys),
      (error: unknown) => platform().logger.error('AGENDA > clash check failed', error),
    );
    return () => {
      open = false;
    };
  }, [plan, controller.rows]);

  return (
    <PersonalListScreen
      controller={controller}
      titleKey="profile_agenda"
      emptyKey="empty_agenda_message"
      testId="agenda-list"
      cardType={ArtistCardWidgetType.agenda}
      listAction={
        <div className="personal-list__actions">
          <button
            type="button"
            className="personal-list__action"
            data-testid="agenda-export"
            disabled={exporting}
            onClick={() => {
              // The button stays disabled until the export settles, so a second tap cannot start
              // another one meanwhile.
              setExporting(true);
              void exportAgenda(plan).finally(() => setExporting(false));
            }}
            style={semiBoldStyle({ size: 13 })}
          >
            <SvgIcon src="assets/svg/festivais/calendar.svg" width={16} color="#FFFFFF" />
            {tr('agenda_export')}
          </button>
          <button
            type="button"
            className="personal-list__action"
            data-testid="agenda-share"
            // A cancelled set is no plan to pass on.
            onClick={() =>
              void showAgendaShare(
                getIt(QVSharedPlanUseCaseImpl).linkFor(controller.rows.filter((row) => !row.cancelled)),
              )
            }
            style={semiBoldStyle({ size: 13 })}
          >
            <SvgIcon src="assets/svg/festivais/share.svg" width={16} color="#FFFFFF" />
            {tr('agenda_share')}
          </button>
        </div>
      }
      rowNote={(row) =>
        row.cancelled ? (
          <p
            className="personal-list__cancelled"
            data-testid="agenda-cancelled-mark"
            data-agenda-id={rowKey(row)}
            style={semiBoldStyle({ size: 12 })}
          >
            {tr('agenda_cancelled')}
          </p>
        ) : clashing.has(rowKey(row)) ? (
          <p className="personal-list__clash" data-testid="agenda-clash-mark" style={regularStyle({ size: 12 })}>
            {tr('agenda_clash_mark')}
          </p>
        ) : null
      }
    />
  );
}
