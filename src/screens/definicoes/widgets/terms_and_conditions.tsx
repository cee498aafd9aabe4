/*
 * Picks one of two complete texts by the language controller's answer and shows it inside the
 * common settings page.
 */
import type { ReactElement } from 'react';
import { LANGUAGE_PT, LanguageController } from '../../../controllers/lang_controller';
import { getIt } from '../../../helper/registry';
import { useObservable } from '../../../helper/use_observable';
import { regularStyle } from '../../../utils/text_style';
import { SettingsPage } from '../settings_page';
import { termsEn, termsPt } from './terms_texts';

/** The terms of use as one long text in the current language. */
export function TermsAndConditions(): ReactElement {
  // Here the observed controller is used as well as watched: the text is chosen again on each
  // render, so a language change swaps the whole document while the screen stays open.
  const language = useObservable(getIt(LanguageController));
  // English is the fallback: only an answer equal to LANGUAGE_PT selects termsPt, and any other
  // value selects termsEn. A further language would therefore show the English terms until it got
  // its own branch here.
  const text = language.setInit() !== LANGUAGE_PT ? termsEn : termsPt;
  // The whole text goes into a single paragraph as one string. Its line breaks reach the DOM, but
  // HTML folds them into spaces unless the styles of settings__terms preserve white space, so the
  // layout of the clauses rests on that class.
  return (
    <SettingsPage title="terms_and_conditions" testId="terms-screen">
      <p className="settings__terms" style={regularStyle({ size: 13 })}>
        {text}
      </p>
    </SettingsPage>
  );
}
