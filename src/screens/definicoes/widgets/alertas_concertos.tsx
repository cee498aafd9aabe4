/*
 * Shows the lead-time rows and marks the one in force, keeping the selection as a row index rather
 * than a minute value. On mount two independent reads run: the stored lead time, turned into a row
 * by alertChoiceOf, and the platform's alert timing, which decides whether the button about
 * inexact alerts appears. A tap on a row goes through chooseAlertMinutes, whose return value
 * becomes the new selection, while the shared busy flag drives the layer in SettingsPage.
 */
import { Fragment, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { platform } from '../../../platform/platform';
import { alertasContainer, divider } from '../../../utils/common_widgets';
import { regularStyle, semiBoldStyle } from '../../../utils/text_style';
import { alertChoiceOf, alertChoices, chooseAlertMinutes, registeredSettingsServices } from '../settings_actions';
import { SettingsPage } from '../settings_page';

/** The concert alert lead time: 15, 30 or 60 minutes; a tap stores it and moves every alert. */
export function ConcertAlerts(): ReactElement {
  const navigator = useNavigator();
  // The return value is not needed: the subscription redraws the screen when the language
  // controller reports a change, so the tr texts follow it.
  useObservable(getIt(LanguageController));
  // Row 0 is shown until the stored value arrives, and stays if that read fails.
  const [selected, setSelected] = useState(0);
  const [busy, setBusy] = useState(false);
  const [inexact, setInexact] = useState(false);

  useEffect(() => {
    // Cleanup lowers this flag, so a read that finishes after the screen is closed no longer sets
    // state.
    let open = true;
    registeredSettingsServices(navigator)
      .alertMinutes.getMinutesForAgendaNotification()
      .then((member) => {
        if (open) setSelected(alertChoiceOf(member));
      })
      .catch((error: unknown) => platform().logger.error('SETTINGS > lead time not read', error));
    platform()
      .notificationSettings.alertTiming()
      .then((timing) => {
        if (open) setInexact(timing === 'inexact');
      })
      .catch((error: unknown) => platform().logger.error('SETTINGS > alert timing not read', error));
    return () => {
      open = false;
    };
  }, [navigator]);

  const choose = async (index: number) => {
    const services = registeredSettingsServices(navigator);
    // The selection moves after the write has settled, not on the tap. With row 0 selected and row
    // 2 tapped, success returns 2; a failed write returns the passed 0, so the mark stays where it
    // was.
    setSelected(await chooseAlertMinutes(services, index, selected, setBusy));
  };

  return (
    <SettingsPage title="alerts" busy={busy} testId="alerts-screen">
      <div className="settings__body">
        <h2 className="settings__title" style={semiBoldStyle({ size: 18 })}>
          {tr('alerts')}
        </h2>
        <p className="settings__subtitle" style={regularStyle({ size: 13 })}>
          {tr('alerts_subtitle')}
        </p>
        {inexact && (
          <button
            type="button"
            className="settings__subtitle settings__exact-alarms"
            data-testid="alerts-inexact"
            style={regularStyle({ size: 12 })}
            onClick={() => {
              // The answer carries the timing now in force: anything but 'inexact' hides this
              // button, while a rejected request is logged and leaves it in place.
              platform()
                .notificationSettings.allowExactAlerts()
                .then((timing) => setInexact(timing === 'inexact'))
                .catch((error: unknown) => platform().logger.error('SETTINGS > exact alarms not asked', error));
            }}
          >
            {tr('alerts_inexact')}
          </button>
        )}
        <div className="settings__rows" data-testid="alert-choices" data-selected={selected}>
          {alertChoices.map((choice, index) => (
            <Fragment key={choice.label}>
              {index > 0 && divider({ padding: false })}
              {alertasContainer(() => void choose(index), selected, choice.label, index)}
            </Fragment>
          ))}
        </div>
      </div>
    </SettingsPage>
  );
}
