/*
 * Keeps a pending language choice in local state and applies it through applyLanguage when the
 * validate button is pressed. Tapping a row changes just that state, so leaving the screen
 * beforehand drops the choice. The controller supplies the starting value and, being observed,
 * redraws the texts after the switch.
 */
import { Fragment, useState } from 'react';
import type { ReactElement } from 'react';
import { LanguageController, LANGUAGE_EN, LANGUAGE_PT } from '../../../controllers/lang_controller';
import { tr } from '../../../helper/language_helper';
import { useNavigator } from '../../../helper/navigator_view';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { AppColors } from '../../../utils/app_colors';
import { RoundButton, alertasContainer, divider } from '../../../utils/common_widgets';
import { semiBoldStyle } from '../../../utils/text_style';
import { applyLanguage, registeredSettingsServices } from '../settings_actions';
import { SettingsPage } from '../settings_page';

/** Same labels in both languages: each language is named in itself. */
const languageRows: readonly { label: string; language: number }[] = [
  { label: 'Português', language: LANGUAGE_PT },
  { label: 'English', language: LANGUAGE_EN },
];

/** Choice of the app's language; nothing changes until validate is pressed. */
export function QVSettingsLanguage(): ReactElement {
  const navigator = useNavigator();
  const controller = useObservable(getIt(LanguageController));
  // Passed as a function so that setInit runs when the state is first created and not on later
  // renders, where it could not affect the pending choice anyway. The state holds a language
  // constant, not a row index.
  const [selected, setSelected] = useState(() => controller.setInit());
  // applyLanguage raises and lowers this before it returns; it does not wait for the language
  // write or the topic update.
  const [busy, setBusy] = useState(false);

  // Rows hand over row.language both as the value to select and as their identity, so reordering
  // languageRows would not alter which language a tap picks; the index serves the dividers alone.
  return (
    <SettingsPage title="language" busy={busy} testId="language-screen">
      <div className="settings__body">
        <h2 className="settings__title" style={semiBoldStyle({ size: 18 })}>
          {tr('language')}
        </h2>
        <div className="settings__rows" data-testid="language-choices" data-selected={selected}>
          {languageRows.map((row, index) => (
            <Fragment key={row.label}>
              {index > 0 && divider({ padding: false })}
              {alertasContainer(() => setSelected(row.language), selected, row.label, row.language)}
            </Fragment>
          ))}
        </div>
        <RoundButton
          label="validate"
          color={AppColors.actionBlue}
          testId="language-validate"
          onClick={() => applyLanguage(registeredSettingsServices(navigator), selected, setBusy)}
        />
      </div>
    </SettingsPage>
  );
}
