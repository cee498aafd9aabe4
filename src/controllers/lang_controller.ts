import { Observable } from '../helper/observable';
import { setInterfaceLocale, type LocaleCode } from '../helper/language_helper';
import { LANG_CODE_EN, LANG_CODE_PT } from '../helper/qv_data_constants';
import { SharedPrefHelper } from '../helper/shared_helper';
import { platform } from '../platform/platform';
import type { ControllerResult } from './controller_result';

/** 0 Portuguese (the default), 1 English. */
export const LANGUAGE_PT = 0;
export const LANGUAGE_EN = 1;

export type LanguageCode = typeof LANG_CODE_PT | typeof LANG_CODE_EN;

/** What the language switch needs of the profile controller: the write into the user's cloud document. */
export interface LanguageProfileWriter {
  updateProfile(changes: { language: number }): Promise<ControllerResult>;
}

/** The app's current language: the "language" preference, the interface locale and the codes derived from it. */
export class LanguageController extends Observable {
  /** The current language number, refreshed from the preference by `setInit`. */
  language = LANGUAGE_PT;

  /** The profile writer is looked up per change: none while no profile controller is wired (tests, background). */
  constructor(private readonly profileWriter: () => LanguageProfileWriter | undefined) {
    super();
  }

  /** The stored language number; 0 when none is stored, in which case the field is left as it is. */
  setInit(): number {
    const stored = SharedPrefHelper.language;
    if (stored === undefined) return LANGUAGE_PT;
    this.language = stored;
    return stored;
  }

  /** Code of the current language for content requests and push topics. */
  get langCode(): LanguageCode {
    return this.setInit() === LANGUAGE_EN ? LANG_CODE_EN : LANG_CODE_PT;
  }

  /** Code of the other language: the one being left right after a change. */
  get oldLangCode(): LanguageCode {
    return this.setInit() === LANGUAGE_EN ? LANG_CODE_PT : LANG_CODE_EN;
  }

  /** Interface locale of the stored language: any non-zero number is English. */
  get locale(): LocaleCode {
    return this.setInit() !== LANGUAGE_PT ? 'en' : 'pt';
  }

  /** Puts the interface in the stored language; the app root calls it each time it is drawn. */
  applyStoredLocale(): LocaleCode {
    const locale = this.locale;
    setInterfaceLocale(locale);
    return locale;
  }

  /**
   * Switches the app to a language. The preference and the field change before it returns;
   * the redraw and the cloud write are started and not waited for: the answer tells how the
   * write went, for a screen that wants to say so.
   */
  changeLang(language: number): Promise<ControllerResult | undefined> {
    SharedPrefHelper.language = language;
    this.language = language;
    // Listeners redraw after the preference changed, so they already read the new codes.
    setInterfaceLocale(language === LANGUAGE_EN ? 'en' : 'pt');
    this.notify();
    return this.saveToProfile(language);
  }

  private async saveToProfile(language: number): Promise<ControllerResult | undefined> {
    const writer = this.profileWriter();
    if (!writer) {
      platform().logger.error('LANGUAGE > no ProfileController registered; the language stays on this device');
      return undefined;
    }
    try {
      return await writer.updateProfile({ language });
    } catch (error) {
      platform().logger.error('LANGUAGE > not saved to the profile', error);
      return undefined;
    }
  }
}
