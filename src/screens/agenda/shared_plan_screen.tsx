/*
 * Shows a plan received as a link token beside the user's own agenda and lets its concerts be
 * added. The screen builds one controller over the registered services, loads it in an effect and
 * draws whichever phase the controller is in. Buttons call back into the controller, which
 * replaces its rows and notifies; the observing screen then draws again, and the number that went
 * in becomes a toast.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../controllers/lang_controller';
import { QVAgendaPlanUseCaseImpl } from '../../domain/use_cases/qv_agenda_plan_use_case';
import { QVSharedPlanUseCaseImpl } from '../../domain/use_cases/qv_shared_plan_use_case';
import { tr } from '../../helper/language_helper';
import { getIt } from '../../helper/registry';
import { useObservable } from '../../helper/use_observable';
import { CircularProgress, PurpleBlueBackground } from '../../utils/common_widgets';
import { toast } from '../../utils/common_functions';
import { agendaDateLine } from '../../utils/custom_widgets/artist_cards';
import { clashLine } from '../../utils/custom_widgets/agenda_clash_dialog';
import { ContentRetry } from '../../utils/custom_widgets/content_retry';
import { CustomAppBar } from '../../utils/custom_widgets/custom_app_bar';
import { regularStyle, semiBoldStyle } from '../../utils/text_style';
import { SharedPlanController, type SharedPlanRow, type SharedPlanServices } from './shared_plan_controller';
import './personal_list.css';
import './shared_plan.css';

/**
 * Binds the controller's service interface to the registered use cases. Those are looked up once,
 * but the language is looked up at each call, so a retry resolves the plan in the language current
 * then.
 */
function registeredServices(): SharedPlanServices {
  const sharing = getIt(QVSharedPlanUseCaseImpl);
  const plan = getIt(QVAgendaPlanUseCaseImpl);
  return {
    resolve: (shared, language) => sharing.resolve(shared, language),
    add: (concert) => sharing.add(concert),
    compare: (concerts) => plan.compareWithAgenda(concerts),
    language: () => getIt(LanguageController).langCode,
  };
}

/**
 * The singular text is used as it is; any other count fills `{count}` in the plural one, so 3
 * gives the plural with "3". Zero would take the plural too, but both uses check for more than
 * zero first.
 */
const counted = (count: number, one: string, many: string) =>
  count === 1 ? one : many.replace('{count}', String(count));

function showAdded(count: number): void {
  if (count > 0) toast(counted(count, tr('shared_plan_added_one'), tr('shared_plan_added_many')));
}

/**
 * The row subscribes to nothing itself: it relies on the screen drawing it again when the
 * controller notifies, also for `addingAll`, which is not part of `row`.
 */
function PlanRow(props: { row: SharedPlanRow; controller: SharedPlanController; langCode: string }): ReactElement {
  const { row, controller } = props;
  const { concert } = row;
  const details = [concert.festivalTitle, agendaDateLine(concert.date, concert.time, props.langCode), concert.stage];
  return (
    <li
      className="shared-plan__row"
      data-testid="shared-plan-row"
      data-in-agenda={row.inAgenda}
      data-clash-plan={row.clashInPlan}
      data-clash-mine={row.clashesWithMine.length > 0}
    >
      <div className="shared-plan__concert">
        {concert.imageUrl !== '' && <img className="shared-plan__picture" src={concert.imageUrl} alt="" />}
        <div className="shared-plan__texts">
          <p className="shared-plan__name" style={semiBoldStyle({ size: 15 })}>
            {concert.artistName}
          </p>
          <p className="shared-plan__details" style={regularStyle({ size: 12 })}>
            {details.filter((part) => part !== '').join(' · ')}
          </p>
        </div>
      </div>
      {row.clashInPlan && (
        <p className="shared-plan__mark" data-testid="shared-plan-clash-plan" style={regularStyle({ size: 12 })}>
          {tr('shared_plan_clash_in_plan')}
        </p>
      )}
      {row.clashesWithMine.map((clash, index) => (
        <p
          key={index}
          className="shared-plan__mark shared-plan__mark--mine"
          data-testid="shared-plan-clash-mine"
          style={regularStyle({ size: 12 })}
        >
          {`${tr('shared_plan_clash_mine')} ${clashLine(clash)}`}
        </p>
      ))}
      {row.inAgenda ? (
        <p className="shared-plan__in-mine" data-testid="shared-plan-in-mine" style={semiBoldStyle({ size: 12 })}>
          {tr('shared_plan_in_mine')}
        </p>
      ) : (
        <button
          type="button"
          className="personal-list__action shared-plan__add"
          data-testid="shared-plan-add"
          disabled={row.adding || controller.addingAll}
          onClick={() => void controller.add(concert.key).then((added) => showAdded(added ? 1 : 0))}
          style={semiBoldStyle({ size: 13 })}
        >
          {tr('shared_plan_add')}
        </button>
      )}
    </li>
  );
}

/**
 * For the two end states without a retry: loading again does nothing for an invalid link, and an
 * empty plan was answered without a failed request.
 */
function centred(testId: string, text: string): ReactElement {
  return (
    <div className="personal-list__centre" data-testid={testId}>
      <p className="personal-list__empty" style={semiBoldStyle({ size: 13 })}>
        {text}
      </p>
    </div>
  );
}

/** A plan someone shared, read-only beside the user's agenda, with its concerts to add. */
export function SharedPlanScreen(props: { token: unknown }): ReactElement {
  // The initialiser runs once per mount, so the loaded rows survive redraws; a different `token`
  // given to a mounted screen is not picked up.
  const [controller] = useState(() => new SharedPlanController(props.token, registeredServices()));
  useObservable(controller);
  const langCode = getIt(LanguageController).langCode;
  // `void` keeps the promise from being returned, since React takes an effect's return value as
  // its cleanup function. For an invalid link `load` returns at once and the phase stays.
  useEffect(() => void controller.load(), [controller]);

  let area: ReactElement;
  switch (controller.phase) {
    case 'pending':
      area = (
        <div className="personal-list__centre">
          <CircularProgress />
        </div>
      );
      break;
    case 'invalid':
      area = centred('shared-plan-invalid', tr('shared_plan_invalid'));
      break;
    // Reached when loading throws, or when no concert was found and a request failed. With at
    // least one concert found the phase is `loaded`, and a `missing` above zero adds a note there.
    case 'failed':
      area = (
        <div className="personal-list__centre">
          <ContentRetry onRetry={() => void controller.load()} />
        </div>
      );
      break;
    case 'empty':
      area = centred('shared-plan-no-content', tr('shared_plan_empty'));
      break;
    case 'loaded': {
      // Rows already in the agenda: 3 rows with 2 addable give 1. When the comparison failed at
      // load, no row is marked, so this is 0 and all count as addable.
      const common = controller.rows.length - controller.addable.length;
      // Includes rows being added at the moment, as they leave `addable` only after the comparison
      // that follows; `addAll` itself skips them.
      const addable = controller.addable.length;
      area = (
        <div className="personal-list__scroll" data-testid="shared-plan-rows">
          <p className="shared-plan__note" data-testid="shared-plan-summary" style={regularStyle({ size: 13 })}>
            {tr('shared_plan_summary').replace('{count}', String(common))}
          </p>
          {controller.missing > 0 && (
            <p className="shared-plan__note" data-testid="shared-plan-missing" style={regularStyle({ size: 13 })}>
              {counted(controller.missing, tr('shared_plan_missing_one'), tr('shared_plan_missing_many'))}
            </p>
          )}
          <button
            type="button"
            className="personal-list__action"
            data-testid="shared-plan-add-all"
            disabled={addable === 0 || controller.addingAll}
            onClick={() => void controller.addAll().then(showAdded)}
            style={semiBoldStyle({ size: 13 })}
          >
            {tr('shared_plan_add_all').replace('{count}', String(addable))}
          </button>
          <ul className="shared-plan__list">
            {controller.rows.map((row) => (
              <PlanRow key={row.concert.key} row={row} controller={controller} langCode={langCode} />
            ))}
          </ul>
        </div>
      );
      break;
    }
  }

  // `data-adding` is true for a single add as well as for adding all, and turns false only after
  // the comparison that follows the adds.
  return (
    <PurpleBlueBackground>
      <div
        className="qv-page-column personal-list"
        data-testid="shared-plan"
        data-phase={controller.phase}
        data-adding={controller.addingAll || controller.rows.some((row) => row.adding)}
      >
        <CustomAppBar title="shared_plan_title" />
        <div className="personal-list__area">{area}</div>
      </div>
    </PurpleBlueBackground>
  );
}
